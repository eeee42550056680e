/*
 * Exercises the `docsAdmin` sign-up through real calls to one test backend, comparing what is
 * stored before and after each step. A form goes in through the sign-up helper, the confirmation
 * mail is picked out of the local outbox, and its code is posted back as the button would do. The
 * first group follows a visitor's request through confirmation, including changes made while the
 * link waits; the second sends input that must be refused before anything is stored or mailed. All
 * tests share the backend's state, so a case that needs an unused address brings its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { DOC_CAT_LOC } from "./docs_actions";
import { captcha_token, type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("docs-actions", true);
});
afterAll(() => t.stop());

/**
 * A form that passes every field check; `over` replaces single fields. The provider number has a
 * blank and small letters on purpose, so the stored value shows the normalising.
 */
const applicant = (over: Record<string, unknown> = {}) => ({
  firstname: "Vera",
  familyname: "Quandong",
  email: "vera.doc@example.test",
  phone: "0400 000 222",
  provider: "5555 55ab",
  ...over,
});
/**
 * Without `as` the call is a visitor's. Each call gets a fresh captcha token, and `data` is spread
 * after it, so a test could override `recap`.
 */
const sign_up = async (data: Record<string, unknown>, as?: string) =>
  t.call(
    "docsAdmin",
    {
      act: "doc-signup",
      data: { recap: await captcha_token(t), ...data },
      existing_doctor: "",
      existing_group: "",
    },
    { as },
  );
/** The doctors and the catalogue as stored, to see that a refused or waiting sign-up wrote nothing. */
const doctors_and_catalogue = () =>
  JSON.stringify([t.backend.rtdb.store.get(DOCTORS_LOC), t.backend.rtdb.store.get(DOC_CAT_LOC)]);
/**
 * Finds a record by the account linked under its `u`, not by e-mail; gives the `[key, record]`
 * pair, or undefined when no doctor is linked.
 */
const doctor_of = (uid: string) =>
  Object.entries(
    (t.backend.rtdb.store.get(DOCTORS_LOC) ?? {}) as Record<string, Record<string, unknown>>,
  ).find(([, rec]) => Object.hasOwn((rec.u ?? {}) as object, uid));

/** Follows the last sign-up confirmation sent to `email` and presses its button. */
async function confirm(email: string): Promise<{ status: number; text: string }> {
  const link = (await outbox(t.backend.url, email)).filter((m) => m.kind === "CONFIRM_SIGNUP").at(-1)?.link;
  if (!link) throw new Error(`no sign-up confirmation went to ${email}`);
  const params = new URL(link).searchParams;
  const done = await fetch(`${t.backend.url}/local/action`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ mode: "confirmSignup", oobCode: params.get("oobCode") ?? "" }),
  });
  return { status: done.status, text: await done.text() };
}

describe("a visitor's doctor sign-up", () => {
  it("makes nothing until the address confirms it, then the request and an account without a password", async () => {
    const email = "vera.doc@example.test";
    const before = doctors_and_catalogue();
    const r = await sign_up(applicant({ email }));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "ok", success: true, msg: expect.stringContaining(email) });
    // No key can be answered yet: the record is only made inside the held confirmation.
    expect(r.body).not.toHaveProperty("doc_id");
    expect(t.backend.auth.admin.find_by_email(email)).toBeNull();
    expect(doctors_and_catalogue()).toBe(before);
    expect((await outbox(t.backend.url, email)).map((m) => m.kind)).toEqual(["CONFIRM_SIGNUP"]);

    expect(await confirm(email)).toMatchObject({ status: 200 });
    const account = t.backend.auth.admin.find_by_email(email);
    expect(account).toMatchObject({ display_name: "Dr Vera Quandong", email_verified: true, claims: {} });
    expect(account?.providers).toEqual([]);
    // The fallbacks let a missing account or record fail in the expectations below instead of
    // throwing here.
    const [key, rec] = doctor_of(account?.uid ?? "") ?? [];
    // "5555 55ab" loses its blank and is put in capitals, giving "555555AB".
    expect(rec).toMatchObject({ l: "onboarding", m: key, email, provider: "555555AB" });
    expect(t.backend.rtdb.store.get(`${DOC_CAT_LOC}/onboarding/i/${key}`)).toEqual({
      t: "i",
      n: "Dr Vera Quandong",
      active: false,
    });
    // The entry names the new account as its author, since a visitor had no identity when sending
    // the form.
    expect(Object.values(rec?.hist as object)).toEqual([
      expect.objectContaining({ act: "add", by: expect.objectContaining({ u: account?.uid, e: email }) }),
    ]);
    expect((await outbox(t.backend.url, email)).map((m) => m.kind)).toEqual([
      "CONFIRM_SIGNUP",
      "PASSWORD_RESET",
    ]);
    // A link is spent once used.
    expect((await confirm(email)).status).toBe(400);
  });

  // Each row gives the title, the address, what happens while the link waits, and the expected
  // reason. In the second row the record is linked to the signed-in applicant's account, so the
  // address has no account and only the search for a twin doctor can refuse it.
  it.each([
    [
      "the address got an account of its own",
      "late.owner@example.test",
      () => t.backend.auth.admin.create_account({ email: "late.owner@example.test" }),
      "already has an account",
    ],
    [
      "a signed-in applicant's request named the address",
      "taken.doc@example.test",
      () => sign_up(applicant({ email: "taken.doc@example.test", firstname: "Tom" }), "demo-patient"),
      "already registered",
    ],
  ])("stores nothing when, while the link waited, %s", async (_what, email, meanwhile, why) => {
    expect((await sign_up(applicant({ email }))).body).toMatchObject({ res: "ok", success: true });
    await meanwhile();
    // Taken after `meanwhile`, because the second case itself stores a doctor.
    const before = doctors_and_catalogue();
    // Undefined in the second case, so the last check there proves that no account was made; in
    // the first it proves the account was not replaced.
    const uid = t.backend.auth.admin.find_by_email(email)?.uid;
    const late = await confirm(email);
    expect(late.status).toBe(400);
    expect(late.text).toContain(why);
    expect(doctors_and_catalogue()).toBe(before);
    expect(t.backend.auth.admin.find_by_email(email)?.uid).toBe(uid);
  });
});

describe("doctor sign-up refusals that create nothing", () => {
  const LOOKALIKES: [string, string][] = [
    ["a zero-width space", "ve\u200bra@example.test"],
    ["a right-to-left override", "ve\u202era@example.test"],
    ["a Cyrillic letter among Latin ones", "v\u0435ra@example.test"],
    ["markup after the domain", "vera@example.test<script>"],
  ];
  // Four addresses by two callers make eight cases. Staff are tried too because their sign-up
  // makes an account at once, without a confirmation to stop it.
  it.each(
    LOOKALIKES.flatMap(([what, email]) => [
      [what, "a visitor", email, undefined],
      [what, "staff", email, "demo-admin"],
    ]),
  )("refuses an address with %s from %s, naming the field", async (_what, _who, email, as) => {
    const accounts = t.backend.auth.admin.list_accounts().length;
    const before = doctors_and_catalogue();
    const r = await sign_up(applicant({ email, group: as ? "gps" : undefined }), as);
    // Sign-up refusals are turned into an ordinary answer, so the status stays 200 and the reason
    // is in `err`.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err: expect.stringContaining('"email"'),
    });
    expect(t.backend.auth.admin.list_accounts()).toHaveLength(accounts);
    expect(doctors_and_catalogue()).toBe(before);
    expect(await outbox(t.backend.url, email)).toEqual([]);
  });

  // 101 letters is one over the limit of 100 for a first name; the doctor name comes to 303
  // characters with its "Dr " prefix.
  it.each([
    ["a first name longer than a name may be", { firstname: "V".repeat(101) }, "firstname"],
    ["a doctor name longer than an account's display name", { name: `Dr ${"V".repeat(300)}` }, "name"],
  ])("refuses %s, naming the field", async (_what, over, field) => {
    const before = doctors_and_catalogue();
    const r = await sign_up(applicant({ email: "long.name@example.test", ...over }));
    expect(r.body).toMatchObject({
      res: "err",
      err_type: "bad_input",
      err: expect.stringContaining(`"${field}"`),
    });
    expect(doctors_and_catalogue()).toBe(before);
    expect(await outbox(t.backend.url, "long.name@example.test")).toEqual([]);
  });
});
