/*
 * Checks the staff's partner-order actions by calling them as an administrator and then reading
 * the stored block straight from the database. Most of the tests work on one seeded request whose
 * order is VZ2002, on hold, with two earlier versions. Because cancelling, overwriting and
 * reprocessing all rewrite that block, the demo orders are written again before each test. The
 * delivery methods and the CSV reconciliation are checked through their answers alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demo_vuzozov_orders, VUZOZOV_ORDER_SID } from "../seed/demo_vuzozov_orders";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
/**
 * A function and not a constant, because t is assigned only when beforeAll has run.
 */
const db = () => t.backend.rtdb.store;
const SID = VUZOZOV_ORDER_SID;
/**
 * Reads the block anew on each call, so the tests see what an action stored and not what it
 * answered.
 */
const block = () => db().get(`MedScripts/${SID}/meta/vuzozov`) as Rec;

beforeAll(async () => {
  t = await test_backend("vuzozov-panel", true);
});
afterAll(() => t.stop());
// The order numbers and history lengths expected below count from this starting state.
beforeEach(() => db().update("MedScripts", demo_vuzozov_orders()));

const as_admin = (action: string, body: Rec) => t.call(action, body, { as: "demo-admin" });

describe("the partner order actions", () => {
  it.each([
    ["a patient", "demo-patient"],
    ["a doctor", "demo-gp"],
  ])("are refused to %s", async (_who, uid) => {
    for (const action of ["vuzozov/cancelOrder", "vuzozov/reprocessOrder", "vuzozov/getAndSetOrder"]) {
      const r = await t.call(action, { sid: SID, orderNumber: "VZ2002" }, { as: uid });
      expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
    }
    // Besides the refusal, nothing may have been written: the status is still the seeded one.
    expect(block().orderStatus).toBe("On hold");
  });

  it("cancel only the request's own order, once, keeping the block it replaced", async () => {
    // A wrong order number is answered before anything is stored, so the history below grows by
    // one entry and not two.
    expect((await as_admin("vuzozov/cancelOrder", { sid: SID, orderNumber: "VZ9999" })).body).toMatchObject({
      res: "err",
      msg: "The request's partner order is VZ2002, not VZ9999.",
    });
    expect((await as_admin("vuzozov/cancelOrder", { sid: SID, orderNumber: "VZ2002" })).body).toMatchObject({
      res: "ok",
      msg: "Order VZ2002 cancelled.",
    });
    const b = block();
    expect(b.orderStatus).toBe("Cancelled");
    const prev = b.previous as Rec[];
    // Two seeded versions plus the one this cancellation replaced. New entries go to the end, so
    // index 2 is the block as it was a moment ago.
    expect(prev).toHaveLength(3);
    expect(prev[2]).toMatchObject({
      orderStatus: "On hold",
      by: { uid: "demo-admin" },
      tm: expect.any(String),
    });
    // Were each saved version to carry its own history, the block would hold copies within copies
    // and grow with every change.
    expect(prev[2]).not.toHaveProperty("previous");
    expect((await as_admin("vuzozov/cancelOrder", { sid: SID, orderNumber: "VZ2002" })).body).toMatchObject({
      res: "err",
      msg: "Order VZ2002 is already cancelled.",
    });
  });

  it("put back an earlier version by its time, and refuse a time it does not hold", async () => {
    // Index 0 is the oldest version, made when the order was still VZ2001. Its tm is the key by
    // which it is asked for.
    const first = (block().previous as Rec[])[0];
    expect(
      (await as_admin("vuzozov/manualOverwrite", { sid: SID, previous_record_tm: "nope" })).body,
    ).toMatchObject({
      res: "err",
    });
    const r = await as_admin("vuzozov/manualOverwrite", { sid: SID, previous_record_tm: first.tm });
    expect(r.body.res).toBe("ok");
    expect(block()).toMatchObject({ orderStatus: "Processing", order: { orderNumber: "VZ2001" } });
    // Putting a version back is itself a change, so the block it pushed out is now the newest
    // entry in the history.
    expect((block().previous as Rec[]).at(-1)).toMatchObject({ orderStatus: "On hold" });
  });

  it("reprocess under a new order number and fetch it again", async () => {
    const r = await as_admin("vuzozov/reprocessOrder", { sid: SID });
    // The block has two earlier versions and the suffix is that count plus one, hence R3.
    expect(r.body).toMatchObject({ res: "ok", orderNumber: "VZ2002-R3" });
    expect(block()).toMatchObject({ orderStatus: "Processing", order: { orderNumber: "VZ2002-R3" } });
    const g = await as_admin("vuzozov/getAndSetOrder", { sid: SID });
    expect(g.body).toMatchObject({
      res: "ok",
      msg: "Order VZ2002-R3 fetched from the fulfilment partner and saved.",
    });
    // Fetching keeps the order number and adds the time of the fetch to the order.
    expect((block().order as Rec).fetched_tm).toEqual(expect.any(String));
  });

  it("refuse a request the partner does not supply", async () => {
    // It has neither a partner block nor the partner's organisation, and either one would have let
    // it through.
    db().set("MedScripts/plain-req", { sid: "plain-req", org_data: { oid: "OrgOther" } });
    const r = await as_admin("vuzozov/reprocessOrder", { sid: "plain-req" });
    expect(r.body).toMatchObject({ res: "err", err_type: "not_partner" });
    // The refusal comes before any write, so no empty meta is left on the request.
    expect(db().get("MedScripts/plain-req/meta")).toBeNull();
  });
});

describe("vuzozov/getDeliveryMethods", () => {
  it("answers the delivery groups of the address, the suburb's couriers among them", async () => {
    // Postcode 3124 brings the suburb couriers' group but not the same-day courier, since the two
    // have separate postcode lists.
    const r = await as_admin("vuzozov/getDeliveryMethods", {
      postcode: "3124",
      state: "VIC",
      showCourier: true,
      isClickAndCollect: false,
    });
    const codes = (r.body.delOpts as { options: { code: string; price: number }[] }[]).flatMap((g) =>
      g.options.map((o) => [o.code, o.price]),
    );
    expect(codes).toEqual([
      ["STD", 9.95],
      ["EXP", 14.95],
      ["CW_EXPRESS", 14.95],
      ["CW_LOCKER", 7.95],
    ]);
  });
});

describe("vuzozov/reconcileCSV", () => {
  it("adds the service's request to each order it knows, and keeps formulas as text", async () => {
    // Covers a comma inside quotes, an order that no request holds, and a cell that a spreadsheet
    // would run as a formula.
    const csv = 'Order Number,Note\r\nVZ2002,"fine, thanks"\r\nVZ0000,=HYPERLINK("x")\r\n';
    const r = await as_admin("vuzozov/reconcileCSV", { file_name: "orders.csv", file_data: csv });
    expect(r.body).toMatchObject({ res: "ok", msg: "1 of 2 orders matched." });
    const out = Buffer.from(String(r.body.file), "base64").toString("utf8");
    // The formula gets a leading apostrophe first and is quoted afterwards, which doubles its
    // inner quotes. The empty last element comes from the line break that ends the file.
    expect(out.split("\r\n")).toEqual([
      "Order Number,Note,Corvanta request,Corvanta status,Match",
      `VZ2002,"fine, thanks",${SID},doc_approved,yes`,
      `VZ0000,"'=HYPERLINK(""x"")",,,no`,
      "",
    ]);
  });
});
