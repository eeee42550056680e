/*
 * Starts one backend for all the tests here and posts to the contact form script over HTTP,
 * checking the thanks and several refusals. Form posts go through `post_form`; the case of a field
 * that is no text goes through the backend's `call` as JSON, since form encoding turns each value
 * into text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTACT_THANKS } from "./form_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("forms", false);
});
afterAll(() => t.stop());

/** Posts the fields as a web form, the way the form engine does. */
async function post_form(fields: Record<string, string>) {
  const res = await fetch(`${t.backend.url}/api/e/s`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe("the contact form script e/s", () => {
  it("thanks the sender of a filled-in form", async () => {
    // Unencoded, the `&` would end the message early and start another field, so this text also
    // exercises the form encoding.
    const r = await post_form({ name: "Ann Lee", email: "ann@example.com", message: "Time: 10:30 & more" });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "ok", html: CONTACT_THANKS });
  });

  it.each([
    ["nothing", {}, "The form sent no values."],
    ["only blanks", { name: "  ", message: "" }, "The form sent no values."],
    [
      "a bad address",
      { email: "ann.example.com", message: "hi" },
      'The field "email" is not an e-mail address.',
    ],
    [
      "an overlong text",
      { message: "x".repeat(10_001) },
      'The field "message" may hold at most 10000 characters.',
    ],
  ])("refuses a form with %s, saying why", async (_, fields, why) => {
    const r = await post_form(fields);
    // A refusal still comes with HTTP 200, so `res` and `err_type` in the body tell it from a
    // success, not the status.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input", err_msg: why });
    expect(r.body.html).toBeUndefined();
  });

  it("refuses a JSON post whose field is no text", async () => {
    const r = await t.call("e/s", { message: { nested: true } });
    expect(r.body).toMatchObject({ res: "err", err_msg: 'The field "message" must be a text.' });
  });
});
