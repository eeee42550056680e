// Demo discount codes (`discounts`): one of each kind a patient can meet at the order summary.

const code = (did: string, dnum: number, fields: Record<string, unknown>) => ({
  [did]: { did, dnum, enabled: true, max_use: null, max_use_user: false, used: 0, ...fields },
});

/**
 * Each call to code() gives an object with one key, the did, so the spreads build a map keyed by
 * did, and a repeated did would replace the earlier entry. The fields passed here win over the
 * defaults in code(): ONCEONLY sets max_use and used to 1, while SAVE10 keeps null and 0. OLDCODE
 * has the same type and conf as SAVE10 and is still enabled; its past expiry_date is what sets it
 * apart.
 */
export const DEMO_DISCOUNTS: Record<string, Record<string, unknown>> = {
  ...code("demo-disc-save10", 1, {
    code: "SAVE10",
    type: "percentage",
    conf: { rule: "percentage", amount: 10, ZODOZOR: true, DOCCONS: true },
  }),
  ...code("demo-disc-tenoff", 2, {
    code: "TENOFF",
    type: "dollar",
    conf: { rule: "dollar", amount: 10, ZODOZOR: true, ZUVAVI: true, DOCCONS: true },
  }),
  ...code("demo-disc-freeship", 3, {
    code: "FREESHIP",
    type: "free_shipping",
    conf: { rule: "free", SHIPPING: true, free_standard_shipping: true },
  }),
  ...code("demo-disc-expired", 4, {
    code: "OLDCODE",
    type: "percentage",
    expiry_date: "2024-01-31",
    conf: { rule: "percentage", amount: 10, ZODOZOR: true, DOCCONS: true },
  }),
  ...code("demo-disc-usedup", 5, {
    code: "ONCEONLY",
    type: "dollar",
    max_use: 1,
    used: 1,
    usages: [{ email: "patient@demo.corvanta.local", count: 1 }],
    conf: { rule: "dollar", amount: 5, ZODOZOR: true, DOCCONS: true },
  }),
  // the membership code the request form attaches for members
  ...code("demo-disc-tw", 6, {
    code: "tw",
    type: "percentage",
    conf: { rule: "percentage", amount: 5, ZODOZOR: true, DOCCONS: true },
  }),
};
