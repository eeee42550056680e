import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("patho-notify", true);
});
afterAll(() => t.stop());

const SID = "notify-req";
const store = () => t.backend.rtdb.store;
type Rec = Record<string, unknown>;
interface Meta {
  notify_patho: { request: Rec; notification: Rec };
  lock_auto_results?: boolean;
  sup_followup_ticket: { name: string; tm: string };
}
const meta = () => store().get(`MedScripts/${SID}/meta`) as Meta | null;
const hist = () => Object.values((store().get(`MedScripts/${SID}/hist`) as object | null) ?? {});
const call = async (action: string, body: Record<string, unknown>, as = "demo-patho-support") =>
  (await t.call(action, body, { as })).body;
const mails = async (to: string) =>
  (
    (await (await fetch(`${t.backend.url}/local/outbox?to=${encodeURIComponent(to)}`)).json()) as {
      messages: { text: string }[];
    }
  ).messages;

beforeEach(() => {
  store().set(`MedScripts/${SID}`, {
    sid: SID,
    snum: "41234",
    script_type: "pathoreq",
    spd_data: { first_name: "Ada", full_address: { state: "VIC" } },
  });
});

const REQUEST = { sid: SID, state: "state_vic", conditions: ["condition_gonorrhoea"], note: "" };

describe("the notify actions", () => {
  it.each([
    ["set_notify_req", REQUEST],
    ["set_cancel_notify_req", { sid: SID, note: "wrong patient" }],
    ["set_notify_sent", { sid: SID, autorities: ["auth_vic"], contact_methods: ["method_fax"] }],
    ["set_cancel_notify_sent", { sid: SID, note: "not sent" }],
    ["pathsup", { detail: "x", patient_data: {}, path_req_data: { sid: SID }, path_lab_data: {} }],
  ])("%s is refused to support staff without the pathology flag and to doctors", async (action, body) => {
    for (const as of ["demo-support", "demo-gp"])
      expect(await call(action, body, as)).toMatchObject({ res: "err", err_type: "no_access" });
    expect(meta()).toBeNull();
  });

  it("marks the request notifiable with who and when, tells support unless silent, and cancels it", async () => {
    const before = (await mails("support@corvanta.com.au")).length;
    expect(await call("set_notify_req", { ...REQUEST, silent: true })).toMatchObject({ res: "ok" });
    expect(await mails("support@corvanta.com.au")).toHaveLength(before);
    expect(await call("set_notify_req", REQUEST)).toMatchObject({ res: "ok" });
    expect(meta()?.notify_patho.request).toMatchObject({
      required: true,
      state: "state_vic",
      conditions: ["condition_gonorrhoea"],
      user: "Petra Hollowmere",
      tm: expect.stringMatching(/^\d+\/\d+\/\d\d \d\d:\d\d:\d\d$/),
    });
    const told = await mails("support@corvanta.com.au");
    expect(told).toHaveLength(before + 1);
    expect(told.at(-1)?.text).toContain(`request ${SID} (Gonorrhoea)`);

    expect(await call("set_cancel_notify_req", { sid: SID, note: "" })).toMatchObject({
      res: "err",
      err_msg: "Error: No reason - provide reason why the notification request should be cancelled",
    });
    expect(await call("set_cancel_notify_req", { sid: SID, note: "wrong patient" })).toMatchObject({
      res: "ok",
    });
    expect(meta()?.notify_patho.request).toMatchObject({ required: false, note: "wrong patient" });
    expect(hist()).toHaveLength(3);
  });

  it("records a notification only on a notifiable request, and holds posted forms to the dialog's checks", async () => {
    const sent = { sid: SID, autorities: ["auth_vic"], contact_methods: ["method_other"], note: "" };
    expect(await call("set_notify_sent", sent)).toMatchObject({
      res: "err",
      err_msg: "The request is not marked as notifiable.",
    });
    await call("set_notify_req", { ...REQUEST, silent: true });
    expect(await call("set_notify_sent", sent)).toMatchObject({
      res: "err",
      err_msg: "Error: No method specified for other - add to note",
    });
    expect(await call("set_notify_sent", { ...sent, autorities: ["auth_nowhere"] })).toMatchObject({
      res: "err",
      err_type: "bad_input",
    });
    expect(await call("set_notify_sent", { ...sent, note: "by courier" })).toMatchObject({ res: "ok" });
    expect(meta()?.notify_patho.notification).toMatchObject({
      complete: true,
      autorities: ["auth_vic"],
      contact_methods: ["method_other"],
      note: "by courier",
    });
    expect(meta()?.notify_patho.notification).not.toHaveProperty("steps");
    expect(await call("set_notify_req", { sid: SID, conditions: ["condition_hiv"] })).toMatchObject({
      err_msg: "Error: No state - choose state patient resides in",
    });
  });

  it("leaves the notify record to these actions: a request update cannot write it", async () => {
    const body = { sid: SID, diff: { part: "meta", to: { notify_patho: { request: { required: true } } } } };
    expect(await call("scripts/upd_script", body, "demo-admin")).toMatchObject({ res: "err" });
    expect(meta()).toBeNull();
  });
});

describe("the automatic results lock", () => {
  const lock = (v: unknown, as: string) =>
    call("scripts/upd_script", { sid: SID, diff: { part: "meta", to: { lock_auto_results: v } } }, as);

  it("is flipped by pathology support only, and only to true or false", async () => {
    expect(await lock(true, "demo-support")).toMatchObject({ res: "err", err_type: "no_access" });
    expect(await lock("yes", "demo-patho-support")).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(meta()).toBeNull();
    expect(await lock(true, "demo-patho-support")).toMatchObject({ res: "ok" });
    expect(meta()?.lock_auto_results).toBe(true);
    expect(await lock(false, "demo-patho-support")).toMatchObject({ res: "ok" });
    expect(meta()?.lock_auto_results).toBe(false);
  });
});

describe("the missing-results ticket", () => {
  const TICKET = {
    detail: "HIV result not received",
    patient_data: {
      first_name: "Ada",
      last_name: "Lane",
      dob: "1990-01-02",
      email: "ada@example.org",
      phone: "0400 000 000",
      medicare: "",
    },
    path_req_data: {
      doc_name: "Dr Grace Ironbark",
      doc_provider: "1234567A",
      tests: "(1) HIV; ",
      date: "2026-12-01",
      snum: "41234",
      sid: SID,
    },
    path_lab_data: { id: "lab_unknown", name: "Unknown", phone: "Unknown", email: "", fax: "" },
  };

  it("names every missing value, and a hidden one as well", async () => {
    const body = {
      ...TICKET,
      detail: " ",
      path_req_data: { ...TICKET.path_req_data, snum: "" },
      path_lab_data: { ...TICKET.path_lab_data, phone: "" },
    };
    expect(await call("pathsup", body)).toMatchObject({
      res: "err",
      err_msg: "Missing information: Detail of what is missing, Script number, Phone",
    });
    expect(meta()).toBeNull();
  });

  it("refuses a script number that is not the request's, and otherwise raises the ticket on the request", async () => {
    const wrong = { ...TICKET, path_req_data: { ...TICKET.path_req_data, snum: "99999" } };
    expect(await call("pathsup", wrong)).toMatchObject({ res: "err", err_type: "bad_input" });
    const before = (await mails("support@corvanta.com.au")).length;
    const ok = await call("pathsup", TICKET);
    expect(ok).toMatchObject({ res: "ok", tid: expect.any(String) });
    expect(meta()?.sup_followup_ticket).toMatchObject({ name: "Petra Hollowmere" });
    expect(Number.isNaN(Date.parse(meta()?.sup_followup_ticket.tm ?? ""))).toBe(false);
    expect(store().get(`supp_reqs/${ok.tid}`)).toMatchObject({
      form: "pathsup",
      sid: SID,
      detail: TICKET.detail,
    });
    const told = await mails("support@corvanta.com.au");
    expect(told).toHaveLength(before + 1);
    expect(told.at(-1)?.text).toContain("HIV result not received");
  });
});

describe("sending a request's result files", () => {
  const FILES = [
    { type: "stor", comn: "Lab report", file_fn: "lab-report-0001.pdf", bct: "cv-res-docs" },
    { type: "stor", comn: "Fax", file_fn: "fax-0002.pdf", bct: "cv-res-docs" },
  ];
  beforeEach(() => store().set(`MedScripts/${SID}/attch`, FILES));

  it("resolves the files named by id or by entry from the request, and records who sent what to whom", async () => {
    const forged = { ...FILES[0], file_fn: "someone-elses.pdf", comn: "Lab report" };
    expect(
      await call("sendattch", { sid: SID, to: "ada@example.org", bcc: "", files: [forged], message: "" }),
    ).toMatchObject({ res: "err", err_type: "bad_input" });
    const body = {
      sid: SID,
      to: "ada@example.org",
      bcc: "petra@example.org,gp@example.org",
      files: [{ ...FILES[1], comn: "Something else" }, "lab-report-0001.pdf"],
      message: "Your results",
    };
    expect(await call("sendattch", body)).toMatchObject({ res: "ok", sent: 3 });
    const mail = (await mails("ada@example.org")).at(-1)?.text ?? "";
    expect(mail).toContain("Fax, Lab report");
    expect(mail).not.toContain("Something else");
    expect(hist().at(-1)).toMatchObject({
      by: { u: "demo-patho-support" },
      diff: {
        part: "sendattch",
        to: {
          to: ["ada@example.org"],
          bcc: ["petra@example.org", "gp@example.org"],
          files: [{ file_fn: "fax-0002.pdf" }, { file_fn: "lab-report-0001.pdf" }],
        },
      },
    });
  });

  it("checks the addresses", async () => {
    const body = { sid: SID, to: "ada@example.org", bcc: "not an address", files: ["fax-0002.pdf"] };
    expect(await call("sendattch", body)).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(hist()).toHaveLength(0);
  });
});

describe("the Add Results list's notify filters", () => {
  it.each([
    ["notify_req", ["nf-unsent", "nf-sent"]],
    ["notify_unsent", ["nf-unsent"]],
    // a positive gonorrhoea result in Victoria, not yet marked; the same in New South Wales needs nothing
    ["notify_potential", ["nf-potential"]],
  ])("%s", async (filter, want) => {
    const gono = [{ id: "7a26e85d-ff25-4b4a-b9ae-ab36945f3e58", result: true }];
    const req = (state: string, notify_patho?: Rec) => ({
      script_type: "pathoreq",
      spd_data: { full_address: { state } },
      attch: [{ type: "patho", value: gono }],
      ...(notify_patho ? { meta: { notify_patho } } : {}),
    });
    store().set("MedScripts/nf-potential", { ...req("VIC"), add_tm: "1/12/26 10:00:00" });
    store().set("MedScripts/nf-nsw", { ...req("NSW"), add_tm: "1/12/26 10:01:00" });
    store().set("MedScripts/nf-unsent", {
      ...req("VIC", { request: { required: true } }),
      add_tm: "1/12/26 10:02:00",
    });
    store().set("MedScripts/nf-sent", {
      ...req("VIC", { request: { required: true }, notification: { complete: true } }),
      add_tm: "1/12/26 10:03:00",
    });
    const r = await call("getScriptsList", { show_list: "add_results", filters: { [filter]: true } });
    const sids = ((r.listScripts as Rec[]) ?? [])
      .map((x) => x.sid)
      .filter((s) => String(s).startsWith("nf-"));
    expect(sids.sort()).toEqual([...want].sort());
  });
});
