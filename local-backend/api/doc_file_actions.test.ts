/*
 * Runs the document actions against one running local backend: storing and e-mailing go through
 * `t.call`, while viewing uses plain `fetch` so that headers and raw bytes can be checked.
 * Requests are written straight into the backend's database, because what a request lists decides
 * who may read or send a file. The backend is shared by the whole file and records stay between
 * tests, so each request needs its own key.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_DOC } from "../seed/demo_accounts";
import { DEMO_ORG } from "../seed/demo_orgs";
import { type TestBackend, test_backend } from "./test_backend";

/**
 * Set only once the hook below has run, so the helpers that use it may be called from tests and
 * hooks, but not from a describe body or an `it.each` table, which are evaluated earlier.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("doc-files", true);
});
afterAll(() => t.stop());

const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");
const url_of = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;
const token = (as: string) => t.backend.auth.admin.mint_id_token(as);

/**
 * Gives back the body of a refusal as well as of a success; `file_fn` is there to use only when
 * the store went through.
 */
async function store(as: string, body: Record<string, unknown>) {
  return (await t.call("file/doc/store/files-bct", body, { as })).body;
}

describe("a request's stored documents", () => {
  it("stores a PDF for staff and serves it with the header only, as a file that cannot run", async () => {
    const r = await store("demo-support", {
      file_data: url_of("application/pdf", PDF),
      file_name: "results.pdf",
      file_type: "application/pdf",
      file_size: PDF.length,
      file_tm: 1,
      comn: "",
    });
    expect(r).toMatchObject({ res: "ok", bct: "files-bct", file_name: "results.pdf" });
    // The view action finds requests by bucket and stored name together, so the entry needs both.
    // Without this record the doctor, who did not store the file, would get not_found.
    t.backend.rtdb.store.set("MedScripts/doc-files-held", {
      doc: DEMO_DOC.plain,
      attch: [{ type: "stor", comn: "", file_fn: r.file_fn, bct: "files-bct" }],
    });
    const path = `${t.backend.url}/api/file/doc/view/files-bct/${encodeURIComponent(String(r.file_fn))}`;
    const got = await fetch(path, { headers: { authorization: `Bearer ${token("demo-doctor")}` } });
    expect(got.headers.get("content-type")).toBe("application/pdf");
    expect(got.headers.get("x-content-type-options")).toBe("nosniff");
    expect(got.headers.get("content-security-policy")).toMatch(/^sandbox/);
    expect(Buffer.from(await got.arrayBuffer()).equals(PDF)).toBe(true);
    // a token in the address is not read
    const by_query = await fetch(
      `${path}?Authorization=${encodeURIComponent(`Bearer ${token("demo-doctor")}`)}`,
    );
    expect(await by_query.json()).toMatchObject({ res: "err", err_type: "no_auth" });
    // a patient does not read staff documents
    const patient = await fetch(path, { headers: { authorization: `Bearer ${token("demo-patient")}` } });
    // The request names no patient and has no released status, so the rule for released results
    // does not apply either.
    expect(await patient.json()).toMatchObject({ res: "err", err_type: "not_found" });
  });

  it.each([
    ["a page", "text/html", Buffer.from("<html><script>alert(1)</script></html>"), "bad_input"],
    [
      "a drawing",
      "image/svg+xml",
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      "bad_input",
    ],
    ["a PDF that is not one", "application/pdf", Buffer.from("<html></html>"), "bad_input"],
  ])("refuses %s", async (_what, type, bytes, err_type) => {
    // No `file_type` is sent, so the refusal cannot come from comparing the stated type with the
    // decoded one.
    const r = await store("demo-support", { file_data: url_of(type, bytes), file_name: "x", comn: "" });
    expect(r).toMatchObject({ res: "err", err_type });
  });

  it("refuses a patient storing into staff buckets and a bucket name that is not a plain name", async () => {
    // The role is checked before the bucket and the data, so even a valid PDF ends in no_access.
    expect(await store("demo-patient", { file_data: url_of("application/pdf", PDF) })).toMatchObject({
      err_type: "no_access",
    });
    const r = await t.call(
      "file/doc/store/a.b",
      { file_data: url_of("application/pdf", PDF) },
      { as: "demo-admin" },
    );
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
  });

  it("e-mails only files the request holds", async () => {
    const r = await store("demo-support", { file_data: url_of("application/pdf", PDF), file_name: "a.pdf" });
    const sid = "sendattch-req";
    // Has to exist before either call: an unknown `sid` is refused with not_found before the file
    // names are looked at.
    t.backend.rtdb.store.set(`MedScripts/${sid}`, {
      sid,
      attch: [{ type: "stor", comn: "Blood results", file_fn: r.file_fn, bct: "files-bct" }],
    });
    const to = "gp.clinic@example.com";
    // One name the request does not list refuses the whole call, before any notice goes out or
    // history is written.
    const bad = await t.call(
      "sendattch",
      { sid, to, files: ["other.pdf"], message: "" },
      { as: "demo-patho-support" },
    );
    expect(bad.body).toMatchObject({ res: "err", err_type: "bad_input" });
    const ok = await t.call(
      "sendattch",
      { sid, to, files: [r.file_fn], message: "For you" },
      { as: "demo-patho-support" },
    );
    // `sent` counts addresses, not files: one in `to` and none in `bcc` gives 1.
    expect(ok.body).toMatchObject({ res: "ok", sent: 1 });
    const box = (await (
      await fetch(`${t.backend.url}/local/outbox?to=${encodeURIComponent(to)}`)
    ).json()) as {
      messages?: { text: string }[];
    };
    // The caller passed only the stored name, so this text can come only from the request's own
    // entry.
    expect(JSON.stringify(box)).toContain("Blood results");
  });
});

describe("a request's documents go only to those who work on the request", () => {
  const view = async (as: string, file_fn: unknown) => {
    const res = await fetch(
      `${t.backend.url}/api/file/doc/view/files-bct/${encodeURIComponent(String(file_fn))}`,
      {
        headers: { authorization: `Bearer ${token(as)}` },
      },
    );
    // Refusals are answered as JSON, so the content type is enough to tell a served file from a
    // refused one.
    return res.headers.get("content-type") === "application/pdf";
  };
  const send = async (as: string, sid: string, file_fn: unknown) =>
    (await t.call("sendattch", { sid, to: "gp.clinic@example.com", files: [file_fn], message: "" }, { as }))
      .body;
  let listed: unknown;
  let unlisted: unknown;
  const SID = "doc-files-pharm";
  // Runs after the file-level hook, so `t` is ready here.
  beforeAll(async () => {
    listed = (await store("demo-support", { file_data: url_of("application/pdf", PDF), file_name: "r.pdf" }))
      .file_fn;
    // Stored by a different user from `listed`, and put on no request, so that reading as the
    // uploader can be tested by itself.
    unlisted = (await store("demo-pharmacist", { file_data: url_of("application/pdf", PDF) })).file_fn;
    t.backend.rtdb.store.set(`MedScripts/${SID}`, {
      doc: DEMO_DOC.plain,
      org_data: { oid: DEMO_ORG.pharm },
      attch: [{ type: "stor", comn: "Results", file_fn: listed, bct: "files-bct" }],
    });
  });

  // The last column is the outcome of sending. Plain support fails at the pathology check, which
  // comes before the request is looked up, hence no_access; the not_found rows pass the role
  // checks and are stopped because they do not work on the request.
  it.each([
    // support staff read a request's files, and send them only with the pathology flag
    ["demo-support", true, "no_access"],
    ["demo-patho-support", true, "ok"],
    ["demo-doctor", true, "ok"], // holds the request
    ["demo-gp", true, "ok"], // a general practice's doctor
    ["demo-pharmacist", true, "ok"], // of the organisation the request was made at
    ["demo-pharm-manager", true, "ok"],
    ["demo-cosm-doctor", false, "not_found"], // a doctor of another organisation who does not hold it
    ["demo-cosm-nurse", false, "not_found"],
    ["demo-cosm-manager", false, "not_found"],
    ["demo-legal", false, "not_found"],
    ["demo-sponsor-manager", false, "not_found"],
  ])("%s reads the request's file: %s; sends it: %s", async (as, reads, sends) => {
    expect(await view(as, listed)).toBe(reads);
    const body = await send(as, SID, listed);
    if (sends === "ok") expect(body).toMatchObject({ res: "ok", sent: 1 });
    else expect(body).toMatchObject({ res: "err", err_type: sends });
  });

  it("keeps a file no request lists to whoever stored it and the office", async () => {
    expect(await view("demo-pharmacist", unlisted)).toBe(true);
    expect(await view("demo-admin", unlisted)).toBe(true);
    // The pharmacy manager and the GP can read the listed file, so their refusal here is due to
    // the missing listing: with no request to test, only the uploader and `REACH_ALL` roles
    // remain.
    for (const as of ["demo-pharm-manager", "demo-cosm-nurse", "demo-gp"])
      expect(await view(as, unlisted)).toBe(false);
  });
});
