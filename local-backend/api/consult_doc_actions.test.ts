/*
 * Issues documents from a consultation through `reqScriptForm`, checks them through the
 * verification actions, and sends factsheets to the consultation's patient. `beforeAll` seeds one
 * account per role, the consultation `cons1` held by `doc_gp`, and three landing pages; the tests
 * then call actions as one of those accounts and compare the reply with the stored request. The
 * backend is shared and documents pile up in it, so tests look up their own `sid` or compare
 * counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { DOC_CODES_LOC } from "./consult_doc_actions";
import { LANDING_PAGES_LOC, landing_page_record } from "./content_actions";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
/**
 * A function, because `t` is only assigned once `beforeAll` has run.
 */
const db = () => t.backend.rtdb.store;
const req = (sid: unknown) => db().get(`${REQUESTS_LOC}/${String(sid)}`) as Rec;

const PATIENT = { first_name: "Ann", last_name: "Lee", dob: "1980-12-30", email: "ann@example.com" };

beforeAll(async () => {
  t = await test_backend("consult_docs", false);
  // Access depends on these claims: the `doc_id` of gp equals the `doc` of `cons1`, while gp2 is a
  // doctor with a different one.
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    supp: { supp: true },
    gp: { doc: true, doc_id: "doc_gp" },
    gp2: { doc: true, doc_id: "doc_other" },
    pat: { pts: true },
  }))
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: uid,
      claims,
    });
  // `doc` decides who may issue from this consultation, `pts_uid` is copied to its documents, and
  // the e-mail in `spd_data` is where factsheets are sent.
  db().set(`${REQUESTS_LOC}/cons1`, {
    sid: "cons1",
    script_type: "doccons",
    status: "in_doccall",
    doc: "doc_gp",
    pts_uid: "pat",
    spd_data: PATIENT,
  });
  // the factsheets are the active landing pages
  db().set(LANDING_PAGES_LOC, {
    a: landing_page_record({ cnum: 1, title: "Asthma", slug: "asthma", blocks: [], is_active: true }),
    g: landing_page_record({ cnum: 2, title: "Gout", slug: "gout", blocks: [], is_active: true }),
    o: landing_page_record({ cnum: 3, title: "Old page", slug: "old", blocks: [] }),
  });
});
afterAll(() => t.stop());

/**
 * Builds the request body for a document of `cons1`. `meta.ref_sid` together with a document kind
 * is what marks it as a consultation's document. `over` is spread last and replaces whole
 * top-level keys, so a new `meta` must bring its own `ref_sid`.
 */
const doc = (script_type: string, med: Rec, over: Rec = {}) => ({
  script_type,
  req_type: "doccons",
  form_data: { ...PATIENT },
  med,
  meta: { ref_sid: "cons1" },
  doc: "doc_gp",
  ...over,
});
/**
 * `cert_type` has to be the one paired with `id`: "med-carer" goes with "Carer's", and a mismatch
 * is refused.
 */
const CERT = { m: "med-cert", id: "med-carer", name: "Medical Certificate", cert_type: "Carer's" };
const PATHO = {
  m: "patho-req",
  id: "patho-req",
  name: "Pathology Request",
  req_txt: "FBC\nLFT",
  req_time: 8,
};

const LETTER = {
  m: "doc-lett",
  id: "doc-lett",
  name: "Doctor Letter",
  doc_lett_txt: "To whom it may concern",
};
/**
 * Specialty, doctor and condition are required; the doctor's name and e-mail may be empty. With no
 * name, the stored addressee is `refr_doc` alone, "Cardiologist".
 */
const REFERRAL = {
  m: "doc-refr",
  id: "doc-refr",
  name: "Specialist Referral",
  refr_spec: "Cardiology",
  refr_doc: "Cardiologist",
  refr_cond: "palpitations",
  refr_doc_name: "",
  refr_doc_email: "",
};

describe("documents of a consultation", () => {
  // The last value of each row tells whether the kind gets a verification code.
  it.each([
    ["medcert", CERT, true],
    ["pathoreq", PATHO, true],
    ["medimgreq", { m: "medimg-req", id: "medimg-req", name: "x", req_txt: "CXR", req_time: 8 }, false],
    ["sleeprefr", { m: "sleep-refr", id: "sleep-refr", name: "x", sleep_study_txt: "Snores" }, false],
    ["mentrev", { m: "ment-rev", id: "ment-rev", name: "x", mhcprev_goals: "Sleep" }, false],
    [
      "mentplan",
      { m: "ment-plan", id: "ment-plan", name: "x", q1_issues: "Low mood", send_tolv: "yes" },
      true,
    ],
    ["doclett", LETTER, true],
    ["docrefr", REFERRAL, true],
    ["fertilityrefr", { m: "fertility-refr", id: "fertility-refr", name: "x", clinical_notes: "n" }, false],
  ])("the holding doctor issues a %s, linked to the consultation", async (kind, med, coded) => {
    const r = await t.call("reqScriptForm", doc(kind, med), { as: "gp" });
    expect(r.body).toMatchObject({ res: "ok", type: "doc_issued" });
    const rec = req(r.body.sid);
    // `doc` is stored from the consultation, and `med` is stored as it was sent.
    expect(rec).toMatchObject({
      script_type: kind,
      status: "doc_issued",
      meta: { ref_sid: "cons1" },
      doc: "doc_gp",
      med,
    });
    if (coded) {
      expect(rec.verif_code).toMatch(/^[A-Z2-9]{16}$/);
      // The lookup entry holds the document's `sid` and kind and nothing more, hence the exact
      // comparison.
      expect(db().get(`${DOC_CODES_LOC}/${rec.verif_code}`)).toEqual({ sid: r.body.sid, script_type: kind });
    } else expect(rec.verif_code).toBeUndefined();
  });

  it.each([
    ["letter/verify", "doclett", LETTER],
    ["refer/verify", "docrefr", REFERRAL],
  ])("%s finds the issued document by its code", async (action, kind, med) => {
    const r = await t.call("reqScriptForm", doc(kind, med), { as: "gp" });
    const code = req(r.body.sid).verif_code;
    // Called without `as`, since the reader of a paper document has only its code.
    expect((await t.call(action, { code })).body.res).toBe("ok");
    // These fields were not in the request: issuing derives them from `med`, the letter from
    // `doc_lett_txt` and the addressee from the referral's doctor fields.
    expect(req(r.body.sid).form_data).toMatchObject(
      kind === "doclett" ? { letter: "To whom it may concern" } : { addressee: "Cardiologist" },
    );
  });

  it("codes differ between documents", async () => {
    const codes = new Set<unknown>();
    for (let i = 0; i < 5; i++) {
      const r = await t.call("reqScriptForm", doc("medcert", CERT), { as: "gp" });
      codes.add(req(r.body.sid).verif_code);
    }
    // A set drops repeats, so five entries mean five distinct codes.
    expect(codes.size).toBe(5);
  });

  it.each([
    ["another doctor", "gp2", "no_access"],
    ["support staff", "supp", "no_access"],
    ["the patient", "pat", "no_access"],
  ])("%s is refused, with the reason in desc", async (_n, as, err) => {
    // Earlier tests have stored requests too, so the count is compared with itself: a refusal must
    // write nothing.
    const before = Object.keys(db().get(REQUESTS_LOC) as Rec).length;
    const r = await t.call("reqScriptForm", doc("medcert", CERT), { as });
    expect(r.body).toMatchObject({ res: "err", err });
    expect(typeof r.body.desc).toBe("string");
    expect(Object.keys(db().get(REQUESTS_LOC) as Rec)).toHaveLength(before);
  });

  it("the doctor who took a cosmetic consultation in the clinics' room issues its certificate, no other", async () => {
    // This request starts without a `doc`, so at first no doctor holds it.
    db().set(`${REQUESTS_LOC}/ic1`, {
      sid: "ic1",
      script_type: "instcons",
      status: "instcons_await",
      pts_uid: "pat",
    });
    db().set("WR_instcons_cosm/ick1", { sid: "ic1", status: "instcons_await", auth: { uid: "nurse" } });
    // Taking the consultation makes `doc_gp` its holder, which the certificate below depends on;
    // `ic_wr_key` names the waiting room entry written above.
    const took = await t.call(
      "chgStat",
      { sid: "ic1", stat: "instcons_taken", doc: "doc_gp", ic_wr_key: "ick1" },
      { as: "gp" },
    );
    expect(took.body.res).toBe("ok");
    const body = doc("medcert", CERT, { meta: { ref_sid: "ic1" } });
    // gp2 sends the very same body, including `doc: "doc_gp"`, and is still refused: the holder is
    // judged by the caller's claims against the stored consultation, not by the body.
    const other = await t.call("reqScriptForm", body, { as: "gp2" });
    expect(other.body).toMatchObject({ res: "err", err_type: "no_access" });
    const r = await t.call("reqScriptForm", body, { as: "gp" });
    expect(r.body).toMatchObject({ res: "ok", type: "doc_issued" });
    // The body has no `pts_uid`; it comes from the consultation.
    expect(req(r.body.sid)).toMatchObject({ meta: { ref_sid: "ic1" }, doc: "doc_gp", pts_uid: "pat" });
  });

  // The office account has no doctor claim. Administrators pass before the comparison of doctors
  // is made.
  it("an administrator may issue from any consultation", async () => {
    const r = await t.call("reqScriptForm", doc("sleeprefr", { m: "sleep-refr", sleep_study_txt: "x" }), {
      as: "office",
    });
    expect(r.body.res).toBe("ok");
  });

  // Each row spoils one field of a document and ends with the field the refusal must name. 1 to 16
  // March is 15 days, one over the limit. A single date is reported on `date_to` even though the
  // start is the one given. 30 February has the right shape but does not survive being turned into
  // a date and back, so it counts as no date.
  it.each([
    ["a pathology text of line breaks", "pathoreq", { ...PATHO, req_txt: "\n\n\n" }, "med.req_txt"],
    [
      "a pathology text over 600 characters",
      "pathoreq",
      { ...PATHO, req_txt: "x".repeat(601) },
      "med.req_txt",
    ],
    ["pathology days that are not whole", "pathoreq", { ...PATHO, req_time: 2.7 }, "med.req_time"],
    [
      "a certificate over 14 days",
      "medcert",
      { ...CERT, date_from: "2027-03-01", date_to: "2027-03-16" },
      "med.date_to",
    ],
    ["a certificate with one date", "medcert", { ...CERT, date_from: "2027-03-01" }, "med.date_to"],
    [
      "a certificate ending before it starts",
      "medcert",
      { ...CERT, date_from: "2027-03-05", date_to: "2027-03-01" },
      "med.date_to",
    ],
    [
      "a certificate on a date that does not exist",
      "medcert",
      { ...CERT, date_from: "2027-02-30", date_to: "2027-03-01" },
      "med.date_from",
    ],
    ["a certificate kind that is not one", "medcert", { ...CERT, id: "med-x" }, "med.id"],
    ["a letter of blanks", "doclett", { ...LETTER, doc_lett_txt: " \n " }, "med.doc_lett_txt"],
    ["a referral without its condition", "docrefr", { ...REFERRAL, refr_cond: "" }, "med.refr_cond"],
    [
      "a care plan field that is not a text",
      "mentplan",
      { m: "ment-plan", q1_issues: { x: 1 } },
      "med.q1_issues",
    ],
  ])("refuses %s", async (_n, kind, med, field) => {
    // Sent by the holding doctor, so the refusal can only come from the field checks, not from
    // access.
    const r = await t.call("reqScriptForm", doc(kind, med), { as: "gp" });
    expect(r.body.res).toBe("err");
    expect(String(r.body.desc)).toContain(field);
  });

  it("a certificate of exactly 14 days is issued", async () => {
    // The limit is on the difference between the dates: 15 minus 1 is 14, which is just allowed.
    const r = await t.call(
      "reqScriptForm",
      doc("medcert", { ...CERT, date_from: "2027-03-01", date_to: "2027-03-15" }),
      { as: "gp" },
    );
    expect(r.body.res).toBe("ok");
  });
});

describe("factsheets", () => {
  it("lists active pages by title, a page at a time, searched by title", async () => {
    const all = await t.call(
      "factsheets",
      { type: "pages", limit: 10, offset: 0, total_count: true },
      { as: "gp" },
    );
    // "Old page" was recorded without `is_active`, so it is neither listed nor counted.
    expect(all.body).toMatchObject({
      pages: [
        { slug: "asthma", title: "Asthma" },
        { slug: "gout", title: "Gout" },
      ],
      total: 2,
    });
    // `total` counts all matches, not the one page returned: offset 1 skips Asthma, and the total
    // stays 2.
    const second = await t.call("factsheets", { limit: 1, offset: 1 }, { as: "gp" });
    expect(second.body).toMatchObject({ pages: [{ slug: "gout" }], total: 2 });
    // The search ignores case and matches part of a title.
    const found = await t.call("factsheets", { search: "GOU" }, { as: "gp" });
    expect(found.body).toMatchObject({ pages: [{ slug: "gout" }], total: 1 });
    // A patient has none of the administrator, support or doctor claims that the list asks for.
    const refused = await t.call("factsheets", {}, { as: "pat" });
    expect(refused.body.res).toBe("err");
  });

  it("sends chosen pages to the consultation's patient, for its doctor only", async () => {
    const ok = await t.call(
      "scripts/send_factsheets",
      { sid: "cons1", slugs: ["asthma", "gout"] },
      { as: "gp" },
    );
    expect(ok.body.res).toBe("ok");
    // The last mail to the patient's address is the one just sent; it names the pages in the order
    // of `slugs`.
    const mail = (await outbox(t.backend.url, PATIENT.email)).at(-1);
    expect(mail?.text).toContain("Asthma (/healthguide/asthma), Gout (/healthguide/gout)");
    // In turn: a doctor who does not hold the consultation, a page that is not active, and an
    // empty choice.
    for (const [body, as] of [
      [{ sid: "cons1", slugs: ["asthma"] }, "gp2"],
      [{ sid: "cons1", slugs: ["old"] }, "gp"],
      [{ sid: "cons1", slugs: [] }, "gp"],
    ] as const) {
      const r = await t.call("scripts/send_factsheets", body, { as });
      expect(r.body.res).toBe("err");
    }
  });
});
