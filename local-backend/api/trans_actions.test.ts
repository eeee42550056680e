/*
 * Checks ordering and invoice payment end to end: bodies shaped like those of the page go over
 * HTTP to one seeded backend, and the resulting records are read straight from its store. That
 * backend is not reset between cases, so they build on each other. The first group places one sale
 * in its own `beforeAll` and then looks at it through lists, documents and notes, and the invoice
 * case takes one invoice from open to paid. What an order added is therefore found by comparing
 * the store before and after, not by fixed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CAST } from "../seed/demo_cast";
import { DEMO_ORG } from "../seed/demo_orgs";
import { DEMO_PROD } from "../seed/demo_prods";
import { type TestBackend, test_backend } from "./test_backend";
import { PRICE_CHANGED_TEXT, SERVICE_INVOICES_LOC, TRANS_LOC } from "./trans_actions";

let t: TestBackend;
type Rec = Record<string, unknown>;
const BUYER = "demo-cosm-manager";
/**
 * The managers of the two organisations that supply the products of `GOOD`: the first supplies the
 * cannulas, the second the fillers.
 */
const SUPP_A = "demo-sponsor-manager";
const SUPP_B = "demo-maas-manager";
/**
 * Has the shape `card_token` demands, `tok_` and 24 lower-case hex digits. Any other text is
 * answered as missing card details before the basket is even read.
 */
const TOKEN = "tok_0123456789abcdef01234567";

const trans = (body: Rec, as = BUYER) => t.call("trans", body, { as }).then((r) => r.body);
const stored = () => Object.values((t.backend.rtdb.store.get(TRANS_LOC) ?? {}) as Record<string, Rec>);

/** A cosmetic order as the form sends it, with the figures the form shows. */
function order(prods: Rec, pay: Rec, extra: Rec = {}): Rec {
  // `pay` is spread after the default token and `extra` after the other data, so a case can
  // override them, as the wallet and missing-token cases do with `CC_tok`.
  return {
    act: "prod_sale_form",
    data: {
      prods_type: "cosm_prod",
      prods,
      uid: BUYER,
      form: {
        name: "Clara Dunmoor",
        email: "cosm.manager@demo.corvanta.local",
        address: "7 Specimen Lane, Fitzroy VIC 3065",
        org: { oid: DEMO_ORG.cosm },
        payment: { name: "Clara Dunmoor", CC_tok: TOKEN, ...pay },
      },
      ...extra,
    },
  };
}

// 10 cannulas at the clinic's own 8.00 (below the 9.50 tier), 3 fillers at its own 175.00: products 605.00,
// delivery 15 + 20, GST 64.00, total 704.00.
const GOOD = { [DEMO_PROD.cannula]: 10, [DEMO_PROD.filler_1ml]: 3, [DEMO_PROD.gloves]: 0 };
/**
 * The backend compares these three figures with its own to the cent. Only the last includes GST:
 * 605 + 35 = 640, and 10 % on top gives 704.
 */
const GOOD_PAY = { price: 605, delivery: 35, priceWgst: 704 };

/**
 * Documents are fetched with GET, which `t.call` cannot do, so the bearer token is set by hand. A
 * served document is a PDF and a refusal is JSON, so the content type alone tells them apart.
 */
async function get_doc(path: string, as?: string) {
  const headers: Record<string, string> = {};
  if (as) headers.authorization = `Bearer ${t.backend.auth.admin.mint_id_token(as)}`;
  const res = await fetch(`${t.backend.url}/api/${path}`, { headers });
  const type = res.headers.get("content-type") ?? "";
  return { type, body: type.includes("pdf") ? null : ((await res.json()) as Rec) };
}

beforeAll(async () => {
  t = await test_backend("trans", true);
});
afterAll(() => t.stop());

describe("an order", () => {
  let sale: Rec;
  beforeAll(async () => {
    const before = stored().length;
    const answer = await trans(
      order(GOOD, GOOD_PAY, { notes: { [DEMO_PROD.cannula]: "Leave at reception" } }),
    );
    expect(answer).toMatchObject({ res: "ok" });
    // Works as long as new records come after the seeded ones in the store's values. Three are
    // expected: the sale and one order for each of the two suppliers.
    const made = stored().slice(before);
    sale = made.find((r) => r.tid === answer.tid) as Rec;
    expect(made).toHaveLength(3);
  });

  it("is charged the backend's own figure and split into one supplier order per supplier", () => {
    const pay = sale.pay as Rec;
    expect((pay.charge as Rec).orderInformation).toMatchObject({ amountDetails: { totalAmount: "704.00" } });
    expect(pay.basket).toMatchObject({ price: 605, delivery: 35, gst: 64, tot_price: 704, price_coeff: 1.1 });
    const supp = stored().filter((r) => r.sale_tid === sale.tid);
    const names = (r: Rec) => ((r.prods as Rec).sale_prods as Rec[]).map((l) => (l.prod as Rec).pid);
    // Maps each supplier to the products it was asked for. The gloves were sent with quantity 0
    // and must not show up in either order.
    expect(Object.fromEntries(supp.map((r) => [(r.supp_oids as string[])[0], names(r)]))).toEqual({
      [DEMO_ORG.spon]: [DEMO_PROD.cannula],
      [DEMO_ORG.maas]: [DEMO_PROD.filler_1ml],
    });
    expect(supp.every((r) => r.pay === undefined)).toBe(true);
    // The charge keeps only the start of the token, and the stored form has its payment block
    // replaced, so the full token may not be found anywhere in the record.
    expect(JSON.stringify(sale)).not.toContain(TOKEN);
  });

  it("lists by role: staff all, nested; each supplier its own order, flat and without prices; the buyer its sale", async () => {
    const page = (as: string) => trans({ act: "trans_list", filters: {}, limit: 50, offset: 0 }, as);
    const staff = await page("demo-support");
    const spon = await page(SUPP_A);
    const maas = await page(SUPP_B);
    const buyer = await page(BUYER);
    expect(staff.view).toBe("staff");
    // Staff get the stored record, so the dots are steps into nested objects; the buyer's row
    // further down has the same figure under one flat key.
    expect((staff.trans as Rec[]).find((r) => r.tid === sale.tid)).toHaveProperty(
      "pay.basket.tot_price",
      704,
    );
    for (const [answer, oid] of [
      [spon, DEMO_ORG.spon],
      [maas, DEMO_ORG.maas],
    ] as const) {
      expect(answer.view).toBe("supp");
      const rows = answer.trans as Rec[];
      // Without this, the `every` and `some` checks after it would also pass on an empty list.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.type === "supp_ord")).toBe(true);
      expect(
        rows.some((r) => JSON.stringify(r).includes(oid === DEMO_ORG.spon ? "HA filler" : "cannula")),
      ).toBe(false);
      // `pay_status` starts with `pay` too, so a supplier's row may not have that either.
      expect(Object.keys(rows[0]).some((k) => k.startsWith("pay"))).toBe(false);
    }
    expect(buyer.view).toBe("buyer");
    const own = buyer.trans as Rec[];
    expect(own.map((r) => r.type)).not.toContain("supp_ord");
    expect(own.find((r) => r.tid === sale.tid)).toMatchObject({
      orgs__buy_org__org__name: "Lumen Skin Studio (demo)",
      pay__basket__tot_price: 704,
    });
  });

  it("filters by type and buyer text", async () => {
    const list = (filters: Rec) =>
      trans({ act: "trans_list", filters, limit: 50, offset: 0 }, "demo-admin").then((a) => a.trans as Rec[]);
    expect((await list({ type: "supp_ord" })).every((r) => r.type === "supp_ord")).toBe(true);
    expect(await list({ type: "pay_us", buyer: "nobody-at-all" })).toEqual([]);
    // Finds "Lumen Skin Studio (demo)" although the case differs, since both sides are lower-cased
    // before the search.
    expect((await list({ buyer: "lumen" })).length).toBeGreaterThan(0);
  });

  it("serves its documents to staff, the buyer and the named supplier only, by the header's identity", async () => {
    const supp_of = (oid: string) =>
      stored().find((r) => r.sale_tid === sale.tid && (r.supp_oids as string[])[0] === oid) as Rec;
    const invoice = `trans/viewSaleInvoice/${sale.tid}`;
    const spon_order = `trans/viewSuppOrder/${supp_of(DEMO_ORG.spon).tid}`;
    // The last case fails even for an admin: the key is real, but it belongs to a sale, and that
    // document is made only from an invoice payment. The buyer may open the supplier order, though
    // its list leaves such orders out.
    const cases: [string, string | undefined, boolean][] = [
      [invoice, BUYER, true],
      [invoice, "demo-admin", true],
      [invoice, SUPP_A, false],
      [invoice, DEMO_CAST.patient.uid, false],
      [invoice, undefined, false],
      [spon_order, SUPP_A, true],
      [spon_order, SUPP_B, false],
      [spon_order, BUYER, true],
      [`trans/viewPaymentInvoice/${sale.tid}`, "demo-admin", false],
    ];
    for (const [path, as, ok] of cases) {
      const got = await get_doc(path, as);
      expect([path, as, got.type.includes("pdf")]).toEqual([path, as, ok]);
    }
  });

  it("takes a staff note and refuses one from the buyer", async () => {
    const note = (as: string) =>
      t.call("trans/upd_note", { act: "upd_note", tid: sale.tid, val: "Called the clinic", mod: {} }, { as });
    expect((await note(BUYER)).body).toMatchObject({ res: "err", err_type: "no_access" });
    expect((await note("demo-support")).body).toMatchObject({ res: "ok" });
    expect((t.backend.rtdb.store.get(`${TRANS_LOC}/${sale.tid}`) as Rec).note).toBe("Called the clinic");
  });
});

describe("orders refused before anything is charged", () => {
  // The rows with an empty `pay` are refused for the basket itself, before a figure is compared.
  // The two fillers carry correct figures, 350 + 20 = 370 and 407 with GST, so that only the
  // minimum value can stop them.
  it.each([
    [
      "a total that differs from the backend's by a cent",
      GOOD,
      { ...GOOD_PAY, priceWgst: 703.99 },
      PRICE_CHANGED_TEXT,
    ],
    [
      "a delivery the client left out",
      GOOD,
      { ...GOOD_PAY, delivery: 0, priceWgst: 669 },
      PRICE_CHANGED_TEXT,
    ],
    [
      "a category below its minimum value",
      { [DEMO_PROD.filler_1ml]: 2 },
      { price: 350, delivery: 20, priceWgst: 407 },
      "Your order does not match the minimum requirements in Dermal fillers.",
    ],
    [
      "a quantity above the product's maximum",
      { [DEMO_PROD.swabs]: 51 },
      {},
      "The quantity of Alcohol swabs cannot be ordered. Please check your order.",
    ],
    ["an empty basket", { [DEMO_PROD.cannula]: 0 }, {}, "You haven't added any products to your order."],
    [
      "a wallet choice",
      GOOD,
      { ...GOOD_PAY, CC_tok: "paypal" },
      "PayPal cannot pay for this order. Please choose a card.",
    ],
    ["no card token", GOOD, { ...GOOD_PAY, CC_tok: "" }, "Missing card details"],
  ])("%s", async (_, prods, pay, error) => {
    const before = stored().length;
    expect(await trans(order(prods, pay))).toMatchObject({ res: "err", error });
    expect(stored()).toHaveLength(before);
  });

  it("refuses an order for another clinic and a buyer who may not buy", async () => {
    const other = order(GOOD, GOOD_PAY);
    // `order` builds a new body at each call, so changing this one in place does not touch the
    // other cases.
    ((other.data as Rec).form as Rec).org = { oid: DEMO_ORG.pharm };
    expect(await trans(other)).toMatchObject({ res: "err", err_type: "no_access" });
    expect(await trans(order(GOOD, GOOD_PAY), DEMO_CAST.patient.uid)).toMatchObject({
      err_type: "no_access",
    });
  });
});

describe("an invoice payment", () => {
  const pay = (invoice_num: string, amount: string, as = BUYER) =>
    trans(
      {
        act: "pay_us_form",
        data: {
          uid: as,
          note: "November fees",
          form: {
            invoice_num,
            amount,
            notify_list: ["accounts@demo.corvanta.local"],
            name: "Clara Dunmoor",
            org: { oid: DEMO_ORG.cosm },
            payment: { name: "Clara Dunmoor", CC_tok: TOKEN },
          },
        },
      },
      as,
    );

  // The calls must stay in this order. The refused ones leave the invoice open, `250.` with its
  // trailing dot counts as 250.00 and marks it paid, and the final call then meets that status.
  it("is checked against the invoice: its organisation, its amount, and once only", async () => {
    expect(await pay("INV-DEMO-1001", "12.345")).toMatchObject({ res: "err" });
    expect(await pay("INV-DEMO-1001", "249.99")).toMatchObject({
      error:
        "The amount does not match invoice INV-DEMO-1001. Please check the invoice and enter its amount.",
    });
    expect(await pay("INV-DEMO-9999", "250")).toMatchObject({ res: "err" });
    const ok = await pay("INV-DEMO-1001", "250.");
    expect(ok).toMatchObject({ res: "ok" });
    const rec = t.backend.rtdb.store.get(`${TRANS_LOC}/${ok.tid}`) as Rec;
    expect(rec).toMatchObject({ type: "pay_us", status: "pay_us_form", buyer_oid: DEMO_ORG.cosm });
    expect(((rec.pay as Rec).charge as Rec).orderInformation).toEqual({
      amountDetails: { totalAmount: "250.00", currency: "AUD" },
    });
    expect(t.backend.rtdb.store.get(`${SERVICE_INVOICES_LOC}/INV-DEMO-1001/status`)).toBe("paid");
    expect(await pay("INV-DEMO-1001", "250")).toMatchObject({
      error: "Invoice INV-DEMO-1001 has already been paid.",
    });
  });
});
