/*
 * Drives med_form_submit against a recorded outside world and checks what it posts, what it
 * refuses by itself, how it treats the answer and how it stops double posts. base() gives a
 * request that passes, and each test lays its own fields over it. world() supplies the io object:
 * a post stays pending until the test answers or fails it, and its clock moves only through
 * tick(). After answering or failing a post a test must await settle() before reading state or
 * calls, because the submission continues in promise callbacks. A submission and its repeats must
 * share one guard to be seen as the same form.
 */
import { describe, expect, it } from "vitest";
import type { QuestionSet } from "../../catalogue/questionnaire";
import { Money } from "../../core/money";
import type { cart_content, cart_item } from "../checkout/cart";
import {
  AGE_REFUSAL,
  K10_REFUSAL,
  med_form_submit,
  new_submit_guard,
  SUBMIT_WAIT_MS,
  SUBMIT_WAIT_TEXT,
  type submit_input,
  type submit_io,
  type submit_patch,
  TERMINAL_START_PATH,
} from "./med_form_submit";

type Rec = Record<string, unknown>;

/**
 * Tax and quantity are fixed, so a one-line cart's total equals the price passed in.
 */
const line = (id: cart_item["id"], price: number): cart_item => ({
  id,
  name: id,
  price: Money.of(price),
  tax: false,
  quantity: 1,
});

const CART = {
  has_branded: true,
  has_generic: true,
  CADO_PRICE: 71,
  discount: { code: "SAVE5" },
  // Builds new lines and totals on each call, so a change made to one result cannot leak into the
  // next test through the shared CART.
  content(): cart_content {
    const items = [line("ZODOZOR", 24)];
    return { items, subtotal: Money.of(24), total: Money.of(24), tax: Money.ZERO };
  },
};

/**
 * The four answers cover the cases the checks tell apart: a pass that carries advice, a failure
 * with a text, a failure without one, and a failure marked no_rc that also stops a review
 * consultation.
 */
const QS: QuestionSet = {
  q1: {
    ord: 1,
    txt: "Ok?",
    a: {
      y: { txt: "Yes", res: "p", err_txt: "Take with food" },
      n: { txt: "No", res: "f", err_txt: "Not suitable" },
      m: { txt: "Maybe", res: "f" },
      r: { txt: "Abroad", res: "f", err_txt: "Not in Australia", no_rc: true },
    },
  },
};

/**
 * The use_k10 mark makes the ten scores count; the tests without it send no scores at all.
 */
const K10_MED = { name: "Calmol", xtra: { use_k10: true } };
/**
 * Numbers the fields from 1 and stores the scores as strings: k10([3, 2]) gives k10_1 "3" and
 * k10_2 "2".
 */
const k10 = (scores: number[]) => Object.fromEntries(scores.map((s, n) => [`k10_${n + 1}`, String(s)]));

/**
 * The overrides are spread at the top level only. Passing values replaces the whole block, so a
 * test that gives just q1 also drops the names, the signature and the delivery choice.
 */
const base = (over: Partial<submit_input> = {}): submit_input => ({
  values: { q1: "y", first_name: "  Ada ", last_name: "Lind", sign: "data:sig", delivery: "escript" },
  defaultValues: { first_name: "Ada" },
  qs: QS,
  req_type: "premed",
  script_type: "zodozor",
  med_code: "med1",
  med_data: { name: "Somedrug" },
  cat_nm: "pharm",
  cat_route: "route1",
  profile: { uid: "u1" },
  main_profile: { uid: "u1" },
  uid: "u1",
  cart: CART,
  paymToken: { current: { CC_tok: "tok_1", name: "Ada Lind" } },
  paypalOrderDetails: { current: null },
  is_spon: false,
  is_adult: true,
  is_exprcons_avail: false,
  is_bp_route: false,
  form_err_cnt: 0,
  scrReqAvail: null,
  has_escript: true,
  can_escript: false,
  PARTN_PHARM: false,
  fields_registry: {},
  dvc: { dvcid: "d1" },
  usr: { uid: "u1" },
  runt: { name: "main", app: "crvt", mode: "crvt" },
  mess_tok: null,
  init_params: {},
  product: { price: 24, tax: 0, shipping: 0 },
  ...over,
});

/** An outside world that records what the submission does; posts answer when the test says. */
function world(path = "/med/x") {
  const patches: submit_patch[] = [];
  const calls: [string, ...unknown[]][] = [];
  const posts: {
    action: string;
    payload: Rec;
    idem: string;
    answer: (a: Rec) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const timers: { at: number; fn: () => void; id: number }[] = [];
  // An arbitrary starting moment; timers are set relative to it, so only the distances passed to
  // tick matter.
  let now = 1000;
  let here = path;
  // One counter serves timer handles and attempt keys. The number in a key depends on how many
  // timers were set before, so tests compare keys with each other and not with a fixed text.
  let n = 0;
  const io: submit_io = {
    update: (p) => patches.push(p),
    set_values: (p) => calls.push(["set_values", p]),
    // Hands the promise's resolve and reject to the test as answer and fail, which lets it look at
    // the state while the request is still on its way.
    post: (action, payload, idem) =>
      new Promise<Rec>((answer, fail) => posts.push({ action, payload, idem, answer, fail })),
    save_prof: (f) => {
      calls.push(["save_prof", f]);
      return Promise.resolve();
    },
    report_error: (msg, data) => calls.push(["report_error", msg, data]),
    log_form_event: (e, o) => calls.push(["log_form_event", e, o]),
    // Keeps only the err field, which is all the tests compare.
    log_scr_req: (a) => calls.push(["log_scr_req", a.err]),
    checkout_step: (s) => calls.push(["checkout_step", s]),
    purchase: (f) => calls.push(["purchase", f]),
    mf: (ok) => calls.push(["mf", ok]),
    log_med_req_suc: (f) => calls.push(["log_med_req_suc", f]),
    prompt_app_review: () => calls.push(["prompt_app_review"]),
    waiting_room: (k) => calls.push(["waiting_room", k]),
    clear_draft: () => calls.push(["clear_draft"]),
    now: () => now,
    later: (fn, ms) => {
      n += 1;
      timers.push({ at: now + ms, fn, id: n });
      return n;
    },
    // Cancelling a handle that has already fired or was never set does nothing.
    cancel: (h) => {
      const i = timers.findIndex((t) => t.id === h);
      if (i >= 0) timers.splice(i, 1);
    },
    path: () => here,
    // Also changes the current path, as real navigation would, so later path checks see the new
    // place.
    go: (p) => {
      calls.push(["go", p]);
      here = p;
    },
    remember_path: (p) => calls.push(["remember_path", p]),
    new_idem: () => `idem-${++n}`,
  };
  // Moves the clock first and then runs the timers now due, each removed before its callback.
  // filter makes a copy, so a timer set by a callback waits for a later tick even if it is already
  // due.
  const tick = (ms: number) => {
    now += ms;
    for (const t of timers.filter((x) => x.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  // Later patches win key by key and nested objects are replaced whole, giving the form state
  // after all updates so far.
  const state = () => Object.assign({}, ...patches) as submit_patch;
  // Returns one argument list per call without the name, which is why the expectations are nested
  // arrays: [["error"]] means one call with one argument.
  const named = (name: string) => calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  // The zero timeout runs after the promise callbacks already waiting, so the submission's
  // reaction to an answer is finished when this resolves.
  const settle = () => new Promise((ok) => setTimeout(ok, 0));
  // Throws with the index when the post was not made, which reads better than a failure on
  // undefined.
  const sent = (k: number) => {
    const p = posts[k];
    if (!p) throw new Error(`no post ${k}`);
    return p;
  };
  // move changes the path without recording a go call, so it stands for the user leaving the page
  // and not for the code navigating.
  return { io, patches, calls, posts, sent, tick, state, named, settle, move: (p: string) => (here = p) };
}

describe("the request payload", () => {
  it("is built field by field from the form", () => {
    const w = world();
    med_form_submit(base(), w.io, new_submit_guard());
    expect(w.posts).toHaveLength(1);
    const { action, payload } = w.posts[0] as { action: string; payload: Rec };
    expect(action).toBe("reqScriptForm");
    const fd = payload.form_data as Rec;
    expect(fd.first_name).toBe("Ada");
    // The signature travels at the top level of the payload and must not appear a second time
    // inside the form data.
    expect(fd.sign).toBeUndefined();
    expect(fd.has_escript).toBe(true);
    expect(fd.can_escript).toBe(false);
    expect(fd.is_max_error).toBeUndefined();
    expect((fd.paym as Rec).paymentMethod).toBe("ccard");
    expect(payload).toMatchObject({
      req_type: "premed",
      script_type: "zodozor",
      answs: { q1: { q: "Ok?", a: "Yes", r: "p" } },
      dvc: { dvcid: "d1" },
      usr: { uid: "u1" },
      prof: "u1",
      med: { id: "med1", route: "route1" },
      med_det: { name: "Somedrug" },
      sign: "data:sig",
      req_xtra: { mess_tok: 0 },
      runt: { name: "main" },
      phts: [],
      form_errs: [],
      client_form_valid: true,
    });
    // Neither the edition nor the main profile names a partner in base(), and the request is not
    // cosmetic, so both keys stay undefined.
    expect(payload.partn).toBeUndefined();
    expect(payload.alt_cat).toBeUndefined();
    // Read before the post is answered: the page already shows sending, with the advice text of
    // the passing answer.
    expect(w.state()).toMatchObject({
      page_state: "form_sending",
      step: "submit",
      form_res_msgs: ["Take with food"],
    });
  });

  it("carries the cosmetic block, the catalogue and in-app video for a cosmetic request", () => {
    const w = world();
    const values = {
      q1: "y",
      cosm_qua: "20u",
      cosm_loc: "forehead",
      cosm_doc: "k1",
      first_name: "A",
      last_name: "B",
    };
    med_form_submit(
      base({ script_type: "cosm", req_type: "cosm", cat_nm: "cosm_cat", values, webrtc: true }),
      w.io,
      new_submit_guard(),
    );
    const payload = w.sent(0).payload as Rec;
    // The catalogue name gets a leading underscore, and webrtc is laid into the device block
    // beside the id.
    expect(payload.alt_cat).toBe("_cosm_cat");
    expect(payload.dvc).toEqual({ dvcid: "d1", webrtc: true });
    expect(payload.cosm_det).toMatchObject({ qua: "20u", loc: "forehead", doc: "k1" });
  });

  it("names the partner from the edition, else from the prescription's reference", () => {
    const w = world();
    med_form_submit(
      base({ runt: { partn_type: "ph", partn_oid: "o1" }, init_params: { ptid: "p9" } }),
      w.io,
      new_submit_guard(),
    );
    const main_profile = {
      pts_prescs: [{ med: { mid: "med1" }, ref: { partn_oid: "o2", partn_ptid: "p2" } }],
    };
    // A fresh guard is needed because the first post is still pending; with a shared one this
    // second submission would be stopped as a double post.
    med_form_submit(base({ main_profile }), w.io, new_submit_guard());
    // The edition's partner takes its ptid from the address parameters. The prescription's
    // reference supplies its own ptid and brings no type.
    expect(w.posts.map((p) => p.payload.partn)).toEqual([
      { type: "ph", oid: "o1", ptid: "p9" },
      { oid: "o2", ptid: "p2" },
    ]);
  });

  it("marks the next attempt after a refusal", () => {
    const w = world();
    // One earlier refusal is enough for the mark; with the count at 0, as in the first payload
    // test, is_max_error is undefined.
    med_form_submit(base({ form_err_cnt: 1 }), w.io, new_submit_guard());
    expect((w.sent(0).payload.form_data as Rec).is_max_error).toBe(true);
  });

  it("saves changed profile fields apart, for a family profile under its parent", () => {
    const w = world();
    const fields_registry = {
      first_name: { name: "first_name", update_profile: true },
      last_name: { name: "last_name", update_profile: true },
    };
    med_form_submit(
      base({
        fields_registry,
        profile: { uid: "kid1" },
        values: { q1: "y", first_name: "Bo", last_name: "Lind" },
        defaultValues: { first_name: "Bo" },
      }),
      w.io,
      new_submit_guard(),
    );
    // "Bo" equals its default value and is left out, so only the changed last name is saved. The
    // selected profile kid1 differs from the main one, which is why the parent id goes with it.
    expect(w.named("save_prof")).toEqual([[{ uid: "kid1", parent: "u1", last_name: "Lind" }]]);
  });
});

describe("the form's own checks", () => {
  // The expected refusals also fix the action and the validity flag, so a case needs only its
  // overrides and the texts.
  const cases: { name: string; over: Partial<submit_input>; refusals: string[] }[] = [
    {
      name: "a failing answer with a text refuses",
      over: { values: { q1: "n" } },
      refusals: ["Not suitable"],
    },
    { name: "a failing answer without a text refuses nothing", over: { values: { q1: "m" } }, refusals: [] },
    {
      name: "an express consultation that is wanted takes the failing answer",
      over: { values: { q1: "n", exprcons_want: true }, is_exprcons_avail: true },
      refusals: [],
    },
    // a review consultation goes to a doctor with its failing answers; only an answer that declines the
    // review stops it
    ...["qualcons", "qualbuy", "qualclick"].flatMap((script_type) => [
      {
        name: `${script_type} takes a failing answer`,
        over: { script_type, values: { q1: "n" } },
        refusals: [],
      },
      {
        name: `${script_type} is refused by an answer that declines the review`,
        over: { script_type, values: { q1: "r" } },
        refusals: ["Not in Australia"],
      },
    ]),
    {
      name: "an answer that declines a review refuses an ordinary request as any failing answer does",
      over: { values: { q1: "r" } },
      refusals: ["Not in Australia"],
    },
    { name: "age 17 is refused", over: { is_adult: false }, refusals: [AGE_REFUSAL] },
    {
      name: "age 17 may ask for a doctor consultation",
      over: { is_adult: false, script_type: "doccons", req_type: "docconscov" },
      refusals: [],
    },
    {
      name: "but not for the short consultation kind",
      over: { is_adult: false, script_type: "doccons", req_type: "docconssc" },
      refusals: [AGE_REFUSAL],
    },
    {
      name: "a K10 of exactly 30 refuses an ordinary request",
      over: { med_data: K10_MED, values: { q1: "y", ...k10([3, 3, 3, 3, 3, 3, 3, 3, 3, 3]) } },
      refusals: [K10_REFUSAL],
    },
    {
      name: "a K10 of 29 passes",
      over: { med_data: K10_MED, values: { q1: "y", ...k10([3, 3, 3, 3, 3, 3, 3, 3, 3, 2]) } },
      refusals: [],
    },
    ...["exprcons", "qualbuy", "doccons"].map((script_type) => ({
      name: `a K10 of 30 does not refuse ${script_type}`,
      over: {
        script_type,
        req_type: "premed",
        med_data: K10_MED,
        values: { q1: "y", ...k10(Array(10).fill(3)) },
      },
      refusals: [],
    })),
  ];

  it.each(cases)("$name", ({ over, refusals }) => {
    const w = world();
    med_form_submit(base(over), w.io, new_submit_guard());
    // A refused form is posted too, only under the other action, so a post is expected in each
    // case.
    const post = w.posts[0];
    expect(post?.payload.form_errs).toEqual(refusals);
    expect(post?.action).toBe(refusals.length ? "reqScriptForm_err" : "reqScriptForm");
    expect(post?.payload.client_form_valid).toBe(refusals.length === 0);
  });

  it("sends a refused form to the refused-forms action and returns to the fallback step", async () => {
    const w = world();
    const guard = new_submit_guard();
    // The last two arguments are the step being submitted and the step to return to when the
    // patient has something to correct.
    med_form_submit(base({ values: { q1: "n" }, form_err_cnt: 0 }), w.io, guard, "submit", "confirm");
    // Set at once, before the post is answered: the count goes from 0 to 1 and the step falls back
    // to "confirm".
    expect(w.state()).toMatchObject({
      page_state: "form_err",
      step: "confirm",
      form_err_cnt: 1,
      form_res_err_msgs: ["Not suitable"],
    });
    expect(w.named("log_form_event")).toEqual([["send", "before-sending-error"]]);
    expect(w.named("checkout_step")).toEqual([["error"]]);
    expect(w.named("log_scr_req")).toEqual([["form_errors"]]);
    // A refused form must not write its changes into the profile.
    expect(w.named("save_prof")).toEqual([]);
    // The guard stays held while the refusal itself is being posted and is released only when that
    // answer arrives, so a quick second press cannot send it twice.
    expect(guard.started).not.toBeNull();
    w.sent(0).answer({ res: "ok" });
    await w.settle();
    expect(guard.started).toBeNull();
  });
});

describe("the answer", () => {
  it("of success ends sending, logs the sale and clears the local copy", async () => {
    const w = world();
    med_form_submit(base(), w.io, new_submit_guard());
    w.sent(0).answer({ res: "ok", sid: "S1", type: "approved" });
    await w.settle();
    expect(w.state()).toMatchObject({ page_state: "form_sent_ok", form_send_res: { sid: "S1" } });
    // One sale with the answer's sid as its id, 24 as revenue and the cart's discount code as
    // coupon.
    expect(w.named("purchase")).toEqual([
      [{ id: "S1", tax: 0, revenue: 24, shipping: 0, coupon: "SAVE5", affiliation: "Corvanta" }],
    ]);
    expect(w.named("mf")).toEqual([[true]]);
    expect(w.named("prompt_app_review")).toHaveLength(1);
    expect(w.named("clear_draft")).toHaveLength(1);
    // This answer carries no waiting-room key, so nothing may be handed on.
    expect(w.named("waiting_room")).toEqual([]);
  });

  it("of a waiting-room request hands its key on, the main room's first", async () => {
    const w = world();
    med_form_submit(base({ script_type: "cosm", req_type: "cosm" }), w.io, new_submit_guard());
    // The keys are given in the reverse of the expected order, so the test fails if they are
    // merely passed on as they arrive.
    w.sent(0).answer({ res: "ok", sid: "S1", type: "instcons_await", cosm_wr_key: "W2", ic_wr_key: "W1" });
    await w.settle();
    expect(w.named("waiting_room")).toEqual([[["W1", "W2"]]]);
  });

  // Columns are the title, the overrides, the refusal type, whether the step falls back, and
  // whether exprcons_want is set. The two repeat rows differ only in is_bp_route, which flips both
  // results.
  const refused: [string, Partial<submit_input>, string, boolean, boolean][] = [
    ["mcvr_errors", {}, "mcvr_errors", true, false],
    ["ihivr_errors", {}, "ihivr_errors", true, false],
    ["paym_errors", {}, "paym_errors", false, false],
    ["a repeat elsewhere", {}, "repeat", false, false],
    ["a blood-pressure repeat", { is_bp_route: true }, "repeat", true, true],
  ];
  it.each(refused)(
    "of a refusal by %s returns to the fallback step only where the patient can correct it",
    async (_n, over, err_type, back, wants_consult) => {
      const w = world();
      med_form_submit(base(over), w.io, new_submit_guard(), "submit", "start");
      w.sent(0).answer({ res: "err", err_type, err_msg: "no" });
      await w.settle();
      expect(w.state().page_state).toBe("form_sent_err");
      // A refusal the patient cannot correct leaves the step at "submit", although a fallback step
      // was given.
      expect(w.state().step).toBe(back ? "start" : "submit");
      // Only the blood-pressure repeat presets the wish for an express consultation; the other
      // refusals must leave the form values untouched.
      expect(w.named("set_values")).toEqual(wants_consult ? [[{ exprcons_want: true }]] : []);
      const [[msg, data]] = w.named("report_error") as [[string, Rec]];
      expect(msg).toBe("ERROR Sending Script Request - MedForm.MedForm.doSend():706");
      // the report keeps the kind of the answer and the payload's shape, never the patient's values
      expect(JSON.stringify(data)).not.toContain("Ada");
      // Looking through the serialised report finds a leaked name or signature at any depth, not
      // just in known fields.
      expect(JSON.stringify(data)).not.toContain("data:sig");
      expect(data.res).toMatchObject({ res: "err", err_type });
    },
  );

  it("of a failed call shows its text and returns to the fallback step", async () => {
    const w = world();
    const guard = new_submit_guard();
    med_form_submit(base(), w.io, guard, "submit", "confirm");
    // The call is rejected with a plain string, and that same string must reach the patient as
    // form_send_res.
    w.sent(0).fail("Unable to process your request at this time.");
    await w.settle();
    expect(w.state()).toMatchObject({
      page_state: "form_sent_err",
      step: "confirm",
      form_send_res: "Unable to process your request at this time.",
    });
    // A failure must release the guard as an answer does, or the patient could not try again.
    expect(guard.started).toBeNull();
  });

  it("on a pharmacy terminal returns to the start page after a minute unless someone moved on", async () => {
    for (const moved of [false, true]) {
      const w = world("/med/abc");
      med_form_submit(base({ dvc_org_type: "pharm" }), w.io, new_submit_guard());
      w.sent(0).answer({ res: "ok", sid: "S1" });
      await w.settle();
      // Leaving the page must stop the jump, so that the next person at the terminal is not thrown
      // out of what they are doing.
      if (moved) w.move("/cat");
      // Tests both sides of the minute: nothing at 59999 ms, the jump at 60000 ms.
      w.tick(59999);
      expect(w.named("go")).toEqual([]);
      w.tick(1);
      expect(w.named("go")).toEqual(moved ? [] : [[TERMINAL_START_PATH]]);
    }
  });
});

describe("the double-post guard", () => {
  it("posts one request for two quick presses and reports the second", async () => {
    const w = world();
    const guard = new_submit_guard();
    med_form_submit(base(), w.io, guard);
    // Same guard and no answer yet, so this press is reported and not posted.
    med_form_submit(base(), w.io, guard);
    expect(w.posts).toHaveLength(1);
    expect(w.named("report_error").map((c) => c[0])).toEqual(["ERROR Double Post Med Form"]);
    w.sent(0).answer({ res: "ok", sid: "S1" });
    await w.settle();
    // The answer has released the guard, so a later press counts as a new request and is posted.
    med_form_submit(base(), w.io, guard);
    expect(w.posts).toHaveLength(2);
  });

  it("lets go after the wait with a visible error, and a resend keeps the attempt's key", async () => {
    const w = world();
    const guard = new_submit_guard();
    med_form_submit(base(), w.io, guard, "submit", "confirm");
    // One millisecond before the limit the guard must still hold, so the press that follows adds
    // no post.
    w.tick(SUBMIT_WAIT_MS - 1);
    med_form_submit(base(), w.io, guard);
    expect(w.posts).toHaveLength(1);
    // Completes the wait: the timer shows the error and frees the guard, although the first post
    // is still unanswered.
    w.tick(1);
    expect(w.state()).toMatchObject({
      page_state: "form_sent_err",
      step: "confirm",
      form_send_res: SUBMIT_WAIT_TEXT,
    });
    med_form_submit(base(), w.io, guard);
    expect(w.posts).toHaveLength(2);
    // new_idem gives a different key on each call, so equal keys show that the resend reused the
    // first attempt's key instead of asking for a new one.
    expect(w.sent(1).idem).toBe(w.sent(0).idem);
    // a late answer of the first attempt still lands
    w.sent(0).answer({ res: "ok", sid: "S1" });
    // Giving up the wait does not cut off the first post. Its success replaces the error on the
    // page even though a second post is under way.
    await w.settle();
    expect(w.state().page_state).toBe("form_sent_ok");
  });
});
