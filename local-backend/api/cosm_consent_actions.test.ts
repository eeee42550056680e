/*
 * Fetches a medication's consent document over plain HTTP, since the answer is PDF bytes. One
 * medication, stored before the tests, names the consent that the path must match. Refusals come
 * back as JSON, so the helper reads either kind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("cosm-consent", true);
  t.backend.rtdb.store.set("meds/cosm-aw", { name: "Anti-wrinkle", xtra: { consent: "face/anti wrinkle" } });
});
afterAll(() => t.stop());

async function fetch_doc(id_segment: string, as?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (as) headers.authorization = `Bearer ${t.backend.auth.admin.mint_id_token(as)}`;
  const res = await fetch(`${t.backend.url}/api/file/doc/view/cosm-consent/${id_segment}`, {
    method: "POST",
    headers,
    body: "{}",
  });
  const type = res.headers.get("content-type") ?? "";
  const bytes = Buffer.from(await res.arrayBuffer());
  // Latin-1 turns each byte into one character, so text inside the PDF can be searched; only a
  // JSON answer is parsed.
  return {
    type,
    text: bytes.toString("latin1"),
    json: type.includes("json") ? JSON.parse(bytes.toString()) : null,
  };
}

describe("a medication's treatment consent document", () => {
  it("is a document naming the treatment, for a signed-in person", async () => {
    // Encoding turns the slashes into %2F, so the id travels as one path segment; the action sees
    // it decoded and cuts off "consent/".
    const got = await fetch_doc(encodeURIComponent("consent/face/anti wrinkle"), "demo-patient");
    expect([got.type, got.json]).toEqual(["application/pdf", null]);
    expect(got.text).toContain("Anti-wrinkle");
  });

  it.each([
    ["a guest", "consent/face/anti wrinkle", undefined, "no_auth"],
    ["a consent no medication names", "consent/other", "demo-patient", "not_found"],
    ["a path without the consent part", "face/anti wrinkle", "demo-patient", "not_found"],
  ])("refuses %s", async (_, id, as, err_type) => {
    expect((await fetch_doc(encodeURIComponent(id), as)).json).toMatchObject({ res: "err", err_type });
  });
});
