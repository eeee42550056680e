// @vitest-environment node
// The form's direct posting against the local backend's contact script, reached the way the app reaches it.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTACT_THANKS } from "../../../local-backend/api/form_actions";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import type { UniFieldDesc } from "./field_descriptor";
import { UniFormEngine } from "./uniform_engine";
import { form_post_url } from "./web_form_post";

const local = use_local_backend({ name: "uniform", seed: false });
const { scenarios } = local;

beforeEach(() => scenarios.reset());

const FIELDS: UniFieldDesc[] = [
  { name: "email", type: "email" },
  { name: "message", type: "textarea" },
  { name: "prefs", type: "json-text", valid_not_required: true },
  { name: "page", type: "hidden", value: "/contact" },
];

/**
 * Takes one form from mounting to its outcome. It returns after a refusal too, since sent turns
 * true either way; callers read sentErr to tell the two apart.
 */
async function send(): Promise<UniFormEngine> {
  const form = new UniFormEngine({ fields: FIELDS, action: "SCRIPT__contact_form" });
  // Must come before setVals: with no values laid earlier, this first run replaces the whole
  // values record, and it also brings in page from its descriptor.
  form.after_draw();
  form.setVals({ email: "ann@example.com", message: "Call me at 10:30 ", prefs: "{call: 'yes'}" });
  form.actForm();
  // actForm runs without a pause up to the awaited post, so the flag is already set here.
  expect(form.sending).toBe(true);
  await vi.waitFor(() => expect(form.sent).toBe(true));
  return form;
}

describe("a form posting to the contact script", () => {
  it("reaches the local backend under the script root", () => {
    expect(form_post_url("SCRIPT__contact_form")).toBe(`${local.url}/api/e/s`);
    // An address given outright wins over the one found by the action's name.
    expect(form_post_url("SCRIPT__contact_form", "https://elsewhere.example/x")).toBe(
      "https://elsewhere.example/x",
    );
  });

  it("posts the trimmed values as a web form and keeps the thank-you", async () => {
    const form = await send();
    expect(form.sentErr).toBe(false);
    expect(form.res).toMatchObject({ res: "ok", html: CONTACT_THANKS });
    const [call] = await scenarios.calls("e/s");
    expect(call.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // prefs was typed as {call: 'yes'}, became an object in submitted_params, and arrives as
    // compact JSON text in the web form.
    expect(call.body).toEqual({
      email: "ann@example.com",
      message: "Call me at 10:30",
      prefs: '{"call":"yes"}',
      page: "/contact",
    });
  });

  it("ends in the error state when the script refuses the form", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await scenarios.refuse("e/s", "bad_input", "The form sent no values.");
    const form = await send();
    // send stores a body only for an ok outcome, so res keeps its initial undefined.
    expect([form.sentErr, form.res]).toEqual([true, undefined]);
    expect(String(error.mock.calls.at(-1)?.[0])).toContain("The form sent no values.");
    error.mockRestore();
  });
});
