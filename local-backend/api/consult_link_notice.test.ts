/*
 * Files consultation requests through a test backend and compares the messages waiting in the
 * outbox with the request stored in the database. `file` submits the form as the patient, and the
 * `sid` in the answer leads both to the stored record and to the expected link. The last test
 * calls `link_origin` directly. The backend is shared, so the two tests that look in the outbox
 * use different mobile numbers and don't count each other's messages.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { outbox } from "../auth/test_sdk";
import { link_origin } from "./consult_link_notice";
import { REQUESTS_LOC } from "./stats_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;

beforeAll(async () => {
  t = await test_backend("consult-link", false);
  t.backend.auth.admin.create_account({
    uid: "pat",
    email: "pat@demo.corvanta.local",
    display_name: "Pat",
    claims: { pts: true },
  });
  db().set("users/pat", { uid: "pat", first_name: "Ann", last_name: "Lee", dob: "1990-02-03" });
  db().set("meds/m_cons", { m: "m_cons", name: "GP consult", itm_tp: "doccons", mc_pr: 0 });
  db().set("meds/m_statin", { m: "m_statin", name: "Statinol", itm_tp: "scr", mc_pr: 0 });
});
afterAll(() => t.stop());

/**
 * Without an `origin` header the link would open on the backend's own address, so the first test
 * passes one to fix the expected link.
 */
const file = (script_type: string, mid: string, form: Rec, headers: Record<string, string> = {}) =>
  t.call(
    "reqScriptForm",
    {
      script_type,
      req_type: "gpc",
      client_form_valid: true,
      prof: "pat",
      med: { id: mid },
      form_data: { first_name: "Ann", last_name: "Lee", ...form },
    },
    { as: "pat", headers },
  );

describe("the consultation link sent when a consultation is filed", () => {
  it("texts and e-mails the page of the request with its own random token", async () => {
    // The number and address are typed as a patient might; the outbox is asked below for
    // +61400000731 and the lower-case address.
    const form = { mobile: "0400 000 731", email: "Ann.Lee@example.test" };
    const a = await file("doccons", "m_cons", form, { origin: "http://127.0.0.1:4173" });
    const b = await file("doccons", "m_cons", form, { origin: "http://127.0.0.1:4173" });
    expect(a.body.res).toBe("ok");
    const rec = db().get(`${REQUESTS_LOC}/${a.body.sid}`) as Rec;
    const token = String(rec.spd_hash__mobile);
    expect(token.length).toBeGreaterThanOrEqual(16);
    expect(rec).toMatchObject({ wr: "await_consult", is_script: true });
    const link = `http://127.0.0.1:4173/docconsreq/${a.body.sid}/${token}`;
    const sms = await outbox(t.backend.url, "+61400000731");
    const mail = await outbox(t.backend.url, "ann.lee@example.test");
    // Two requests from the same form give two messages on each channel, in filing order, so index
    // 0 belongs to `a` and index 1 to `b`.
    expect(sms).toHaveLength(2);
    expect(mail).toHaveLength(2);
    for (const m of [sms[0], mail[0]]) {
      expect(m.text.startsWith("Hello Ann,")).toBe(true);
      expect(m.text).toContain(link);
    }
    // each request its own token: a second request's link opens only the second
    expect(sms[1].text).not.toContain(token);
    expect(sms[1].text).toContain(`/docconsreq/${b.body.sid}/`);
  });

  it("files the request though nothing can be sent, and sends nothing for a request that is no consultation", async () => {
    // Neither value is usable, so there is nowhere to send the link, yet the answer is still ok.
    const none = await file("doccons", "m_cons", { mobile: "12", email: "not an address" });
    expect(none.body.res).toBe("ok");
    expect(db().get(`${REQUESTS_LOC}/${none.body.sid}/status`)).toBe("await_doccall");
    // The mobile is a usable one here, so the empty outbox can't be put down to a bad number.
    const script = await file("zodozor", "m_statin", { mobile: "0400 000 732" });
    expect(script.body.res).toBe("ok");
    expect(await outbox(t.backend.url, "+61400000732")).toEqual([]);
  });

  // Any port on a local host is accepted, and a trailing slash is dropped. The outside host and
  // the `javascript:` value both parse as URLs but fail the host or protocol check, so the answer
  // is `local_origin` without its closing slash.
  it.each([
    ["http://127.0.0.1:4173", "http://127.0.0.1:4173"],
    ["http://localhost:5173/", "http://localhost:5173"],
    ["https://pay-here.example", "http://127.0.0.1:9000"],
    ["javascript:alert(1)", "http://127.0.0.1:9000"],
    ["", "http://127.0.0.1:9000"],
  ])("a link from a page of %j opens on %s", (origin, want) => {
    expect(link_origin({ headers: { origin }, local_origin: "http://127.0.0.1:9000/" })).toBe(want);
  });
});
