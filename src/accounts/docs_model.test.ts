// @vitest-environment node
import { signOut } from "firebase/auth";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_DOC } from "../../local-backend/seed/demo_accounts";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { logger } from "../core/logger";
import { type Claims, user_placeholder } from "../core/records";
import { resources } from "../core/resource";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { frb_auth } from "../platform/auth_sdk";
import { DOCS_SEL_LIST_KEY } from "../ui/forms/doctor_options";
import { doc_model } from "./doc_model";
import { docs_model, type RosterEntry } from "./docs_model";

/**
 * The tests work through the real SDK against a local backend, and check results by looking
 * directly into its store.
 */
const { backend, scenarios, sign_in } = use_local_backend({ name: "docs" });
/**
 * A function rather than a constant, so the backend is only touched once a test runs, not while
 * the file loads.
 */
const store = () => backend.rtdb.store;

afterAll(async () => {
  await signOut(frb_auth());
  app.user = user_placeholder();
});

/** Signs the SDK in as a seeded account (or out, for null); each identity starts with an empty read cache. */
async function be(uid: string | null) {
  // The flattened catalogue is cached in here; without clearing it, a list read under one identity
  // could be served to the next.
  app.app_data.ws_data = null;
  if (!uid) {
    await signOut(frb_auth());
    app.user = user_placeholder();
    return;
  }
  // The SDK is signed in before `app.user` is filled, so the app never shows an identity whose
  // requests would still go out as the previous one.
  await sign_in(uid);
  app.user = {
    ...user_placeholder(),
    uid,
    claims: backend.auth.admin.get_account(uid)!.claims as Claims,
    // The current user is looked up at each call, so the token belongs to whoever is signed in
    // then; with nobody signed in it is null.
    idtoken: async (force) => (await frb_auth().currentUser?.getIdToken(force)) ?? null,
  };
}

async function outbox(to: string): Promise<{ kind: string; link?: string }[]> {
  // The address is encoded because a plus sign or an ampersand in it would otherwise change the
  // query.
  const res = await fetch(`${backend.url}/local/outbox?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { messages: { kind: string; link?: string }[] }).messages;
}

const doctor = (key: string) => store().get(`doctors/${key}`) as Record<string, unknown> | null;
/**
 * The path is in database form, with an `i` level between a group and its children: `gps/i/<key>`
 * is a doctor node inside `gps`.
 */
const cat = (path: string) => store().get(`doc_cat/${path}`) as Record<string, unknown> | null;

/**
 * Polls up to 100 times, 20 ms apart, so it gives up after roughly two seconds. It returns the
 * value that passed the test, which lets callers check that very value.
 */
async function until<T>(get: () => T, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const v = get();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("condition not reached");
}

describe("the catalogue as the seed holds it", () => {
  beforeEach(() => be("demo-support"));

  it("flattens the tree with name paths, route paths and database paths, and caches the list", async () => {
    // An unrelated entry is planted first, to show at the end that the list is added beside what
    // the cache holds and does not replace it.
    app.app_data.ws_data = { docs: { other: 1 } };
    const flat = await docs_model.get_flat_cats();
    // `l` and `l_db` hold the path of the parents, not of the entry itself, so a top-level group
    // has both empty.
    expect(flat.cosm).toMatchObject({ t: "g", path_name: "Clinics", l: "", l_db: "" });
    // One level down, the route form is "cosm/" and the database form "cosm/i/"; appending the
    // entry's own key to either gives its full path.
    expect(flat.cosm_docs).toMatchObject({ path_name: "Clinics/Cosmetics", l: "cosm/", l_db: "cosm/i/" });
    expect(flat[DEMO_DOC.cosm]).toMatchObject({
      t: "i",
      n: "Dr Colin Saltbush",
      path_name: "Clinics/Cosmetics/Dr Colin Saltbush",
      l: "cosm/cosm_docs/",
      l_db: "cosm/i/cosm_docs/i/",
    });
    expect(flat[DEMO_DOC.gp]).toMatchObject({
      path_name: "GPs/Dr Grace Ironbark",
      l: "gps/",
      l_db: "gps/i/",
    });
    expect(flat.onboarding).toMatchObject({ t: "g", path_name: "Onboarding" });
    // The child map is dropped from each entry; the nesting survives only in the paths.
    for (const entry of Object.values(flat)) expect(entry).not.toHaveProperty("i");
    expect(app.app_data.ws_data?.docs).toEqual({ other: 1, flat_cat_list: flat });
  });

  it("fills the doctor selectors with the catalogue's doctors, not its groups", async () => {
    const options = await docs_model.get_sel_docs_list();
    expect(options).toContainEqual({
      key: DEMO_DOC.gp,
      value: DEMO_DOC.gp,
      text: "Dr Grace Ironbark",
      subtext: "GPs/Dr Grace Ironbark",
    });
    expect(options.map((o) => o.key)).not.toContain("cosm_docs");
    // The loader passed here would give an empty list, so getting the options back proves they
    // were already held under this key.
    expect(await resources.load(DOCS_SEL_LIST_KEY, () => [])).toEqual(options);
  });

  it("lists both fixed groups and reads every doctor's record, inactive ones too", async () => {
    // One doctor is switched off before the lists are read; otherwise a filter on active doctors
    // would go unnoticed. The last line of the test switches it on again.
    store().set(`doc_cat/cosm/i/cosm_docs/i/${DEMO_DOC.cosm_no_account}/active`, false);
    expect(Object.keys(await docs_model.get_docs()).sort()).toEqual(
      [DEMO_DOC.cosm_no_account, DEMO_DOC.cosm].sort(),
    );
    expect(Object.keys(await docs_model.get_GPs()).sort()).toEqual(
      [DEMO_DOC.gp, DEMO_DOC.np, DEMO_DOC.plain].sort(),
    );

    const dets = await docs_model.get_docs_dets();
    expect(dets.map((d) => d.k).sort()).toEqual([DEMO_DOC.cosm_no_account, DEMO_DOC.cosm].sort());
    // The catalogue key and the record's own `m` have to agree, and `l` is the group in database
    // form without a trailing `/i/`.
    for (const d of dets) expect(d).toMatchObject({ m: d.k, l: "cosm/i/cosm_docs" });

    const gps = await docs_model.get_gp_dets(["doc-nobody", DEMO_DOC.gp]);
    // A key without a record still yields an entry holding just that key, so callers must expect
    // the name and the other details to be absent.
    expect(gps.find((d) => d.k === "doc-nobody")).toEqual({ k: "doc-nobody" });
    expect(gps.find((d) => d.k === DEMO_DOC.gp)).toMatchObject({ name: "Dr Grace Ironbark", l: "gps" });
    store().set(`doc_cat/cosm/i/cosm_docs/i/${DEMO_DOC.cosm_no_account}/active`, true);
  });

  it("reads a doctor's active flag from the record's group path in either form", async () => {
    expect(await docs_model.get_doc_active("cosm/i/cosm_docs", DEMO_DOC.cosm)).toBe(true);
    // Both spellings lead to the same node, `cosm/i/cosm_docs`.
    expect(await docs_model.get_doc_active("cosm/cosm_docs", DEMO_DOC.cosm)).toBe(true);
    // An unknown doctor gives null, which is distinct from the false of an inactive one.
    expect(await docs_model.get_doc_active("gps", "doc-nobody")).toBeNull();
  });
});

describe("the weekly roster", () => {
  const ROSTER = "cosm/i/cosm_docs/rost_weekly";

  it("reads one day, the whole week, and an empty list for a day with nothing stored", async () => {
    await be("demo-cosm-nurse");
    // The read returns entries as stored: the one from 18:00 to 08:00 comes back still marked
    // active, so judging whether someone is on duty is left to the reader of the list.
    expect(await docs_model.get_roster("Saturday")).toEqual([
      { k: DEMO_DOC.cosm_no_account, active: true, fr: "10:00", to: "16:00" },
      // stored as on duty, but from a time after its end: never on duty
      { k: DEMO_DOC.cosm, active: true, fr: "18:00", to: "08:00" },
    ]);
    const week = await docs_model.get_roster();
    // A day without entries has no key in the week, whereas asking for that day alone gives an
    // empty list.
    expect(Object.keys(week)).toEqual(["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"]);
    // the demo week stores no Sunday
    expect(cat(`${ROSTER}/Sunday`)).toBeNull();
    expect(await docs_model.get_roster("Sunday")).toEqual([]);
  });

  it("feeds a watcher the saved week; a refused save changes nothing and is only logged", async () => {
    await be("demo-support");
    const seen: RosterEntry[][] = [];
    const stop = docs_model.watch_roster("Monday", (list) => seen.push(list as RosterEntry[]));
    // The first delivery has to arrive before the save; otherwise the check of the seeded Monday
    // below could see the saved one.
    await until(
      () => seen.length,
      (n) => n > 0,
    );
    expect(seen[0].map((e) => e.k)).toEqual([DEMO_DOC.cosm, DEMO_DOC.cosm_no_account]);

    // Only Monday is given, and Tuesday is awaited as null further down: a save replaces the whole
    // week and does not merge days. The undefined end time must not end up as a stored value.
    const week = { Monday: [{ k: DEMO_DOC.cosm_no_account, active: true, fr: "08:00", to: undefined }] };
    docs_model.save_roster(week);
    // The seeded Monday has two entries, so a list of length one can only come from the save.
    const last = await until(
      () => seen.at(-1)!,
      (l) => l.length === 1,
    );
    expect(last).toEqual([{ k: DEMO_DOC.cosm_no_account, active: true, fr: "08:00" }]);
    await until(
      () => cat(`${ROSTER}/Tuesday`),
      (v) => v === null,
    );
    stop();

    await be("demo-patient");
    // The spy is in place before the save, since a refusal shows up nowhere but in this warning;
    // `save_roster` gives the test nothing to await.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    docs_model.save_roster({ Monday: [] });
    // Without this wait the store would be checked before the refusal had come back, and the check
    // would pass whatever happened.
    await until(
      () => warn.mock.calls.length,
      (n) => n > 0,
    );
    warn.mockRestore();
    expect(cat(`${ROSTER}/Monday`)).toEqual([{ k: DEMO_DOC.cosm_no_account, active: true, fr: "08:00" }]);
  });
});

describe("doctor records", () => {
  it("loads a record by key, nothing for an unknown key, and audits a partial update", async () => {
    await be("demo-gp");
    expect(await doc_model.get_record(DEMO_DOC.gp)).toMatchObject({
      l: "gps",
      m: DEMO_DOC.gp,
      name: "Dr Grace Ironbark",
    });
    expect(await doc_model.get_record("doc-nobody")).toBeNull();

    await be("demo-admin");
    // The provider number loses its outer blanks and the dash and is put in capitals, giving
    // 123456AB, before anything is written.
    await doc_model.update_record(DEMO_DOC.np, { provider: " 123456-ab ", notes: "n" }, { add_hist: true });
    // The history entry is polled for, so the test does not rely on it being stored by the time
    // the update resolves.
    const hist = await until(
      () =>
        doctor(DEMO_DOC.np)?.hist as
          | Record<string, { act: string; to: unknown; by: { u: string } }>
          | undefined,
      (h) => !!h,
    );
    expect(doctor(DEMO_DOC.np)).toMatchObject({ provider: "123456AB", notes: "n" });
    // The audit holds the normalised number rather than the typed one, and only the changed
    // fields, not the whole record.
    expect(Object.values(hist!)).toEqual([
      expect.objectContaining({
        act: "upd",
        to: { provider: "123456AB", notes: "n" },
        by: expect.objectContaining({ u: "demo-admin" }),
      }),
    ]);
  });
});

/**
 * Values as a person might type them: the blanks around the first name must go, and "4444 44ab"
 * must be stored as 444444AB. "No" is the date field's starting value and has to be accepted as it
 * is.
 */
const applicant = {
  firstname: " Jane ",
  familyname: "Citizen",
  email: "jane.citizen@demo.corvanta.local",
  phone: "0400 000 111",
  provider: "4444 44ab",
  prescribertype: "M",
  moratorium_date: "No",
};

/** A solved human check of the local form; each is good for one sign-up of someone who is not staff. */
async function solved(): Promise<string> {
  const res = await fetch(`${backend.url}/api/captcha/solve`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  return String(((await res.json()) as { token?: unknown }).token);
}

/** The sign-up with a fresh check. */
const signup = async (data: Record<string, unknown>, existing = "", group = "") =>
  docs_model.doc_signup({ ...data, recap: await solved() }, existing, group);

describe("the doctor onboarding service", () => {
  it("lets staff create a doctor in a group: record, catalogue node, an account without a password", async () => {
    await be("demo-support");
    const email = "new.gp@demo.corvanta.local";
    // The separate address keeps this doctor from clashing with sign-ups that use the applicant's
    // own.
    const answer = await signup({ ...applicant, email, firstname: "Gus", group: "gps" });
    expect(answer).toMatchObject({ res: "ok", success: true, group: "gps" });
    const key = answer.doc_id!;
    const rec = doctor(key)!;
    // The display name is composed from "Dr", the first name and the family name, since the
    // applicant data carries no `name`. The record's `l` and `m` point back to the catalogue node
    // checked below.
    expect(rec).toMatchObject({ name: "Dr Gus Citizen", provider: "444444AB", l: "gps", m: key });
    const account = backend.auth.admin.find_by_email(email)!;
    // The new account gets no claims: being linked to a doctor record does not by itself give it a
    // doctor's rights.
    expect(account.claims).toEqual({});
    expect(rec.u).toEqual({ [account.uid]: true });
    expect(cat(`gps/i/${key}`)).toEqual({ t: "i", n: "Dr Gus Citizen", active: true });
    expect(Object.values(rec.hist as object)).toEqual([expect.objectContaining({ act: "add" })]);
    // The reset mail is how the new doctor gets to choose a password, as the account starts
    // without one.
    expect((await outbox(email)).map((m) => m.kind)).toEqual(["PASSWORD_RESET"]);
  });

  it("takes a patient's request into the onboarding group, prefills it, updates it, and staff promote it", async () => {
    await be("demo-patient");
    expect(await docs_model.get_prefill_data()).toBeUndefined();
    const first = await signup(applicant);
    expect(first).toMatchObject({ res: "ok", success: true });
    // The patient's answer carries no group, unlike the one staff receive.
    expect(first).not.toHaveProperty("group");
    const key = first.doc_id!;
    expect(doctor(key)).toMatchObject({ u: { "demo-patient": true }, l: "onboarding", firstname: "Jane" });
    // The node exists at once but is inactive until staff promote the request.
    expect(cat(`onboarding/i/${key}`)).toMatchObject({ n: "Dr Jane Citizen", active: false });
    expect(await docs_model.get_prefill_data()).toMatchObject({ firstname: "Jane", email: applicant.email });

    // No existing key is passed, yet the answer names the same doctor: a repeated request updates
    // the caller's earlier one and does not add a second.
    const again = await signup({ ...applicant, qualification: "MBBS" }, "", "");
    expect(again.doc_id).toBe(key);
    expect(doctor(key)?.qualification).toBe("MBBS");

    await be("demo-admin");
    // Here the two extra arguments matter: the doctor's key and the group it is leaving. The group
    // inside the data is the one it moves to.
    const promoted = await signup({ ...applicant, group: "cosm/i/cosm_docs" }, key, "onboarding");
    expect(promoted).toMatchObject({ res: "ok", group: "cosm/i/cosm_docs", doc_id: key });
    // Promotion is a move: the old node disappears and the new one is active, so the doctor is
    // never left listed in both groups.
    expect(cat(`onboarding/i/${key}`)).toBeNull();
    expect(cat(`cosm/i/cosm_docs/i/${key}`)).toMatchObject({ t: "i", active: true });
    expect(doctor(key)).toMatchObject({ l: "cosm/i/cosm_docs", u: { "demo-patient": true } });
    const acts = Object.values(doctor(key)!.hist as object).map((h) => (h as { act: string }).act);
    // One creation, then the patient's repeat and the staff promotion, each recorded as an update
    // in that order.
    expect(acts).toEqual(["add", "upd", "upd"]);
    // Promotion leaves the account's claims alone; the patient does not gain the `doc` claim
    // through it.
    expect(backend.auth.admin.get_account("demo-patient")!.claims).not.toHaveProperty("doc");
  });

  it("signs a visitor up with a new account and a set-password link once the address is confirmed", async () => {
    await be(null);
    const email = "visitor.doc@demo.corvanta.local";
    const answer = await signup({ ...applicant, email });
    expect(answer).toMatchObject({ res: "ok", success: true });
    // Nothing is created for the address until its owner has opened the confirmation link.
    expect(backend.auth.admin.find_by_email(email)).toBeNull();
    const [confirmation] = await outbox(email);
    expect(confirmation.kind).toBe("CONFIRM_SIGNUP");
    // The code is taken from the mailed link, the way a visitor would deliver it, and then posted
    // as form data.
    const code = new URL(confirmation.link!).searchParams.get("oobCode")!;
    const confirmed = await fetch(`${backend.url}/local/action`, {
      method: "POST",
      body: new URLSearchParams({ mode: "confirmSignup", oobCode: code }),
    });
    expect(confirmed.status).toBe(200);
    const uid = backend.auth.admin.find_by_email(email)!.uid;
    // The record is looked up by e-mail address, and its link must name the account that
    // confirming has just created.
    const docs = Object.values(store().get("doctors") as Record<string, Record<string, unknown>>);
    expect(docs.find((d) => d.email === email)).toMatchObject({ l: "onboarding", u: { [uid]: true } });
    // The order matters: the link for setting a password goes out only after the address is
    // confirmed.
    expect((await outbox(email)).map((m) => m.kind)).toEqual(["CONFIRM_SIGNUP", "PASSWORD_RESET"]);
  });

  // Each row gives the case, the account (null is a visitor), the changed fields, the existing
  // doctor's key and the expected error. The group row points at a doctor node instead of a group,
  // and 2025-02-30 has the right shape but is no day of the calendar.
  it.each([
    ["a doctor without staff rights", "demo-gp", {}, "", "no_access"],
    [
      "a visitor with an e-mail that has an account",
      null,
      { email: "patient@demo.corvanta.local" },
      "",
      "email_exists",
    ],
    [
      "staff with an e-mail a doctor already uses",
      "demo-admin",
      { email: "doctor001@demo.corvanta.local" },
      "",
      "exists",
    ],
    ["a malformed e-mail", "demo-admin", { email: "nope" }, "", "bad_input"],
    ["a group that is not one", "demo-admin", { group: `gps/i/${DEMO_DOC.gp}` }, "", "bad_input"],
    ["a moratorium date that is no date", "demo-admin", { moratorium_date: "2025-02-30" }, "", "bad_input"],
  ])("refuses %s, saying why, and stores nothing", async (_what, uid, change, existing, err_type) => {
    await be(uid);
    // Both trees are taken as text, so a leftover in either the records or the catalogue makes the
    // comparison at the end fail.
    const before = JSON.stringify([store().get("doctors"), store().get("doc_cat")]);
    // The default address is an unused one, and the row's change is spread after it, so the change
    // under test is the only reason for a refusal.
    const answer = await signup({ ...applicant, email: "other@demo.corvanta.local", ...change }, existing);
    expect(answer).toMatchObject({ res: "err", err_type });
    expect(answer.err).toEqual(expect.any(String));
    expect(JSON.stringify([store().get("doctors"), store().get("doc_cat")])).toBe(before);
  });

  it("puts a patient's request in the onboarding group whatever group or doctor it names", async () => {
    await be("demo-patient-noterms");
    // The patient's request names this working doctor as the one to update; the snapshot shows
    // afterwards that its record was not touched.
    const working = JSON.stringify(store().get(`doctors/${DEMO_DOC.gp}`));
    const answer = await signup(
      { ...applicant, email: "nora.doc@demo.corvanta.local", group: "gps" },
      DEMO_DOC.gp,
      "gps",
    );
    expect(answer).toMatchObject({ res: "ok", success: true });
    // The named key is ignored and a new record is made, since a patient may not steer a request
    // onto someone else's doctor.
    expect(answer.doc_id).not.toBe(DEMO_DOC.gp);
    expect(store().get(`doctors/${answer.doc_id}`)).toMatchObject({ l: "onboarding" });
    expect(JSON.stringify(store().get(`doctors/${DEMO_DOC.gp}`))).toBe(working);
  });

  it("makes the onboarding group when the catalogue has none", async () => {
    // Writing null removes the node together with its children, so the service finds no onboarding
    // group.
    store().set("doc_cat/onboarding", null);
    await be("demo-patient-noterms");
    const answer = await signup({ ...applicant, email: "theo.doc@demo.corvanta.local" });
    expect(answer).toMatchObject({ res: "ok", success: true });
    // The group is created as a proper group node, with the inactive request already among its
    // children.
    expect(cat("onboarding")).toMatchObject({
      t: "g",
      n: "Onboarding",
      i: { [answer.doc_id!]: { active: false } },
    });
  });

  it("prefills nothing, and logs it, when the call fails", async () => {
    await be("demo-patient");
    const reports: string[] = [];
    // The sink gathers log messages, because the caller only sees undefined, which is also the
    // answer when there is simply nothing to prefill.
    const stop = logger.add_sink((r) => reports.push(r.msg));
    await scenarios.token_expired("docsAdmin", 10);
    try {
      expect(await docs_model.get_prefill_data()).toBeUndefined();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the sink attached or the failure
      // scenario switched on for later tests.
      stop();
      await scenarios.reset();
    }
    expect(reports).toContain("get_prefill_data");
  });

  it("refuses an unknown act and a visitor's prefill", async () => {
    await be(null);
    await expect(docs_model.get_prefill_data()).resolves.toBeUndefined();
    // The call goes directly through the API client with an act the service does not know. The
    // refusal arrives as a resolved answer with an error type, not as a rejected promise.
    expect(await api_client.api_promise("docsAdmin", { act: "drop" })).toMatchObject({
      res: "err",
      err_type: "bad_input",
    });
  });
});
