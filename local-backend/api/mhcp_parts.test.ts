/*
 * Checks the batch that confirms a care plan request: price, Medicare item and status are sent
 * together to scripts/upd_script, and the stored record is then read back. Each case starts from
 * the same freshly written request, so changes made by an earlier one do not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("mhcp-parts", true);
});
afterAll(() => t.stop());
// The whole record is replaced, which also clears any history entries left by the case before.
beforeEach(() => {
  t.backend.rtdb.store.set("MedScripts/MH1", {
    sid: "MH1",
    status: "mhcp_review",
    req_type: "mhcp",
    paym: { price: 20, items: [{ id: "DISCOUNT", price: -10 }] },
  });
});

type Rec = Record<string, unknown>;
const batch = (upds: Rec[], as = "demo-support") =>
  t.call("scripts/upd_script", { sid: "MH1", upds }, { as });
const stored = () => t.backend.rtdb.store.get("MedScripts/MH1") as Rec;
/**
 * The description and amount sent here differ from the expected ones, so the test can tell whether
 * the stored item came from the table or from the caller.
 */
const confirm = (price: unknown, status = "flagged_urgent", req_type = "mhcprev") => [
  { part: "price", to: { price } },
  { part: "paym-mdcr", to: { itm: { code: 92126, desc: "anything", amount: 1 }, extras: [] } },
  { part: "status", to: { status, req_type } },
];

describe("the care plan confirmation batch", () => {
  it("sets price, Medicare item from the table, status and variant, with a history entry each", async () => {
    const r = await batch(confirm(89.7));
    expect(r.body).toMatchObject({ res: "ok" });
    const rec = stored();
    expect(rec).toMatchObject({ status: "flagged_urgent", req_type: "mhcprev" });
    expect(rec.paym).toMatchObject({
      price: 89.7,
      mdcr_itm: { code: 92126, amount: 78.55, desc: "Mental Health Care plan Review (via phone or video)" },
    });
    // The database keeps no empty list: no extras reads as none.
    expect((rec.paym as Rec).mdcr_extras ?? []).toEqual([]);
    // History is kept as an object of entries, and the test relies on their keys reading back in
    // the order the parts were sent.
    const hist = Object.values(rec.hist as Rec) as { diff: { part: string; fro: Rec } }[];
    expect(hist.map((h) => h.diff.part)).toEqual(["price", "paym-mdcr", "status"]);
    // The entry holds the value from before the change, here the 20 written by beforeEach, not the
    // new 89.7.
    expect(hist[0].diff.fro).toEqual({ price: 20 });
  });

  // Rows built with confirm also carry parts that are valid in the accepted case, so one bad value
  // is enough to have the batch answered with an error.
  it.each([
    ["a price below 0", confirm(-5)],
    ["a price that is no amount", confirm("lots")],
    ["another status", confirm(10, "doc_approved")],
    ["another variant", confirm(10, "await_doccall", "premed")],
    ["an item not in the tables", [{ part: "paym-mdcr", to: { itm: { code: 12345 }, extras: [] } }]],
  ])("refuses %s", async (_, upds) => {
    const r = await batch(upds);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
  });

  it("is for office staff, not for patients", async () => {
    const r = await batch(confirm(10), "demo-patient");
    expect(r.body).toMatchObject({ res: "err" });
    // The status is read from the store as well, since an error answer alone would not prove that
    // nothing was written.
    expect(stored().status).toBe("mhcp_review");
  });
});
