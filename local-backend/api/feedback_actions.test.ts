/*
 * Exercises the patient survey, the staff's feedback list and template actions, and the places
 * that hand out survey links, all on one seeded backend. Most survey calls go straight to the
 * handler as a guest with a chosen address, because limits are counted per address; the staff and
 * page calls go through the API. Nothing is reseeded between tests, so saved answers, added
 * templates and address counts stay. A test that changes a seeded record has to put it back, and
 * each survey test keeps to addresses of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_FB } from "../seed/demo_feedback";
import { seed_input } from "../seed/seed_actions";
import { FEEDBACK_ACTIONS, MAX_BAD_LINKS_PER_IP, MAX_SAVES_PER_IP, survey_hash } from "./feedback_actions";
import { ApiRefusal } from "./handler";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("feedback", true);
});
afterAll(() => t.stop());

type Rec = Record<string, unknown>;
/**
 * A function, because `t` is still unset when the module loads and gets its value in beforeAll.
 */
const ctx = () => t.backend.ctx;
/**
 * The h is made from the template and the request together, so a pair made for one template or sid
 * does not open another.
 */
const link = (sid: string, tmp: string = DEMO_FB.tmp_cons) => ({ sid, h: survey_hash(ctx(), tmp, sid) });
/**
 * A guest's survey call from an address of the test's own, so the per-address counts of one test do not
 * reach another; answered as the API answers it.
 */
async function survey(body: Rec, ip: string): Promise<{ body: Rec }> {
  const deps = { rtdb: t.backend.rtdb, auth: t.backend.auth };
  // claims and ip come after the spread so that they replace whatever seed_input put there: null
  // claims make the caller a guest, and ip picks the address that is counted.
  const input = { ...seed_input(ctx(), deps, "", "feedback", body), claims: null, ip };
  try {
    return { body: { res: "ok", ...((await FEEDBACK_ACTIONS.feedback?.(input)) as Rec) } };
  } catch (err) {
    // Only a refusal is turned into an answer. Any other error is thrown on, so a fault in the
    // handler fails the test instead of passing as an expected err_type.
    if (err instanceof ApiRefusal) return { body: { res: "err", err_type: err.err_type } };
    throw err;
  }
}
/**
 * A valid set to start from: later tests change one field at a time. The nulls stand for ratings
 * left out, and rate_doctor is the one the refusal cases show to be required.
 */
const ANSWERS = { rate_doctor: 3, rate_wait: null, recommend: "Maybe", rate_app: null, comments: "" };

describe("the survey", () => {
  it("opens with the link's pair, and without it only where the template does not need it", async () => {
    // Each row gives a label, the body and the wanted outcome. The second row pairs one request's
    // sid with the h of another, and the third uses an h made for template "x", so both halves of
    // the binding are tried.
    const cases: [string, Rec, string][] = [
      ["a valid link", { fbtmpid: DEMO_FB.tmp_cons, ...link(DEMO_FB.sid_patient) }, "ok"],
      [
        "another request's h",
        { fbtmpid: DEMO_FB.tmp_cons, sid: DEMO_FB.sid_patient, h: link(DEMO_FB.sid_wendy).h },
        "bad_link",
      ],
      ["another template's h", { fbtmpid: DEMO_FB.tmp_cons, ...link(DEMO_FB.sid_patient, "x") }, "bad_link"],
      ["no pair on a linked survey", { fbtmpid: DEMO_FB.tmp_cons }, "bad_link"],
      ["only the sid", { fbtmpid: DEMO_FB.tmp_cons, sid: DEMO_FB.sid_patient }, "bad_link"],
      ["no pair on an open survey", { fbtmpid: DEMO_FB.tmp_general }, "ok"],
      ["an unknown survey", { fbtmpid: "nope" }, "not_found"],
    ];
    for (const [what, body, want] of cases) {
      // The stray `foo` shows that a key the action does not know does not get a survey call
      // refused.
      const r = await survey({ act: "get", foo: "bar", ...body }, "10.0.1.1");
      expect(r.body.res === "ok" ? "ok" : r.body.err_type, what).toBe(want);
    }
    const ok = await survey(
      { act: "get", fbtmpid: DEMO_FB.tmp_cons, ...link(DEMO_FB.sid_patient) },
      "10.0.1.2",
    );
    const data = ok.body.data as Rec;
    // the public answer holds the survey, not the service's flags
    expect(Object.keys(data).sort()).toEqual(["config", "fbtmpid", "sections"]);
    // The order counts here, since the survey shows its sections in the order of this list.
    expect((data.sections as Rec[]).map((s) => s.variant)).toEqual([
      "rating",
      "rating",
      "radio",
      "rating",
      "text",
      "readonly-text",
    ]);
  });

  it("keeps the answers with their nulls, on the request's patient, one set per request", async () => {
    const body = { act: "save", fbtmpid: DEMO_FB.tmp_cons, ...link(DEMO_FB.sid_patient), answers: ANSWERS };
    expect((await survey(body, "10.0.2.1")).body.res).toBe("ok");
    // The second save for the same request replaces the first: the list below must hold one row
    // with rate_doctor 4, not two rows with 3 and 4.
    const again = await survey({ ...body, answers: { ...ANSWERS, rate_doctor: 4 } }, "10.0.2.1");
    expect(again.body.res).toBe("ok");
    const list = await t.call(
      "feedback",
      { act: "feedback_list", filters: { srch: "Patricia" } },
      { as: "demo-analyst" },
    );
    // The search may match other requests too, so the rows are narrowed to this sid before they
    // are counted.
    const rows = (list.body.data as Rec[]).filter((r) => (r.ref as Rec).sid === DEMO_FB.sid_patient);
    expect(rows).toHaveLength(1);
    // toEqual tells null from a missing key, so this fails if the store drops the ratings left
    // out.
    expect(rows[0]?.answers).toEqual({ ...ANSWERS, rate_doctor: 4 });
    // The survey was saved by a guest without claims, so the uid and the first name can only come
    // from the request the link names.
    expect(rows[0]).toMatchObject({
      ref: { fbtmpid: DEMO_FB.tmp_cons, uid: "demo-patient" },
      first_name: "Patricia",
      script_type: "doccons",
      fbtmp_name: "Consultation feedback",
      meta: { cons_stats: { take_arr: [{ doc: "doc-gp-ironbark", doc_name: expect.any(String) }] } },
    });
  });

  it("refuses answers the survey does not ask for or that break its rules", async () => {
    // Each row breaks a single rule of the otherwise valid ANSWERS, so its refusal can be put down
    // to that rule.
    const cases: [string, Rec][] = [
      ["an unknown key", { ...ANSWERS, extra: "x" }],
      ["a required rating left out", { ...ANSWERS, rate_doctor: null }],
      ["a rating over its max", { ...ANSWERS, rate_doctor: 6 }],
      ["a rating that is no whole number", { ...ANSWERS, rate_doctor: 2.5 }],
      ["a choice that is not offered", { ...ANSWERS, recommend: "<b>Yes</b>" }],
      ["a text too long", { ...ANSWERS, comments: "x".repeat(5001) }],
    ];
    for (const [what, answers] of cases) {
      // The link is valid, so bad_input comes from the answers. A save that went through could
      // also overwrite Wendy's seeded answers, which a later test reads.
      const r = await survey(
        { act: "save", fbtmpid: DEMO_FB.tmp_cons, ...link(DEMO_FB.sid_wendy), answers },
        "10.0.3.1",
      );
      expect(r.body.err_type, what).toBe("bad_input");
    }
  });

  it("stops an address after a run of wrong links, and after many answers", async () => {
    const wrong = { act: "get", fbtmpid: DEMO_FB.tmp_cons, sid: DEMO_FB.sid_patient, h: "nope" };
    // The last wrong link allowed still answers bad_link; the limit shows on the call after it.
    for (let i = 0; i < MAX_BAD_LINKS_PER_IP; i++)
      expect((await survey(wrong, "10.0.4.1")).body.err_type).toBe("bad_link");
    const good = { act: "get", fbtmpid: DEMO_FB.tmp_cons, ...link(DEMO_FB.sid_patient) };
    // Even a valid link is refused once the address has used up its wrong ones, while the same
    // link opens from another address.
    expect((await survey(good, "10.0.4.1")).body.err_type).toBe("too_many");
    expect((await survey(good, "10.0.4.2")).body.res).toBe("ok");

    const save = { act: "save", fbtmpid: DEMO_FB.tmp_general, answers: { rate_service: 1, ideas: null } };
    // All MAX_SAVES_PER_IP saves must succeed and the next one is refused, which pins the limit on
    // both sides. The open survey is used because it needs no link.
    for (let i = 0; i < MAX_SAVES_PER_IP; i++) expect((await survey(save, "10.0.4.3")).body.res).toBe("ok");
    expect((await survey(save, "10.0.4.3")).body.err_type).toBe("too_many");
  });
});

describe("the staff's feedback and templates", () => {
  it("are open to admin, support and marketing only; deleting is the administrators'", async () => {
    // The undefined row calls without signing in, which is told apart from a signed-in caller
    // lacking the role: no_auth against no_access.
    const cases: [string | undefined, string][] = [
      ["demo-admin", "ok"],
      ["demo-support", "ok"],
      ["demo-analyst", "ok"],
      ["demo-gp", "no_access"],
      ["demo-patient", "no_access"],
      [undefined, "no_auth"],
    ];
    for (const [as, want] of cases) {
      for (const [action, act] of [
        ["feedback", "feedback_list"],
        ["feedbacktemplatesAdmin", "list"],
      ]) {
        const r = await t.call(action as string, { act, limit: 5, offset: 0 }, as ? { as } : {});
        expect(r.body.res === "ok" ? "ok" : r.body.err_type, `${as} ${action}`).toBe(want);
      }
    }
    // The analyst has just passed the list check for this same action, so the refusal belongs to
    // deleting alone.
    const del = await t.call(
      "feedbacktemplatesAdmin",
      { act: "del", fbtmpid: DEMO_FB.tmp_general },
      { as: "demo-analyst" },
    );
    expect(del.body.err_type).toBe("no_access");
  });

  it("adds a template with the editor's defaults and changes only what an update sends", async () => {
    const add = await t.call(
      "feedbacktemplatesAdmin",
      { act: "add", data: { name: " Pharmacy visit ", sections: [{ variant: "text", field: "f" }] } },
      { as: "demo-support" },
    );
    const made = add.body.data as Rec;
    // The name comes back trimmed, and the two flags and the config were not sent, so their values
    // are the defaults.
    expect(made).toMatchObject({
      name: "Pharmacy visit",
      comms_enabled: false,
      require_script: false,
      config: {},
    });
    expect(typeof made.fbtmpnum).toBe("number");
    const upd = await t.call(
      "feedbacktemplatesAdmin",
      { act: "upd", fbtmpid: made.fbtmpid, data: { config: { header: "Hi" } } },
      { as: "demo-support" },
    );
    // Only config was sent, so the name kept from the add shows that an update leaves other fields
    // alone.
    expect(upd.body.data).toMatchObject({ name: "Pharmacy visit", config: { header: "Hi" } });
    // Each row has one fault. "a/b" fails because a slash separates paths in the database, and
    // fbtmpnum because the backend gives out that number itself.
    const bad: [string, Rec][] = [
      ["no name", { sections: [] }],
      ["sections that are no list", { name: "x", sections: {} }],
      ["a field that is no key", { name: "x", sections: [{ variant: "text", field: "a/b" }] }],
      ["an unknown section key", { name: "x", sections: [{ variant: "text", onclick: "x" }] }],
      ["an unknown template key", { name: "x", fbtmpnum: 1 }],
    ];
    for (const [what, data] of bad) {
      const r = await t.call("feedbacktemplatesAdmin", { act: "add", data }, { as: "demo-support" });
      expect(r.body.err_type, what).toBe("bad_input");
    }
  });

  it("lists the seeded answers with their template, request and doctor, newest first", async () => {
    // Answers saved by earlier tests are still in the list and newer than the seeded ones, so the
    // page must be long enough to reach those.
    const r = await t.call("feedback", { act: "feedback_list", limit: 50, offset: 0 }, { as: "demo-admin" });
    const rows = r.body.data as Rec[];
    const nums = rows.map((x) => Number(x.fbnum));
    // The copy matters: sort works in place, so sorting `nums` itself would compare the array with
    // itself and pass in any order.
    expect(nums).toEqual([...nums].sort((a, b) => b - a));
    const wendy = rows.find((x) => (x.ref as Rec).sid === DEMO_FB.sid_wendy);
    expect(wendy).toMatchObject({
      first_name: "Wendy",
      answers: { rate_doctor: 5, rate_wait: 4, rate_app: 4 },
    });
    // an unlinked answer: no request, no user, and the rating left out kept as null
    const open = rows.find((x) => (x.answers as Rec).ideas === "Longer opening hours");
    expect(open).toMatchObject({ ref: { fbtmpid: DEMO_FB.tmp_general }, answers: { rate_service: null } });
    // Without a request there is no patient to take a name from, so the field is absent.
    expect(open?.first_name).toBeUndefined();
  });
});

describe("the patient's history and consultation page", () => {
  it("links the survey of a finished consultation, with a pair the survey accepts", async () => {
    const r = await t.call(
      "getScriptsList",
      { type: "pts", limit: 100, offset: 0, filters: {} },
      { as: "demo-patient" },
    );
    const rows = r.body.listScripts as Rec[];
    const done = rows.find((x) => x.sid === DEMO_FB.sid_patient);
    expect(done?.fb_link).toMatch(/^\/feedback\/demo-fb-tmp-cons\?sid=demo-fb-cons-patricia&h=/);
    // a request that is no finished consultation has none
    expect(rows.filter((x) => x.fb_link).map((x) => x.sid)).toEqual([DEMO_FB.sid_patient]);
    // fb_link is a bare path, which URL cannot parse without a base; the host given is a filler
    // and is not called. Reading searchParams also decodes the h.
    const q = new URL(String(done?.fb_link), "http://x").searchParams;
    // through the API, as the survey page calls it
    const got = await t.call("feedback", {
      act: "get",
      fbtmpid: DEMO_FB.tmp_cons,
      sid: q.get("sid"),
      h: q.get("h"),
    });
    expect(got.body.res).toBe("ok");
  });

  it("offer the survey on the consultation page only once the consultation is finished", async () => {
    const store = t.backend.rtdb.store;
    const sid = DEMO_FB.sid_patient;
    // The page is loaded without a sign-in, so the call carries the mobile hash kept on the
    // request.
    const mobilehash = String(store.get(`MedScripts/${sid}/spd_hash__mobile`));
    // A function, so that each call loads the page anew and sees the status as it stands then.
    const load = async () => (await t.call("doccons_req", { act: "load", sid, mobilehash })).body;
    expect((await load()).fb_link).toMatch(/^\/feedback\/demo-fb-tmp-cons\?sid=demo-fb-cons-patricia&h=/);
    // The status is set straight in the store, past the usual status actions, so that nothing but
    // the status differs between the two loads.
    store.set(`MedScripts/${sid}/status`, "in_doccall");
    expect((await load()).fb_link).toBeUndefined();
    // The backend is shared and not reseeded, so the finished status is put back for whatever runs
    // after.
    store.set(`MedScripts/${sid}/status`, "done_doccall");
  });
});
