/*
 * Runs the two patient-facing partner actions against a seeded backend and checks prices, delivery
 * groups, collection pharmacies and each way an answer can lack one of them. Requests go through
 * small helpers that sign in as the demo patient unless told otherwise. The backend is shared by
 * all tests, and the one thing they change in it is the flag that turns the partner off. That flag
 * is cleared after each test, so a failure while it is set does not spill into the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PARTNER_DOWN_LOC } from "../seed/demo_vuzozov";
import { type TestBackend, test_backend } from "./test_backend";
import { NO_COLLECT, NOT_SUPPLIED, PARTNER_DOWN } from "./vuzozov_actions";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("vuzozov-actions", true);
});
afterAll(() => t.stop());
// Runs even when a test fails halfway, which matters because a flag left at true would make every
// later price or delivery answer report the partner as down.
afterEach(() => t.backend.rtdb.store.set(PARTNER_DOWN_LOC, null));

/**
 * Carries both codes and the exact pack size. The lookup tries the AMT code first, and any qty
 * other than 30 is answered as an error.
 */
const ATORVASTATIN = { mppAmtCode: "90000011000036101", pbsCode: "08214J", qty: 30 };
const MELBOURNE = { address: "1 Sample Street", suburb: "Melbourne", state: "VIC", postcode: "3000" };
/**
 * A valid Victorian address that is on no courier list, so it separates "no courier here" from
 * "bad address".
 */
const BALLARAT = { address: "5 Lydiard Street", suburb: "Ballarat", state: "VIC", postcode: "3350" };

/**
 * Passing null makes the call as a guest. Passing undefined would not, because the default
 * parameter would then sign the demo patient in.
 */
const opts = (body: Record<string, unknown>, as: string | null = "demo-patient") =>
  t.call("vuzozov/deliveryAndMedOpts", body, { as: as ?? undefined });
/**
 * Flattens the groups into one list of option codes, so a test can compare the order of groups and
 * the order of options within them at once.
 */
const codes = (body: Record<string, unknown>) =>
  (body.delOpts as { options: { code: string }[] }[]).flatMap((g) => g.options.map((o) => o.code));

describe("vuzozov/deliveryAndMedOpts", () => {
  it("answers the medication's variants and the delivery groups for the address", async () => {
    const { body } = await opts({ ...ATORVASTATIN, ...MELBOURNE, showCourier: true });
    expect(body).toMatchObject({ res: "ok", medRes: "ok", delRes: "ok" });
    expect(body.medPrices).toEqual([
      {
        productVariantType: "Generic",
        drugBrandName: expect.any(String),
        totalPrices: { concession: 7.7, general: 19.95, original: 24.5 },
      },
      expect.objectContaining({ productVariantType: "Original" }),
    ]);
    expect(body.delOpts).toEqual([
      expect.objectContaining({ code: "Post", displayName: expect.any(String) }),
      expect.objectContaining({ code: "Local" }),
    ]);
    // Postcode 3000 is on the couriers' list and showCourier is true, so the courier group follows
    // the post group. Without either condition the list ends at EXP.
    expect(codes(body)).toEqual(["STD", "EXP", "DD_SAMEDAY"]);
  });

  it.each([
    ["no courier unless asked", { ...MELBOURNE }, ["STD", "EXP"]],
    ["no courier outside the couriers' postcodes", { ...BALLARAT, showCourier: true }, ["STD", "EXP"]],
    ["express only for cold-chain medication", { ...BALLARAT, temp: true }, ["EXP"]],
  ])("%s", async (_what, address, want) => {
    const { body } = await opts({ ...ATORVASTATIN, ...address });
    expect(codes(body)).toEqual(want);
  });

  it.each([
    [
      "a medication the partner does not supply",
      { mppAmtCode: "1", ...MELBOURNE },
      { medRes: "err", medErrRsn: NOT_SUPPLIED, msg: NOT_SUPPLIED },
    ],
    [
      "another pack size",
      { ...ATORVASTATIN, qty: 60, ...MELBOURNE },
      { medRes: "err", msg: expect.stringContaining("packs of 30") },
    ],
    [
      "an address without a postcode",
      { ...ATORVASTATIN, state: "VIC" },
      { delRes: "bad_address", msg: expect.any(String) },
    ],
    [
      "a state that is not Australian",
      { ...ATORVASTATIN, ...MELBOURNE, state: "XX" },
      { delRes: "bad_address" },
    ],
  ])("leaves out a list for %s, saying why", async (_what, body, want) => {
    const answer = (await opts(body)).body;
    expect(answer).toMatchObject({ res: "ok", ...want });
    // One of the lists may still be present: an unsupplied medication leaves delOpts in the
    // answer, and a bad address leaves medPrices. The medication and the address are judged
    // separately, so one failing does not hide the other.
    expect("medPrices" in answer && "delOpts" in answer).toBe(false);
  });

  // The rows with a wrong showCourier or referenceTimestamp have no postcode or state either, yet
  // they are refused as bad input and not answered with bad_address. This holds because the fields
  // are read and checked before the address is judged.
  it.each([
    [{ ...MELBOURNE }, 'The field "mppAmtCode" or pbsCode must name the medication.'],
    [{ ...ATORVASTATIN, qty: "thirty" }, 'The field "qty" must be a whole number above zero.'],
    [{ ...ATORVASTATIN, showCourier: "yes" }, 'The field "showCourier" must be true or false.'],
    [{ ...ATORVASTATIN, postcode: 3000 }, 'The field "postcode" must be a text.'],
    [
      { ...ATORVASTATIN, referenceTimestamp: "soon" },
      'The field "referenceTimestamp" must be a time as an ISO text.',
    ],
  ])("refuses bad input %#", async (body, msg) => {
    expect((await opts(body)).body).toMatchObject({ res: "err", err_type: "bad_input", err_msg: msg });
  });

  it("offers collection pharmacies to an inner-Melbourne postcode, ready after the reference time", async () => {
    const referenceTimestamp = "2025-06-01T02:45:00.000Z";
    // No state is sent. That would be a bad address for delivery, but a collecting patient skips
    // the delivery groups altogether, so delRes is "ok" with an empty list and only the postcode
    // counts.
    const { body } = await opts({
      ...ATORVASTATIN,
      postcode: "3053",
      isClickAndCollect: true,
      referenceTimestamp,
    });
    expect(body).toMatchObject({ res: "ok", medRes: "ok", delRes: "ok", delOpts: [], clickRes: "ok" });
    const pharms = (body.clickOpts as { candidatePharmacies: Record<string, unknown>[] }).candidatePharmacies;
    expect(pharms.map((p) => p.code)).toEqual(["CNC_SWANSTON", "CNC_CARLTON"]);
    // The ready time is the reference time plus the pharmacy's own preparation time: 02:45 plus 30
    // minutes gives 03:15. toEqual also fails if the raw minutes field is sent along.
    expect(pharms[0]).toEqual({
      code: "CNC_SWANSTON",
      par_code: expect.any(String),
      name: expect.any(String),
      prettyDistanceKms: expect.any(String),
      prettyAddress: expect.stringContaining("VIC 3000"),
      formattedOpenHours: expect.arrayContaining([
        { openHoursDay: "Monday", prettyOpenTime: expect.any(String), prettyCloseTime: expect.any(String) },
      ]),
      phoneNumber: expect.any(String),
      estimatedReadyAt: "2025-06-01T03:15:00.000Z",
      position: { lat: expect.any(Number), lng: expect.any(Number) },
    });
  });

  it("offers no collection pharmacy elsewhere, saying why", async () => {
    // The postcode is well formed but not on the collection list. The answer keeps an empty
    // candidatePharmacies array, so a caller can read the list without checking for it first.
    const { body } = await opts({ ...ATORVASTATIN, postcode: "3350", isClickAndCollect: true });
    expect(body).toMatchObject({
      clickRes: "err",
      clickErrRsn: NO_COLLECT,
      clickOpts: { candidatePharmacies: [] },
    });
    expect(body.delOpts).toEqual([]);
  });

  it("refuses a guest", async () => {
    const { body } = await t.call("vuzozov/deliveryAndMedOpts", { ...ATORVASTATIN, ...MELBOURNE });
    expect(body).toMatchObject({ res: "err", err_type: "no_auth" });
    expect(body.medPrices).toBeUndefined();
  });

  it("answers without lists while the partner is down, and again once it is back", async () => {
    t.backend.rtdb.store.set(PARTNER_DOWN_LOC, true);
    const down = (await opts({ ...ATORVASTATIN, ...MELBOURNE })).body;
    expect(down).toMatchObject({
      medRes: "err",
      medErrRsn: PARTNER_DOWN,
      delRes: PARTNER_DOWN,
      msg: PARTNER_DOWN,
    });
    // With ?? the second list is looked at only when the first is missing, so this one line
    // requires both lists to be absent.
    expect(down.medPrices ?? down.delOpts).toBeUndefined();
    // Cleared inside the test, ahead of the afterEach, to show that the flag is read on each call
    // and the partner's return needs no restart.
    t.backend.rtdb.store.set(PARTNER_DOWN_LOC, null);
    expect((await opts({ ...ATORVASTATIN, ...MELBOURNE })).body).toMatchObject({
      medRes: "ok",
      delRes: "ok",
    });
  });
});

describe("vuzozov/getMedPrice", () => {
  const price = (body: Record<string, unknown>, as: string | null = "demo-patient") =>
    t.call("vuzozov/getMedPrice", body, { as: as ?? undefined });

  it("answers the variants of the medication by its AMT code, else by its PBS code", async () => {
    const by_amt = (await price(ATORVASTATIN)).body;
    expect(by_amt).toMatchObject({ res: "ok", medRes: "ok" });
    expect((by_amt.medPrices as { productVariantType: string }[]).map((m) => m.productVariantType)).toEqual([
      "Generic",
      "Original",
    ]);
    // Sends no AMT code, so the lookup goes by PBS code. The quantity is sent as the text "20",
    // which is accepted as the number 20.
    expect((await price({ pbsCode: "01889L", qty: "20" })).body).toMatchObject({
      medRes: "ok",
      medPrices: [{ productVariantType: "Generic", totalPrices: { general: 12.4 } }],
    });
  });

  it("refuses a guest", async () => {
    expect((await price(ATORVASTATIN, null)).body).toMatchObject({ res: "err", err_type: "no_auth" });
  });

  // The medication itself is valid here, so the error can come only from the flag.
  it("fails as unanswered while the partner is down", async () => {
    t.backend.rtdb.store.set(PARTNER_DOWN_LOC, true);
    const { body } = await price(ATORVASTATIN);
    expect(body).toMatchObject({ medRes: "err", medErrRsn: PARTNER_DOWN });
    expect(body.medPrices).toBeUndefined();
  });
});
