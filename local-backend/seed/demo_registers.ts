// The practitioner register as the local backend plays it, and the Medicare claims export it hands
// the reconciliation screen. The register's entries are keyed by registration number; a refresh copies
// a doctor's entry into the data the service keeps (`ahpra_register/<doctor key>`).
import { DEMO_DOC } from "./demo_accounts";
import { WS_DOC } from "./demo_doccons";

type Rec = Record<string, unknown>;

export const AHPRA_DATA_LOC = "ahpra_register";
export const MEDICARE_EXPORT_LOC = "medicare_claims_export";

/** What the register answers for each demo doctor's registration number. */
export const DEMO_REGISTER: Record<string, Rec> = {
  MED0000000001: {
    status: "Registered",
    has_condition: "no",
    has_reprimand: "no",
    has_tribunal_decision: "no",
  },
  NMW0000000002: {
    status: "Registered",
    has_condition: "yes",
    rego_info: { conditions: ["Practise under supervision until 30/6/2027"] },
    has_reprimand: "no",
    has_tribunal_decision: "no",
  },
  MED0000000003: {
    status: "Suspended",
    has_condition: "no",
    has_reprimand: "yes",
    reprimands: [{ date: "2025-11-02", text: "Reprimand for record keeping" }],
    has_tribunal_decision: "no",
  },
  MED0000000004: {
    status: "Registered",
    has_condition: "no",
    has_reprimand: "no",
    has_tribunal_decision: "no",
  },
  MED0000000005: {
    status: "Registered",
    has_condition: "no",
    has_reprimand: "no",
    has_tribunal_decision: "no",
  },
};

/** The register data as last fetched: every demo doctor but the one without an account, never fetched. */
export function demo_register_data(fetched: string): Record<string, Rec> {
  return {
    [DEMO_DOC.gp]: { data: DEMO_REGISTER.MED0000000001, fetched },
    [DEMO_DOC.np]: { data: DEMO_REGISTER.NMW0000000002, fetched },
    [DEMO_DOC.cosm]: { data: DEMO_REGISTER.MED0000000003, fetched },
    [DEMO_DOC.plain]: { data: DEMO_REGISTER.MED0000000005, fetched },
    // the consultation workspace's other doctors, registered
    [WS_DOC.other]: { data: DEMO_REGISTER.MED0000000004, fetched },
    [WS_DOC.inactive]: { data: DEMO_REGISTER.MED0000000004, fetched },
    [WS_DOC.no_hpio]: { data: DEMO_REGISTER.MED0000000004, fetched },
  };
}

/** Doctor keys of test accounts, which the register screen leaves out by default. */
export const DEMO_AHPRA_CHECK = { ignore_ids: [DEMO_DOC.cosm_no_account] };

const claim = (
  id: string,
  status: string,
  family: string,
  first: string,
  item: string,
  extra: Rec = {},
): Rec => ({
  claimId: id,
  status,
  patient: { name: { family, first } },
  provider: { servicing: "9000010A" },
  items: [{ itemNumber: item, chargeAmount: 41.2, date: "2026-03-02", ...extra }],
});

const request = (sid: string, snum: number, status?: string, claimId?: string): Rec => ({
  sid,
  snum,
  add_dt: "2/3/26",
  paym: status ? { mdcr_claim: { status, claimId } } : {},
});

/** One export row per claim, keyed by claim, with the server's verdict and the requests it found for it. */
export function demo_claims_export(): Record<string, Rec> {
  return Object.fromEntries(claim_rows().map((r) => [String((r.claim as Rec).claimId), r]));
}

function claim_rows(): Rec[] {
  const swap_to = request("mc-req-201", 201);
  return [
    {
      claim: claim("C-1001", "PENDING", "Brookvale", "Patricia", "91891"),
      snum: 200,
      action: "SWAP",
      potential_match: swap_to,
      records: [swap_to, request("mc-req-202", 202, "PENDING", "C-0999")],
    },
    {
      claim: claim("C-1002", "COMPLETE", "Quill", "Ivo", "91891", {
        benefit: [{ assessor: "MEDICARE", benefitPaid: 41.2 }],
      }),
      snum: 203,
      action: "UPDATED",
      records: [],
    },
    {
      claim: claim("C-1003", "REJECTED", "Dunn", "Mara", "92127", {
        assessmentNotes: [{ code: 160, note: "" }],
      }),
      snum: 204,
      action: "UNKNOWN",
      records: [request("mc-req-205", 205)],
    },
    { claim: claim("C-1004", "PROCESSED", "Sato", "Hana", "91891"), snum: 206, action: "NONE", records: [] },
    { claim: claim("C-1005", "OK", "Birch", "Tom", "91891"), snum: 207, action: "DO NOTHING", records: [] },
    {
      claim: claim("C-1006", "INVALID", "Moss", "Zara", "91891"),
      snum: 208,
      action: "SWAP",
      potential_match: request("mc-req-209", 209),
      records: [],
    },
  ];
}
