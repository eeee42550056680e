/*
 * Checks, against a running test backend, who may fetch a script, invoice, signature or eScript
 * and what a refusal looks like. The document tests seed request records in the backend's store,
 * fetch over HTTP through `fetch_doc`, and tell success from refusal by the content type or bytes
 * on one side and the JSON `err_type` on the other. The order-status and `myhr` tests go through
 * `t.call` instead, since they expect JSON alone. One backend is shared by all tests, so the
 * `beforeEach` hooks rewrite the request records that tests change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tiny_pdf } from "./script_docs_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("script-docs", true);
});
afterAll(() => t.stop());

/**
 * The signature name holds a space and an ampersand on purpose: put into a query unencoded,
 * `&two.png` would be read as another parameter and the name would arrive cut short.
 */
const REQ = {
  sid: "SD1",
  pts_uid: "demo-patient",
  med: "Atorvastatin",
  sign_fn: "sig one&two.png",
  epresc: { scid: "2F7KQX9WZ3M5HT8RAD", escript: true },
};
// Replaces both records whole, so a `status` or `used_block_ovr` left under SD1 by one test is
// gone before the next. The rows that expect a null log after a row that wrote one depend on this.
// SD2 differs in its id and patient, which makes it the request `demo-patient` does not own.
beforeEach(() => {
  t.backend.rtdb.store.set("MedScripts/SD1", REQ);
  t.backend.rtdb.store.set("MedScripts/SD2", { ...REQ, sid: "SD2", pts_uid: "demo-patient-noterms" });
});

/** A raw read as the client makes it: the identity header, the parameters in the query. */
async function fetch_doc(path: string, as?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  // Without `as` no authorization header is sent, which is how the tests act as a guest.
  if (as) headers.authorization = `Bearer ${t.backend.auth.admin.mint_id_token(as)}`;
  const res = await fetch(`${t.backend.url}/api/${path}`, { method: "POST", headers, body: "{}" });
  const type = res.headers.get("content-type") ?? "";
  // A response body can be read once only, so the bytes are taken first and any JSON is parsed
  // from them.
  const bytes = Buffer.from(await res.arrayBuffer());
  return { type, bytes, json: type.includes("json") ? JSON.parse(bytes.toString()) : null };
}

describe("tiny_pdf", () => {
  it("writes a cross-reference table whose offsets point at their objects", () => {
    // Latin-1 gives one character per byte, so the byte offsets written in the PDF can be used
    // directly as string indexes.
    const pdf = tiny_pdf(["Request (a) \\ b", "ü"]).toString("latin1");
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    const at = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(at, at + 4)).toBe("xref");
    // Matches in-use entries, which end in `n`; the free entry at the head of a table ends in `f`
    // and is left out. The space before the line end is part of the fixed-width entry.
    const offsets = [...pdf.slice(at).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    // Seven characters are exactly the length of `1 0 obj`, so an offset wrong by even one byte
    // fails here.
    expect(offsets.map((o) => pdf.slice(o, o + 7))).toEqual([1, 2, 3, 4, 5].map((n) => `${n} 0 obj`));
    // Brackets and backslashes are escaped, so the text cannot end the string early.
    expect(pdf).toContain("(Request \\(a\\) \\\\ b) Tj");
  });
});

describe("viewScript", () => {
  // Ids are joined by commas in `s`. One request the caller may not see refuses the whole call:
  // `demo-patient` owns SD1 but not SD2, and gets neither.
  it.each([
    ["the request's patient", "demo-patient", "SD1", true],
    ["support", "demo-support", "SD1", true],
    ["another patient", "demo-patient-noterms", "SD1", false],
    ["a patient asking for theirs and another's", "demo-patient", "SD1,SD2", false],
    ["an administrator for both", "demo-admin", "SD1,SD2", true],
  ])("%s", async (_, as, s, allowed) => {
    const got = await fetch_doc(`viewScript?s=${encodeURIComponent(s)}&format=inv`, as);
    if (allowed) {
      expect(got.type).toBe("application/pdf");
      expect(got.bytes.toString("latin1")).toContain("Invoice");
    } else {
      expect(got.json).toMatchObject({ res: "err", err_type: "no_access" });
    }
  });

  // The last column is the expected `err_type`, with null meaning the script is printed. Without
  // the flag the answer is `used`, even for support; with it, a patient gets `no_access`. The
  // value must be the word `true`: `1` from an administrator counts as not asking.
  it.each([
    ["the patient, without asking", "demo-patient", "", "used"],
    ["the patient, asking to pass the block", "demo-patient", "&ignoreUsedBlock=true", "no_access"],
    ["support, without asking", "demo-support", "", "used"],
    ["support, asking to pass the block", "demo-support", "&ignoreUsedBlock=true", null],
    ["an administrator asking with another value", "demo-admin", "&ignoreUsedBlock=1", "used"],
  ])(
    "the paper script of a dispensed request, asked for by %s, is printed again only where allowed",
    async (_, as, q, err) => {
      t.backend.rtdb.store.set("MedScripts/SD1/status", "dispensed");
      const got = await fetch_doc(`viewScript?s=SD1${q}`, as);
      const log = t.backend.rtdb.store.get("MedScripts/SD1/used_block_ovr");
      if (err) {
        expect(got.json).toMatchObject({ res: "err", err_type: err });
        expect(log).toBeNull();
      } else {
        expect(got.type).toBe("application/pdf");
        // The exact array shows that one override leaves one entry, naming the caller who passed
        // the block.
        expect(log).toEqual([{ uid: as, tm: expect.any(Number) }]);
      }
    },
  );

  it("keeps no block on a request not yet used, nor on its invoice", async () => {
    expect((await fetch_doc("viewScript?s=SD1", "demo-patient")).type).toBe("application/pdf");
    // `collected` is set only after the first fetch, so the script is asked for while unused and
    // the invoice once the request is used.
    t.backend.rtdb.store.set("MedScripts/SD1/status", "collected");
    expect((await fetch_doc("viewScript?s=SD1&format=inv", "demo-patient")).type).toBe("application/pdf");
    expect(t.backend.rtdb.store.get("MedScripts/SD1/used_block_ovr")).toBeNull();
  });

  it("refuses a guest and an id that is not a key", async () => {
    // `a%2Fb` decodes to `a/b`, and a slash would separate path levels in the database. Asking as
    // an administrator shows that the id is refused, not the caller.
    expect((await fetch_doc("viewScript?s=SD1")).json).toMatchObject({ res: "err", err_type: "no_auth" });
    expect((await fetch_doc("viewScript?s=a%2Fb", "demo-admin")).json).toMatchObject({
      err_type: "bad_input",
    });
  });
});

describe("showSign", () => {
  const sign = (fn: string, sid: string, as: string) =>
    fetch_doc(`showSign?fn=${encodeURIComponent(fn)}&sid=${sid}`, as);
  it("gives the request's own signature, to support and administrators only", async () => {
    expect((await sign(REQ.sign_fn, "SD1", "demo-support")).type).toBe("image/png");
    expect((await sign(REQ.sign_fn, "SD1", "demo-patient")).json).toMatchObject({ err_type: "no_access" });
  });
  it("refuses a file name that is not that request's, and a call without the request", async () => {
    // The caller is an administrator, whose role is let through, so `not_found` comes from the
    // name differing from the request's `sign_fn`.
    expect((await sign("other.png", "SD1", "demo-admin")).json).toMatchObject({ err_type: "not_found" });
    expect(
      (await fetch_doc(`showSign?fn=${encodeURIComponent(REQ.sign_fn)}`, "demo-admin")).json,
    ).toMatchObject({
      err_type: "bad_input",
    });
  });
});

describe("escripts/view", () => {
  it("shows the eScript to staff, not to the patient, and names a missing one", async () => {
    expect((await fetch_doc("escripts/view/2F7KQX9WZ3M5HT8RAD", "demo-admin")).type).toBe("application/pdf");
    expect((await fetch_doc("escripts/view/2F7KQX9WZ3M5HT8RAD", "demo-patient")).json).toMatchObject({
      err_type: "no_access",
    });
    // This id has the same form as a real one, 18 capitals and digits, so it gets as far as the
    // look-up. The ones below are too short, in lower case, or 18 characters ending in a decoded
    // slash.
    expect((await fetch_doc("escripts/view/NOPENOPENOPENOPE12", "demo-admin")).json).toMatchObject({
      err_type: "not_found",
    });
    // An id of another form is refused before any look-up.
    for (const bad of ["NOPE", "2f7kqx9wz3m5ht8rad", "2F7KQX9WZ3M5HT8RA%2F"])
      expect((await fetch_doc(`escripts/view/${bad}`, "demo-admin")).json).toMatchObject({
        err_type: "bad_input",
      });
  });
});

describe("the documents of a script sent to a pharmacy", () => {
  const SCID = "PH4RM5CR1PT0000001";
  // The account is created once for the group and only if absent; unlike the requests, no test
  // here changes it.
  beforeAll(() => {
    // a pharmacist of another pharmacy of the same group
    if (!t.backend.auth.admin.get_account("test-branch-pharmacist"))
      t.backend.auth.admin.create_account({
        uid: "test-branch-pharmacist",
        email: "branch.pharmacist@example.org",
        claims: { pharm: true, oid: "demo-pharm-north" },
      });
  });
  // Runs after the outer `beforeEach` and restores PH1 to `doc_approved`, so the `shipped` status
  // set by the last test of this group cannot reach another.
  beforeEach(() => {
    const sent = { script_type: "zuvavi", status: "doc_approved", is_script: true, med: "Salbutamol" };
    t.backend.rtdb.store.set("MedScripts/PH1", {
      ...sent,
      sid: "PH1",
      pts_uid: "demo-patient",
      form_data: { sendto_oid: "demo-pharm" },
      epresc: { scid: SCID, escript: true },
    });
    // a clinic's manager is no pharmacy, even for a request sent to the clinic
    t.backend.rtdb.store.set("MedScripts/CL1", { ...sent, sid: "CL1", org_data: { oid: "demo-cosm" } });
  });

  it.each([
    ["the pharmacy's pharmacist", "demo-pharmacist", "PH1", true],
    ["the pharmacy's manager", "demo-pharm-manager", "PH1", true],
    ["another pharmacy's pharmacist", "test-branch-pharmacist", "PH1", false],
    ["a patient who is not its patient", "demo-patient-noterms", "PH1", false],
    ["a clinic manager, for the clinic's own request", "demo-cosm-manager", "CL1", false],
    ["the pharmacist, for it and a request sent elsewhere", "demo-pharmacist", "PH1,CL1", false],
  ])("the script, asked for by %s", async (_, as, s, allowed) => {
    // Asking to pass the block does no harm while the request is unused: the pharmacy still gets
    // the script here, but is refused with the same query once PH1 is shipped.
    const got = await fetch_doc(`viewScript?s=${encodeURIComponent(s)}&ignoreUsedBlock=true`, as);
    if (allowed) {
      expect(got.type).toBe("application/pdf");
      expect(got.bytes.toString("latin1")).toContain("Request PH1: Salbutamol");
    } else expect(got.json).toMatchObject({ res: "err", err_type: "no_access" });
  });

  // The patient is refused here although `viewScript` gives patients their own request's script.
  it.each([
    ["the pharmacy's pharmacist", "demo-pharmacist", true],
    ["the pharmacy's manager", "demo-pharm-manager", true],
    ["another pharmacy's pharmacist", "test-branch-pharmacist", false],
    ["its own patient", "demo-patient", false],
    ["a patient who is not its patient", "demo-patient-noterms", false],
  ])("the eScript, asked for by %s", async (_, as, allowed) => {
    const got = await fetch_doc(`escripts/view/${SCID}`, as);
    if (allowed) expect(got.bytes.toString("latin1")).toContain(`eScript ${SCID}`);
    else expect(got.json).toMatchObject({ res: "err", err_type: "no_access" });
  });

  it("keeps a shipped script from being printed again by the pharmacy", async () => {
    t.backend.rtdb.store.set("MedScripts/PH1/status", "shipped");
    const got = await fetch_doc("viewScript?s=PH1&ignoreUsedBlock=true", "demo-pharmacist");
    expect(got.json).toMatchObject({ res: "err", err_type: "no_access" });
  });
});

describe("vuzozov/getOrderStatus", () => {
  it("answers the order's lines from the request's partner block, to staff only", async () => {
    // The order number is stored as a number but arrives as text in the action path, so the
    // look-up has to match 40213 across both forms.
    t.backend.rtdb.store.set("MedScripts/SD1/meta/vuzozov", {
      orderStatus: "Dispatched",
      deliveryStatus: "In transit",
      order: { orderNumber: 40213 },
    });
    const ok = await t.call("vuzozov/getOrderStatus/40213", {}, { as: "demo-support" });
    expect(ok.body).toMatchObject({
      res: "ok",
      order: { lines: [{ lineStatus: "Dispatched", packageStatus: "In transit" }] },
    });
    const patient = await t.call("vuzozov/getOrderStatus/40213", {}, { as: "demo-patient" });
    expect(patient.body).toMatchObject({ res: "err", err_type: "no_access" });
    const missing = await t.call("vuzozov/getOrderStatus/1", {}, { as: "demo-support" });
    expect(missing.body).toMatchObject({ res: "err", err_type: "not_found" });
  });
});

describe("myhr", () => {
  // Called as an administrator, so the refusal cannot be put down to missing rights.
  it.each(["myhr/has_access", "myhr/get_view"])("%s is refused as not provided", async (action) => {
    const got = await t.call(action, { uid: "demo-patient" }, { as: "demo-admin" });
    expect(got.body).toMatchObject({ res: "err", err_type: "not_provided" });
  });
});
