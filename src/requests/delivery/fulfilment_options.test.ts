/*
 * Checks the options loader on its own, then through the two hooks the form uses. The partner is a
 * fake that each test registers, and its lists carry the postcode of the question, so the lists in
 * the state show which question they answer. Where timing matters, a deferred promise holds an
 * answer back until a newer load or a reset has happened. The hook tests work from outside
 * instead: they change the props, let time pass and count the calls that reached the partner.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../core/testing/deferred";
import type { options_inputs } from "./delivery_methods";
import {
  type fulfilment_inputs,
  fulfilment_loader,
  OPTIONS_LOAD_FAILED,
  partner_options,
  use_fulfilment_options,
  use_fulfilment_state,
} from "./fulfilment_options";

type Rec = Record<string, unknown>;

// The registration is shared by the whole module, not held by a loader, so a fake left in place
// would answer the next test's loads.
afterEach(() => partner_options.reset());

/**
 * Has neither `m` nor `key`, so the hook's medication key rests on `epresc` alone and stays equal
 * over re-renders.
 */
const MED = { epresc: { AMT_MPP: "90000011000036101", PBSCode: "08214J", Quantity: 30 } };
/**
 * Two calls with the same postcode give separate but equal objects. The loader compares the
 * query's text, so it takes them for the same question.
 */
const at = (postcode: string, fulfilment = "delivery"): options_inputs => ({
  med: MED,
  script_type: "zuvavi",
  fulfilment,
  enable_fulfilment: true,
  address: { address: "1 Sample Street", suburb: "Melbourne", state: "VIC", postcode },
  sharps: false,
  site_status: {},
});
/**
 * Leaves out `clickOpts`, `clickRes` and `medErrRsn`, so a state filled from it has an empty `cnc`
 * and lacks the other two.
 */
const options_for = (postcode: string): Rec => ({
  medRes: "ok",
  delRes: "ok",
  medPrices: [{ productVariantType: "Generic", drugBrandName: `for ${postcode}` }],
  delOpts: [{ code: "Post", options: [{ code: `STD_${postcode}` }] }],
});

/**
 * The loader looks the partner call up at each load, so registering a second fake changes the
 * partner for a loader already in use.
 */
function answering(fn: (q: Rec) => Promise<Rec>) {
  const ask = vi.fn(fn);
  partner_options.register({ getDeliveryAndMedOpts: ask });
  return ask;
}

describe("fulfilment_loader", () => {
  it("fills the lists from the answer and ends loading", async () => {
    answering(async (q) => options_for(String(q.postcode)));
    const loader = new fulfilment_loader(true);
    await loader.load(at("3000"));
    const sent = options_for("3000");
    // `toEqual` ignores undefined properties but not extra values, so this also proves that no
    // `error` was set.
    expect(loader.get()).toEqual({
      enabled: true,
      loading: false,
      medRes: "ok",
      delRes: "ok",
      m: sent.medPrices,
      do: sent.delOpts,
      cnc: [],
    });
  });

  it("drops an answer that arrives after a newer load began", async () => {
    const first = deferred<Rec>();
    answering((q) => (q.postcode === "3000" ? first.promise : Promise.resolve(options_for("3350"))));
    const loader = new fulfilment_loader(true);
    // Not awaited, as it cannot end before `first` resolves. It takes sequence number 1 and the
    // load for 3350 takes 2, so its late answer no longer matches.
    const old = loader.load(at("3000"));
    await loader.load(at("3350"));
    first.resolve(options_for("3000"));
    // Lets the late answer run through the loader before the check; without this the test could
    // pass too early.
    await old;
    expect(loader.get()).toMatchObject({ loading: false, m: options_for("3350").medPrices });
  });

  it("empties the lists and stops loading once the postcode has fewer than 4 digits", async () => {
    const ask = answering(async (q) => options_for(String(q.postcode)));
    const loader = new fulfilment_loader(true);
    await loader.load(at("3000"));
    await loader.load(at("300"));
    expect(ask).toHaveBeenCalledTimes(1);
    // The result codes of the first answer are gone too: a blocked load builds its state afresh,
    // while a load that runs carries them over until it ends.
    expect(loader.get()).toEqual({ enabled: true, loading: false, m: [], do: [], cnc: [] });
  });

  // Each row gives a title, a failing partner call and the fields expected beside the empty lists.
  // The three failures take different ways to the error text: an Error's message, a bare string,
  // and an empty message that falls back to the default.
  it.each<[string, () => Promise<Rec>, Rec]>([
    [
      "an answer without lists, keeping the partner's reason",
      () =>
        Promise.reject(
          Object.assign(new Error("The fulfilment partner does not supply this medication."), {
            answer: { medRes: "err", medErrRsn: "Not supplied" },
          }),
        ),
      {
        error: "The fulfilment partner does not supply this medication.",
        medRes: "err",
        medErrRsn: "Not supplied",
      },
    ],
    [
      "no answer",
      () => Promise.reject("Unable to process your request at this time."),
      { error: "Unable to process your request at this time." },
    ],
    ["a failure without a text", () => Promise.reject(new Error("")), { error: OPTIONS_LOAD_FAILED }],
  ])("ends loading with an error for %s", async (_what, fail, want) => {
    // A good load comes first, so the empty lists and the missing "ok" codes afterwards are the
    // failed load's doing.
    answering(async (q) => options_for(String(q.postcode)));
    const loader = new fulfilment_loader(true);
    await loader.load(at("3000"));
    partner_options.register({ getDeliveryAndMedOpts: fail });
    // Needs another postcode: 3000 again would count as already answered and never reach the
    // failing partner.
    await loader.load(at("3002"));
    expect(loader.get()).toEqual({ enabled: true, loading: false, m: [], do: [], cnc: [], ...want });
  });

  it("keeps the lists for the same question asked again, loaded or on their way, and asks again after a failure", async () => {
    const later = deferred<Rec>();
    const ask = answering(() => later.promise);
    const loader = new fulfilment_loader(true);
    const first = loader.load(at("3000"));
    // Returns at once although the first answer is still pending, because the query is already
    // recorded as asked.
    await loader.load(at("3000"));
    later.resolve(options_for("3000"));
    await first;
    await loader.load(at("3000"));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(loader.get()).toMatchObject({ loading: false, m: options_for("3000").medPrices });
    partner_options.register({ getDeliveryAndMedOpts: () => Promise.reject(new Error("down")) });
    // A failed load still resolves, so this await does not throw. Its query stays recorded, and
    // only the `error` in the state lets the next line's repeat through.
    await loader.load(at("3002"));
    const again = answering(async (q) => options_for(String(q.postcode)));
    await loader.load(at("3002"));
    expect(again).toHaveBeenCalledTimes(1);
    expect(loader.get()).toMatchObject({ loading: false, m: options_for("3002").medPrices });
  });

  it("empties the lists while a load runs and after a reset", async () => {
    const later = deferred<Rec>();
    answering(async () => options_for("3000"));
    const loader = new fulfilment_loader(false);
    await loader.load(at("3000"));
    partner_options.register({ getDeliveryAndMedOpts: () => later.promise });
    const running = loader.load(at("3002"));
    // Read without awaiting: the loader empties the lists before it waits for the partner.
    // `medRes` is still the one from 3000.
    expect(loader.get()).toMatchObject({ loading: true, m: [], do: [], medRes: "ok" });
    // Moves the sequence on, so the answer for 3002 is dropped. `loading` stays true because only
    // a further load ends it.
    loader.reset(true);
    later.resolve(options_for("3002"));
    await running;
    expect(loader.get()).toEqual({ enabled: true, loading: true, m: [], do: [], cnc: [] });
  });
});

/** The form's use of the two hooks: the state first, the loads once the inputs are known. */
function use_options(i: fulfilment_inputs) {
  const [state, loader] = use_fulfilment_state();
  use_fulfilment_options(loader, i);
  return state;
}

describe("use_fulfilment_options", () => {
  it("loads once the typed address has settled, for the last address", async () => {
    // Must come before the hook is drawn, so that the address delay runs on the fake clock.
    vi.useFakeTimers();
    const ask = answering(async (q) => options_for(String(q.postcode)));
    const props = (postcode: string) => ({
      med: MED,
      script_type: "zuvavi",
      ref_prid: undefined,
      enable_fulfilment: false,
      supplier: "OrgOther",
      fulfilment: "delivery",
      shipping_address: "",
      address: { suburb: "Melbourne", state: "VIC", postcode },
      sharps: false,
      profile: null,
    });
    const view = renderHook((p: ReturnType<typeof props>) => use_options(p), {
      initialProps: props("3000"),
    });
    // Lets the first answer arrive without moving the clock: the address present at the start is
    // asked for without the delay.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(ask.mock.calls.map((c) => c[0].postcode)).toEqual(["3000"]);
    // The changes come at 0, 200 and 400 ms, each inside the 500 ms delay, so 3002 and 3003 never
    // settle. 3053 settles at 900 ms, within the 500 ms added after the loop ends at 600.
    for (const postcode of ["3002", "3003", "3053"]) {
      view.rerender(props(postcode));
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(ask.mock.calls.map((c) => c[0].postcode)).toEqual(["3000", "3053"]);
    expect(view.result.current).toMatchObject({
      enabled: false,
      loading: false,
      m: options_for("3053").medPrices,
    });
    // The next test waits on real timeouts.
    vi.useRealTimers();
  });

  it("keeps its options when the profile comes again as a new record (a saved card, a reload)", async () => {
    const ask = answering(async (q) => options_for(String(q.postcode)));
    const props = (profile: Record<string, unknown>) => ({
      med: MED,
      script_type: "zuvavi",
      ref_prid: undefined,
      enable_fulfilment: false,
      supplier: "OrgOther",
      fulfilment: "delivery",
      shipping_address: "",
      address: { suburb: "Melbourne", state: "VIC", postcode: "3000" },
      sharps: false,
      profile,
    });
    const view = renderHook((p: ReturnType<typeof props>) => use_options(p), {
      initialProps: props({ uid: "u1" }),
    });
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    // Equal content in a new object: the hook's key holds the decision drawn from the profile, not
    // the profile, so no effect runs again.
    view.rerender(props({ uid: "u1" }));
    // Leaves time for an unwanted reload to show itself as a second call.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(view.result.current).toMatchObject({ loading: false, m: options_for("3000").medPrices });
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
