/*
 * Runs the logging fronts with their real mapping and filters and catches what comes out at the
 * exits: the page's data layer, the monitoring transport, the API client's `call_api` and the
 * failure sinks. The clients are started once for the file; the arrays that collect their output
 * are emptied before each test, and the user, the runtime and the partner trackers on `window` are
 * put back after it. Analytics events and usage records can be read as soon as a logger call
 * returns, while monitoring events have to be flushed first, which `monitored` does.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { analytics } from "../platform/analytics";
import { monitoring } from "../platform/monitoring";
import { api_client } from "./api_client";
import { app } from "./app";
import { datalayer_events } from "./datalayer_events";
import { EVENTS } from "./events";
import { firebase_database } from "./firebase_database";
import { type Ga4Cart, logger, type UsageLogRecord } from "./logger";
import { type AppUserSlot, user_placeholder } from "./records";
import { whole_days_between } from "./tz";

// ---- fakes: the page's data layer (the analytics tag queue too), the monitoring transport, the usage log ----

const layer: unknown[] = [];
/**
 * The parts of a monitoring event the tests read. A reported message has its text in `message`, a
 * caught exception in `exception.values`.
 */
type MonEvent = {
  message?: string;
  level?: string;
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  user?: unknown;
  exception?: { values?: { value?: string }[] };
};
/**
 * Envelopes as the transport receives them; `monitored` unpacks them.
 */
const envelopes: unknown[] = [];
let lg: UsageLogRecord[] = [];
let reports: string[] = [];

/**
 * Flushes first, since events reach the transport asynchronously. An envelope is a pair of header
 * and items, and an item again a pair of header and content; items of a type other than `event`
 * are skipped.
 */
async function monitored(): Promise<MonEvent[]> {
  await monitoring.flush();
  const out: MonEvent[] = [];
  for (const env of envelopes as [unknown, [{ type: string }, MonEvent][]][]) {
    for (const [h, ev] of env[1]) if (h.type === "event") out.push(ev);
  }
  return out;
}

/** The analytics events the tag queue received: [name, params]. */
function ga(): [string, Record<string, unknown>][] {
  // Tag commands and data-layer pushes share one array. A command is array-like without being an
  // array, so it has a `length`, which a plain pushed object lacks. As an array it reads
  // `["event", name, params]`.
  return layer
    .filter((e) => !Array.isArray(e) && typeof e === "object" && e !== null && "length" in e)
    .map((e) => Array.from(e as ArrayLike<unknown>))
    .filter((a) => a[0] === "event")
    .map((a) => [a[1] as string, a[2] as Record<string, unknown>]);
}

/**
 * The user ids given by `set` commands, in order. A null is kept, because it is how the id is
 * cleared after sign-out.
 */
function ga_user_ids(): unknown[] {
  return layer
    .filter((e) => !Array.isArray(e) && typeof e === "object" && e !== null && "length" in e)
    .map((e) => Array.from(e as ArrayLike<unknown>))
    .filter((a) => a[0] === "set")
    .map((a) => (a[1] as { user_id: unknown }).user_id);
}

// ---- fixtures ----

const PROFILE = {
  uid: "u1",
  first_name: "Jane",
  last_name: "Citizen",
  email: "jane@example.com",
  dob: "1984-03-12",
  sex: "F",
  atsi: "N",
  mobile: "0400 000 101",
  medicare: "2950 12345 1 1",
  full_address: {
    formatted: "14 Sample Street, Coburg VIC 3058",
    suburb: "Coburg",
    state: "VIC",
    postcode: "3058",
  },
  chro_cond: ["asthma"],
  cons_meds: "salbutamol",
  cons_medhist: "asthma since 2001",
  cre_tm: "1/1/25 09:00:00",
  hist: [{ sid: "S0" }, { sid: "S1" }],
};
/**
 * The question names are what `HEALTH` searches for: "yes" and "no" are too common to look for,
 * and a question's name alone already tells something.
 */
const ANSWERS = { q_smoker: "yes", q_pregnant: "no" };
/**
 * Carries an email address inside a message and a whole profile one level down, so the filters are
 * tested on nested data as well as on top-level fields.
 */
const API_ANSWER = { res: "err", err_type: "bad_input", err_msg: "jane@example.com is taken", prof: PROFILE };
/** Texts that must not leave the page for an outside service. */
const PRIVATE = ["Jane", "Citizen", "jane@example.com", "1984-03-12", "0400 000 101", "2950 12345", "Coburg"];
/** Texts that reach no target at all. */
const HEALTH = ["asthma", "salbutamol", "q_smoker", "q_pregnant"];

/**
 * Sets a whole new user slot. The display name "Jane C" differs from the profile's "Jane Citizen"
 * on purpose of the assertions: they can tell which of the two a record used.
 */
function sign_in(): void {
  app.user = {
    ...user_placeholder(),
    user_in: true,
    isLoggedIn: true,
    uid: "u1",
    user_det: { displayName: "Jane C", email: "jane@example.com", provider: "password" },
    claims: { firebase: { sign_in_provider: "password" } },
    org: { oid: "O1", name: "Org One" },
    prof: PROFILE,
  } as AppUserSlot;
}

/**
 * Tests replace `app.runtime` with a changed copy and never write into this object, so assigning
 * it again undoes them.
 */
const base_runtime = app.runtime;
/**
 * What analytics events carry for a visitor. A signed-in account adds `txn_count` and
 * `acc_age_ev`.
 */
const visitor_common = { app_mode: "crvt", route: "/" };

beforeAll(() => {
  // Set before `analytics.init`, so the tag commands and the data-layer pushes land in the same
  // array.
  window.dataLayer = layer;
  analytics.init("G-TEST000001", { local: false });
  monitoring.start({
    dsn: "http://key@127.0.0.1:9/1",
    // Stands in for the network: envelopes are kept in memory and each sending counts as done.
    transport: () => ({
      send: async (env) => {
        envelopes.push(env);
        return {};
      },
      flush: async () => true,
    }),
  });
  logger.init();
});

let stop_sink: () => void;

beforeEach(async () => {
  // Comes before the emptying below; an event of the previous test still on its way would
  // otherwise arrive in this test's `envelopes`.
  await monitoring.flush();
  // Emptied in place, because `window.dataLayer` refers to this very array and a new one would
  // receive nothing.
  layer.length = 0;
  envelopes.length = 0;
  lg = [];
  reports = [];
  stop_sink = logger.add_sink((r) => reports.push(r.msg));
  // Set again for each test, since `restoreAllMocks` takes it off. The body is cloned so that the
  // record stays as it was when sent.
  vi.spyOn(api_client, "call_api").mockImplementation((_path, body) => {
    lg.push(structuredClone(body) as unknown as UsageLogRecord);
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  stop_sink();
  vi.restoreAllMocks();
  app.user = user_placeholder();
  app.runtime = base_runtime;
  app.shid = undefined;
  // The sign-up flag is not in the declared type of `app`, hence the cast. Left set, it could turn
  // the next test's sign-in into a sign-up.
  (app as unknown as { signup?: boolean }).signup = undefined;
  delete window.ap3c;
  delete window._satellite;
  delete window.pdst;
});

describe("analytics mapping", () => {
  const product = { id: "m1", name: "Ventolin", price: 49.95, quantity: 1, metric1: 10, brand: "crvt" };
  // Expected carts come from the logger's own function, so the table below checks names and
  // mapping only; the amounts are checked against fixed numbers in the purchase test.
  const cart = (p = product): Ga4Cart => logger.make_ga4_cart([p]);
  const ec = (part: string, products: unknown) => ({ ecommerce: { [part]: { products } } });

  // Columns are the action name, its data, its detail and the expected events; an empty list means
  // that analytics hears nothing. Part of the result may come from the name itself:
  // `ga.apply_discount_fail_SPRING10` yields the coupon `SPRING10`, and the text after the dash in
  // `Payment error - Card declined` becomes `err_msg`. One action can also give two events, as
  // `ga.details` does. The `cat_view` row shows that nested objects and a free-text note are
  // dropped.
  it.each<[string, unknown, unknown, [string, Record<string, unknown>][]]>([
    [
      "ga.query",
      { catSearchInput: "vent", products: 3 },
      "",
      [["view_search_results", { input: "vent", r_num: 3 }]],
    ],
    [
      "ga.impressions",
      { ecommerce: { impressions: [{ id: "m1", name: "Ventolin", position: 2, price: 5 }] } },
      "",
      [["view_item_list", { items: [{ item_id: "m1", item_name: "Ventolin", index: 2 }] }]],
    ],
    [
      "ga.details",
      ec("detail", product),
      "",
      [
        ["view_item", { ...cart() }],
        ["begin_checkout", { ...cart() }],
      ],
    ],
    [
      "ga.add_to_cart",
      ec("add", product),
      "",
      [
        ["add_to_cart", { ...cart() }],
        ["add_shipping_info", { ...cart() }],
      ],
    ],
    ["ga.remove_from_cart", ec("remove", product), "", [["remove_from_cart", { ...cart() }]]],
    [
      "ga.purchase",
      { ecommerce: { purchase: { actionField: { id: "S1" }, products: [product] } } },
      "",
      [["purchase", { ...cart(), crvtsid: "S1" }]],
    ],
    ["ga.apply_discount_fail_SPRING10", {}, "", [["apply_discount_fail", { coupon: "SPRING10" }]]],
    [
      "Payment error - Card declined",
      { res: { err_type: "paym_err_card" } },
      "",
      [["Payment", { err_type: "paym_err", err_msg: "Card declined" }]],
    ],
    [
      "error",
      { res: { err_type: "paym_errors" } },
      "error",
      [["paym_errors_err", { err_type: "paym_errors", err_msg: "paym_errors" }]],
    ],
    [
      "form validation error",
      { res: { err_type: "x" } },
      "",
      [["form validation", { err_type: "val_err", err_msg: "Incomplete form submission" }]],
    ],
    [
      "request error unsuit_err",
      { res: { err_type: "x" } },
      "",
      [["request", { err_type: "unsuit_err", err_msg: "Med unsuitable for user" }]],
    ],
    [
      "request error",
      { res: { err_type: "flagged" } },
      "",
      [["request", { err_type: "flagged_err", err_msg: "flagged" }]],
    ],
    ["request error", { res: { err_type: "other" } }, "", [["request", { err_type: "", err_msg: "" }]]],
    ["request error", { res: { err_msg: "no type" } }, "", []],
    ["error", { i: "ga4", res: { err_type: "x" } }, "", []],
    ["error", undefined, "", []],
    ["user", { a: 1 }, "", []],
    ["ga.send_before-sending-error", { res: { err_type: "x" } }, "", []],
    [
      "MedScrReq",
      {},
      "form_errors",
      [["checkout_form_error", { err_type: "form_err", err_msg: "Not suitable based on answers" }]],
    ],
    [
      "cat_view",
      { cat: "skin", nested: { x: 1 }, note: "call 0400 000 101" },
      "",
      [["cat_view", { cat: "skin" }]],
    ],
    [
      "experience_impression",
      { exp_variant_string: "CRVT-hero-1" },
      "",
      [["experience_impression", { exp_variant_string: "CRVT-hero-1" }]],
    ],
  ])("%s → its analytics events", (name, data, detail, expected) => {
    // The detail is the fourth argument; the third, the page or text, stays empty. The events are
    // compared whole, so a field that slips through fails the row.
    logger.log_ga4(name, data, "", detail);
    expect(ga()).toEqual(expected.map(([n, p]) => [n, { ...p, ...visitor_common }]));
  });

  it("values a purchase as price × quantity less the discount", () => {
    // 49.95 × 1 − 10 = 39.95. `toEqual` ignores keys whose value is undefined, so fields the
    // product does not have, such as the category, need no mention.
    expect(logger.make_ga4_cart([product])).toEqual({
      currency: "AUD",
      value: 39.95,
      items: [
        {
          item_id: "m1",
          item_name: "Ventolin",
          currency: "AUD",
          price: 49.95,
          quantity: 1,
          discount: 10,
          coupon: "",
          item_brand: "crvt",
          item_list_id: "crvt",
        },
      ],
    });
    const two = logger.make_ga4_cart([
      { ...product, quantity: 2, metric1: undefined, dimension2: "med", dimension3: "scr", list: "cat" },
      { id: "m2", price: "5.5", quantity: "2" },
    ]);
    // 49.95 × 2 = 99.9 without a discount, plus 5.5 × 2 = 11 from prices and quantities given as
    // text, makes 110.9. Adding the texts without converting them would not give this.
    expect(two.value).toBe(110.9);
    expect(two.items[0]).toMatchObject({
      script_type: "med",
      req_type: "scr",
      item_category2: "med",
      discount: 0,
    });
  });

  it("adds the signed-in account's counts to every event", () => {
    sign_in();
    app.runtime = { ...base_runtime, partn_oid: "OrgQw01" };
    logger.log_ga4("cat_view", {});
    // The profile's `cre_tm`, 1/1/25 09:00, is local time at UTC+11, so the instant is 22:00 UTC
    // on 31 December 2024; month 11 is December, as months count from zero. The days are worked
    // out at run time because the age grows daily.
    const days = whole_days_between(Date.UTC(2024, 11, 31, 22), Date.now());
    expect(ga()).toEqual([
      ["cat_view", { partner: "OrgQw01", app_mode: "crvt", route: "/", txn_count: 2, acc_age_ev: days }],
    ]);
  });
});

describe("failure reports", () => {
  // Covers the three ways `is_expected_failure` says yes: a listed `err_type`, the words "opening
  // hours" in any letter case, and the name `ChunkLoadError`. The last two rows differ in kind: a
  // plain object and a real `Error`, which that function lets in by a separate check.
  it.each<[string, unknown]>([
    ["a payment refusal", { res: { err_type: "paym_errors" } }],
    ["a Medicare refusal", { res: { err_type: "mcvr_errors" } }],
    ["a repeat request", { res: { err_type: "repeat" } }],
    ["an IHI refusal", { res: { err_type: "ihivr_errors" } }],
    ["an opening-hours text", { err: "Outside our Opening Hours, try again at 6am" }],
    ["a failed load of a part of the app", { name: "ChunkLoadError" }],
    [
      "a failed load as the failure itself",
      Object.assign(new Error("Loading chunk 7 failed"), { name: "ChunkLoadError" }),
    ],
  ])("spares error monitoring %s but still logs the usage event", async (_, data) => {
    logger.report_error("ERROR something", "error", data);
    expect(await monitored()).toEqual([]);
    expect(lg.map((r) => [r.a, r.p, r.d])).toEqual([["error", "ERROR something", "error"]]);
  });

  it("sends a failed API call to monitoring with the four tags and to the usage log, not to analytics", async () => {
    app.shid = "sess-1";
    logger.report_error("ERROR Call API", "error", {
      err: "Request failed with status code 404",
      res: { error: "not here", prof: PROFILE },
    });
    // `more` takes whatever follows the first event, so expecting it to be empty proves that
    // exactly one was sent.
    const [ev, ...more] = await monitored();
    expect(more).toEqual([]);
    expect(ev).toMatchObject({
      message: "ERROR Call API",
      level: "error",
      extra: { err: "Request failed with status code 404", res: {} },
    });
    expect(ev.tags).toEqual({
      sh: "sess-1",
      rtm: "crvt",
      rta: "crvt",
      vr: expect.stringMatching(/^[0-9a-f]{6} \d{12}$/),
    });
    // The failure has an `res` but no `err_type` in it, so the mapping makes no analytics event of
    // it.
    expect(ga()).toEqual([]);
    // The usage log keeps the answer's `error` text and loses its `prof`. The comparison is exact,
    // so a profile left in would fail it.
    expect(lg.map((r) => [r.a, r.p, r.d, r.data])).toEqual([
      [
        "error",
        "ERROR Call API",
        "error",
        { err: "Request failed with status code 404", res: { error: "not here" } },
      ],
    ]);
    expect(reports).toEqual(["ERROR Call API"]);
  });

  it("maps an unknown level to an error and keeps a warning", async () => {
    logger.report_error("ERROR Initialising AppRate", "plugin missing", {});
    logger.report_error("slow", "warning", {});
    expect((await monitored()).map((e) => e.level)).toEqual(["error", "warning"]);
  });

  it("sends a caught exception, then logs it as a warning under its code", async () => {
    const err = Object.assign(new Error("token gone"), { code: "auth/user-token-expired" });
    // The error's `code` becomes the logged text and its message goes to monitoring; the level is
    // a warning although an exception was caught.
    logger.report_except(err, { op: "login" });
    const [ev] = await monitored();
    expect(ev.exception?.values?.[0]?.value).toBe("token gone");
    expect(ev.tags).toMatchObject({ rtm: "crvt", rta: "crvt" });
    expect(lg.map((r) => [r.a, r.p, r.d, r.data])).toEqual([
      ["catch", "auth/user-token-expired", "warning", { op: "login" }],
    ]);
    // Anything can be thrown, so a bare string must work too: with no `code` to take, the string
    // itself is logged.
    logger.report_except("plain text");
    expect(lg[1]).toMatchObject({ a: "catch", p: "plain text", d: "warning" });
  });

  it("reports once more when monitoring fails, then drops it", async () => {
    // Taken before the spy is set, while the property is still the real method, and bound because
    // the spy calls it without its object.
    const real = monitoring.capture_message.bind(monitoring);
    // The first call throws and later ones go through, so the report about the failure does reach
    // the transport.
    const spy = vi
      .spyOn(monitoring, "capture_message")
      .mockImplementationOnce(() => {
        throw new Error("monitoring down");
      })
      .mockImplementation(real);
    logger.report_error("ERROR X", "warning", { sid: "S1" });
    expect(spy).toHaveBeenCalledTimes(2);
    const [ev, ...more] = await monitored();
    expect(more).toEqual([]);
    // The second attempt reports monitoring's own failure and carries the first report inside: its
    // message as `msg`, its data as `xtr`.
    expect(ev).toMatchObject({
      message: "Logger report error logger:320",
      level: "warning",
      extra: { msg: "ERROR X", xtr: { sid: "S1" }, e: { name: "Error", message: "monitoring down" } },
    });
    expect(lg.map((r) => r.a)).toEqual(["error"]);

    // Now the second attempt throws as well. It has to end there: a third attempt would begin an
    // endless chain, and a throw would reach the caller.
    spy.mockImplementation(() => {
      throw new Error("still down");
    });
    expect(() => logger.report_error("ERROR Y")).not.toThrow();
    // The usage log does not depend on monitoring: both failures are in it, once each.
    expect(lg.map((r) => r.p)).toEqual(["ERROR X", "ERROR Y"]);
  });

  it("reports a failed analytics mapping once, without a chain", async () => {
    // The mapping's failure is itself reported under the action `error`, which would be mapped
    // again. Its data carries `i: "ga4"`, and the mapping table above shows that such an error
    // makes no analytics event, which ends the chain.
    vi.spyOn(analytics, "event").mockImplementation(() => {
      throw new Error("tag queue broken");
    });
    expect(() => logger.usg_log("cat_view", "/c/skin", "", { cat: "skin" })).not.toThrow();
    expect(reports).toEqual(["GA4 Error"]);
    // the mapping runs first, so its report is logged before the event itself
    expect(lg.map((r) => [r.a, r.p])).toEqual([
      ["error", "GA4 Error"],
      ["cat_view", "/c/skin"],
    ]);
    expect(lg[0].data).toMatchObject({ i: "ga4", event: "cat_view", e: { message: "tag queue broken" } });
    expect((await monitored()).map((e) => e.message)).toEqual(["GA4 Error"]);
  });

  it("never throws when the usage-log call itself fails, and reports nothing for it", () => {
    // Throws at once, in the caller's own stack, unlike a request that fails later. `reports` must
    // then hold the caller's failure alone, with nothing about the log call.
    vi.mocked(api_client.call_api).mockImplementation(() => {
      throw new Error("offline");
    });
    expect(() => logger.usg_log("cat_view")).not.toThrow();
    expect(() => logger.report_error("ERROR Z")).not.toThrow();
    expect(reports).toEqual(["ERROR Z"]);
  });
});

describe("what leaves the page", () => {
  it("sends outside services only allow-listed fields and keeps health answers out of the usage log", async () => {
    sign_in();
    const data = {
      prof: PROFILE,
      answers: ANSWERS,
      res: API_ANSWER,
      sid: "S1",
      script_type: "med",
      req_type: "scr",
    };
    // From here the same data goes down each route in turn: usage event, failure report, caught
    // exception, data-layer event and user update. Whatever one of them lets through shows in the
    // searches below.
    logger.usg_log("MedScrReq", "/request", "submit", data);
    logger.report_error("ERROR saving request", "error", {
      ...data,
      err: "save failed for jane@example.com",
    });
    logger.report_except(new Error("profile of jane@example.com, 0400 000 101"), data);
    datalayer_events.event("request", "submit", data);
    logger.user_updated("AuthStateChanged");

    // the analytics tag queue and the tag-manager data layer: one array
    const outside = JSON.stringify(layer);
    // Searching the serialized array finds a text at any depth and in either kind of entry, tag
    // command or plain push.
    for (const t of [...PRIVATE, ...HEALTH]) expect(outside).not.toContain(t);
    const common = { app_mode: "crvt", route: "/", txn_count: 2, acc_age_ev: expect.any(Number) };
    // The action keeps its name here because the detail is `submit`; with `form_errors` the table
    // above has it become `checkout_form_error`.
    expect(ga().find(([n]) => n === "MedScrReq")).toEqual([
      "MedScrReq",
      { sid: "S1", script_type: "med", req_type: "scr", ...common },
    ]);
    expect(ga().find(([n]) => n === "login")).toEqual([
      "login",
      { provider: "password", acc_age: expect.any(Number), ...common },
    ]);
    expect(layer).toContainEqual({
      event: "request",
      action: "submit",
      sid: "S1",
      script_type: "med",
      req_type: "scr",
    });

    // error monitoring
    const mon = await monitored();
    // One from `report_error` and one from `report_except`; the other three calls do not reach
    // monitoring.
    expect(mon).toHaveLength(2);
    const sent = JSON.stringify(mon);
    for (const t of [...PRIVATE, ...HEALTH]) expect(sent).not.toContain(t);
    // Monitoring gets fewer fields than analytics: `sid` stays, `script_type` and `req_type` do
    // not. In `err` only the address is replaced and the rest of the text remains readable.
    expect(mon[0].extra).toEqual({
      err: "save failed for [redacted]",
      res: { res: "err", err_type: "bad_input" },
      sid: "S1",
    });
    expect(mon[1].exception?.values?.[0]?.value).toBe("profile of [redacted], [redacted]");
    expect(mon[1].extra).toEqual({ res: { res: "err", err_type: "bad_input" }, sid: "S1" });

    // the service's own usage log: the who and the outcome, no health answers, no whole answers
    expect(lg.length).toBeGreaterThanOrEqual(4);
    // Only the health texts are searched for here, as this log may hold the name and email that
    // outside services must not get.
    const own = JSON.stringify(lg);
    for (const t of HEALTH) expect(own).not.toContain(t);
    const rec = lg[0];
    expect(rec.data).toMatchObject({
      sid: "S1",
      res: { res: "err", err_type: "bad_input", err_msg: "jane@example.com is taken" },
      prof: { first_name: "Jane", email: "jane@example.com" },
    });
    // Absence needs its own checks: `toMatchObject` above accepts extra fields.
    expect(rec.data).not.toHaveProperty("answers");
    expect(rec.data).not.toHaveProperty("res.prof");
    expect(rec.data).not.toHaveProperty("prof.chro_cond");
    // `un` is the profile's full name, not the display name "Jane C". An account without a profile
    // is logged by its display name, as the queue's tests show with `Person u1`.
    expect(rec.e).toMatchObject({
      ui: "u1",
      un: "Jane Citizen",
      ue: "jane@example.com",
      uoi: "O1",
      uon: "Org One",
    });
    // The summary tells that there is a Medicare number, through `medi`, and not the number. Of
    // the address it has state, suburb and postcode, without the street.
    expect(rec._usr).toEqual({
      dva: false,
      medi: true,
      conc: false,
      addr: { state: "VIC", suburb: "Coburg", postcode: "3058" },
      atsi: "N",
      sex: "F",
      provider: "password",
    });
  });
});

describe("usage log record", () => {
  it("of a visitor holds empty user fields and a bare profile summary", () => {
    logger.usg_log("cat_view", "/c/skin");
    expect(lg).toHaveLength(1);
    // The three large parts are split off so that the remaining fields can be compared exactly;
    // `data` is an empty object although none was passed.
    const { e, _usr, _dvc, ...rest } = lg[0];
    expect(rest).toEqual({ a: "cat_view", p: "/c/skin", d: "", data: {} });
    expect(e).toEqual({
      di: "",
      doi: "",
      don: "",
      dt: "",
      ui: "",
      un: "",
      ue: "",
      uoi: "",
      uon: "",
      roi: "",
      ron: "",
      ab: expect.stringMatching(/^\d{12}$/),
    });
    expect(_usr).toEqual({ dva: false, medi: false, conc: false, addr: {} });
    expect(_dvc).toMatchObject({ dvcid: null, platform: expect.any(Object), browser: expect.any(Object) });
  });

  it("carries the device and its organisation", () => {
    // Put back in `finally`, because `afterEach` does not restore the device.
    const saved = app.dvc;
    app.dvc = {
      dvcid: "dvc-1",
      org: { oid: "P1", name: "Pharmacy One", type: "pharm", conf: { secret: 1 } },
      dvc_data: { oid: "P1", pharm_fr_dvc: { anything: "old store" } },
      exprms: { login_v: "b" },
    };
    try {
      logger.usg_log("appstart");
      expect(lg[0].e).toMatchObject({ di: "dvc-1", doi: "P1", don: "Pharmacy One", dt: "pharm" });
      expect(lg[0]._dvc).toMatchObject({
        dvcid: "dvc-1",
        org: { oid: "P1", name: "Pharmacy One", type: "pharm" },
        dvc_data: { oid: "P1" },
        exprms: { login_v: "b" },
      });
      // `conf` and `pharm_fr_dvc` were put into the device to be left out. This search proves it
      // for the latter, which `toMatchObject` would let pass.
      expect(JSON.stringify(lg[0]._dvc)).not.toContain("old store");
    } finally {
      app.dvc = saved;
    }
  });

  it("logs the site start with the load times", () => {
    app.runtime = { ...base_runtime, perf: { ld_tm: 1.2, init_tm: 0.3 } };
    logger.site_start();
    expect(lg[0]).toMatchObject({
      a: "site_start",
      p: "/",
      d: { ld_tm: 1.2, init_tm: 0.3, refr: "", ni: true },
    });
    // The load times go to the usage record's detail and do not become parameters of the analytics
    // event.
    expect(ga()).toEqual([["site_start", visitor_common]]);
  });

  it("appends a database log entry under the configured location", () => {
    const add = vi.spyOn(firebase_database, "add_record").mockResolvedValue("k1");
    logger.log_db("appstart", "/m/x", { k: 1, answers: ANSWERS });
    // The answers are dropped from `p` here too. The time is asked for through the `timestamp`
    // option and is not a field of the record, so the page's clock does not enter it.
    expect(add).toHaveBeenCalledWith(
      "lg",
      { a: "appstart", pg: "/m/x", p: { k: 1 }, userAgent: navigator.userAgent, mob: false },
      { timestamp: true },
    );
  });

  it("names a patient's page by its route pattern only", () => {
    const add = vi.spyOn(firebase_database, "add_record").mockResolvedValue("k1");
    const saved = app.history.location;
    // The last part of the path stands for one patient. Both exits that carry a page are tried,
    // the database entry as `pg` and the usage record as `p`, and both must show the pattern in
    // its place.
    app.history.location = { pathname: "/patient/dp/ZD1hbm4maT0mdT11MQ==" } as never;
    try {
      logger.log_db("view");
      logger.site_start();
    } finally {
      app.history.location = saved;
    }
    expect(add.mock.calls[0][1]).toMatchObject({ pg: "/patient/dp/:data_hash" });
    expect(lg.at(-1)).toMatchObject({ a: "site_start", p: "/patient/dp/:data_hash" });
  });
});

describe("user updates", () => {
  it("sends a sign-up once, then sign-ins; logs the update; clears the id after sign-out", () => {
    sign_in();
    // Used up by the first update: of the two equal triggers below, the first gives `sign_up` and
    // the second `login`.
    (app as unknown as { signup?: boolean }).signup = true;
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    // Leaves no trace in the three expectations below: no analytics event, no user id set and no
    // usage record.
    app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    app.user = user_placeholder();
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");

    expect(ga().map(([n]) => n)).toEqual(["sign_up", "login"]);
    const [, login] = ga()[1];
    expect(login).not.toHaveProperty("sex");
    expect(login).not.toHaveProperty("user_age");
    // Two sign-ins set the id and the sign-out clears it with null; skipping the null would leave
    // later events of a visitor under `u1`.
    expect(ga_user_ids()).toEqual(["u1", "u1", null]);
    expect(lg.map((r) => [r.a, r.p, r.d])).toEqual([
      ["user", "AuthStateChanged", "u1"],
      ["user", "AuthStateChanged", "u1"],
      ["user", "AuthStateChanged", ""],
    ]);
  });

  it("gives the marketing tracker the pseudonymous id only and tells the QW partner the state", () => {
    const ap3c = { track: vi.fn() };
    const satellite = { track: vi.fn() };
    window.ap3c = ap3c;
    window._satellite = satellite;
    sign_in();
    logger.user_updated("AuthStateChanged");
    expect(ap3c.track).toHaveBeenCalledWith({ v: 0, ei: "u1" });
    expect(satellite.track).not.toHaveBeenCalled();

    // The earlier update ran outside the partner's edition and told its tracker nothing; from here
    // the same call does.
    app.runtime = { ...base_runtime, mode: "QW", partn_type: "QW" };
    logger.user_updated("AuthStateChanged");
    app.user = user_placeholder();
    logger.user_updated("AuthStateChanged");
    expect(satellite.track.mock.calls).toEqual([
      ["logged-in-state-change", { loggedInState: "Logged In" }],
      ["logged-in-state-change", { loggedInState: "Logged Out" }],
    ]);
    // Three updates but two calls: the signed-out one has no id to give.
    expect(ap3c.track).toHaveBeenCalledTimes(2);
  });
});

describe("sales and request-form steps", () => {
  // Includes the medication's name, so the exact arguments expected below show that it is not
  // passed on.
  const req = { price: 49.95, sid: "S1", script_type: "med", req_type: "scr", med_nm: "Ventolin" };

  it("tells the purchase pixel and, for the QW partner, its form tracker, without the medication", () => {
    const pdst = vi.fn();
    const satellite = { track: vi.fn() };
    window.pdst = pdst;
    window._satellite = satellite;
    logger.log_med_req_suc(req);
    expect(pdst).toHaveBeenCalledWith("purchase", { value: 49.95, currency: "AUD", order_id: "S1" });
    expect(satellite.track).not.toHaveBeenCalled();
    app.runtime = { ...base_runtime, mode: "QW", partn_type: "QW" };
    logger.log_med_req_suc(req);
    // `med` and `scr` are joined into the form name. The completed request has step number 5, one
    // past the `submit` step's 4, and does not appear in `FORM_STEP_CODES`.
    expect(satellite.track).toHaveBeenCalledWith("form-complete", {
      formName: "Corvanta Quillwave – med-scr",
      formStepName: "Complete",
      formStepNo: "5",
      cost: 49.95,
    });
  });

  // `bogus` is simply unknown, while `toString` exists on every plain object: a bare lookup in
  // `FORM_STEP_CODES` would find the inherited function and send it as the code. Both must go out
  // without a step number.
  it.each([
    ["enter", "1"],
    ["leave", "0"],
    ["form", "2"],
    ["confirm", "3"],
    ["submit", "4"],
    ["bogus", undefined],
    ["toString", undefined],
  ])("form step %s has the code %s", (step, code) => {
    const satellite = { track: vi.fn() };
    window._satellite = satellite;
    // The first call runs in the default edition and must not reach the tracker, so the single
    // call read below comes from the second.
    logger.log_MedReq_form_step({ ...req, step });
    expect(satellite.track).not.toHaveBeenCalled();
    app.runtime = { ...base_runtime, mode: "QW", partn_type: "QW" };
    logger.log_MedReq_form_step({ ...req, step });
    const [[name, detail]] = satellite.track.mock.calls;
    expect(name).toBe("form-trackStep");
    expect(detail).toEqual({
      formName: "Corvanta Quillwave – med-scr",
      formStepName: `MedReq form ${step}`,
      ...(code === undefined ? {} : { formStepNo: code }),
    });
  });
});
