// @vitest-environment node
// The courier check and the fulfilment partner's options against the local backend.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { resources } from "../../core/resource";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import { vuzozov_api } from "../../prescribing/vuzozov_api";
import { ask_courier } from "./courier_model";
import { candidate_pharmacies, fulfilment_loader, partner_options } from "./fulfilment_options";

const lb = use_local_backend({ name: "delivery" });

beforeAll(() => {
  lb.act_as("demo-patient");
  // The arrow looks up getDeliveryAndMedOpts on vuzozov_api at each call and keeps that object as
  // its receiver. Registration happens once here, before the loaders in the tests below ask for
  // options.
  partner_options.register({ getDeliveryAndMedOpts: (q) => vuzozov_api.getDeliveryAndMedOpts(q) });
});
afterEach(() => resources.clear());
// A test that changes the user or the acting patient must not pass that on to the next, so both
// are put back after each one.
afterEach(() => {
  app.user = user_placeholder();
  lb.act_as("demo-patient");
});

describe("ask_courier", () => {
  // No clock is passed to ask_courier, so the day depends on when the test runs. The pattern
  // therefore accepts Today or a capitalised word ending in "day", and pins just the two times.
  // The anchors rule out any text around them.
  it.each([
    ["3000", /^(Today|[A-Z][a-z]+day) between 2:00 PM and 4:00 PM$/],
    ["3056", /^(Today|[A-Z][a-z]+day) between 3:00 PM and 5:30 PM$/],
    ["6000", /^(Today|[A-Z][a-z]+day) between 11:00 AM and 1:00 PM$/],
  ])("finds the next shift for %s", async (postcode, text) => {
    const result = await ask_courier({ postcode, full_address: { address: "1 Sample Street" } });
    expect(result).toMatchObject({ ok: true, formatted: expect.stringMatching(text) });
  });

  it.each(["3350", "2000"])("finds no shift for %s", async (postcode) => {
    // The result carries neither `ok` nor an `err` text: having no shift is an ordinary answer
    // here, and a failure with a reason would not equal the empty object.
    expect(await ask_courier({ postcode, full_address: null })).toEqual({});
  });
});

describe("the partner's options", () => {
  const med = (AMT_MPP: string) => ({
    epresc: { AMT_MPP, PBSCode: AMT_MPP === "1" ? "00000X" : "08214J", Quantity: 30 },
  });
  const inputs = (AMT_MPP: string, fulfilment: string, postcode: string) => ({
    med: med(AMT_MPP),
    script_type: "zuvavi",
    fulfilment,
    enable_fulfilment: true,
    address: { address: "1 Sample Street", suburb: "Melbourne", state: "VIC", postcode },
    sharps: false,
    site_status: {},
  });

  it("lists the collection pharmacies for an inner-Melbourne postcode", async () => {
    const loader = new fulfilment_loader(true);
    await loader.load(inputs("90000011000036101", "click_collect", "3000"));
    const state = loader.get();
    expect(state).toMatchObject({ loading: false, clickRes: "ok", medRes: "ok" });
    // The order of the codes counts, as toEqual compares the arrays position by position.
    expect(candidate_pharmacies(state).map((p) => p.code)).toEqual(["CNC_SWANSTON", "CNC_CARLTON"]);
    expect(state.m).toHaveLength(2);
  });

  it("ends with the partner's reason for a medication it does not supply", async () => {
    const loader = new fulfilment_loader(true);
    await loader.load(inputs("1", "delivery", "3000"));
    // The awaited load resolves even though the partner refuses, so the failure has to be read
    // from the state. toMatchObject compares array lengths too, so `m` and `do` must really be
    // empty.
    expect(loader.get()).toMatchObject({
      loading: false,
      error: "The fulfilment partner does not supply this medication.",
      medRes: "err",
      medErrRsn: "The fulfilment partner does not supply this medication.",
      m: [],
      do: [],
    });
  });
});
