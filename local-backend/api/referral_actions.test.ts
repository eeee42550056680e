/*
 * Searches the practitioner directory over HTTP the way the picker does, and checks the order and
 * shape of the answer, the matching rules and the refusals. The `search` helper builds the GET,
 * signs it with a token minted for the chosen account, and hands back status and parsed body. The
 * tests only read, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_QUERY } from "./referral_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("referral-actions", true);
});
afterAll(() => t.stop());

/** A search as the picker sends it: a read of the action with the text in its `query` parameter. */
async function search(text: string | null, as: string | null = "demo-patient") {
  // Null leaves the parameter out altogether, while a blank text is still sent; the server refuses
  // the two with different messages.
  const q = text === null ? "" : `?query=${encodeURIComponent(text)}`;
  const headers: Record<string, string> = {};
  if (as) headers.authorization = `Bearer ${t.backend.auth.admin.mint_id_token(as)}`;
  const res = await fetch(`${t.backend.url}/api/referralnet/find_practitioner${q}`, { headers });
  return { status: res.status, body: (await res.json()) as unknown };
}

const names = (body: unknown) => (body as { displayName: string }[]).map((p) => p.displayName);

describe("referralnet/find_practitioner", () => {
  it("answers a plain list of directory entries, sorted by name", async () => {
    const { status, body } = await search("smith");
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    const found = names(body);
    expect(found.length).toBeGreaterThanOrEqual(12);
    // The copy matters because `sort` works in place and would otherwise reorder the list being
    // checked. The "en" locale is the one the action sorts by.
    expect(found).toEqual([...found].sort((a, b) => a.localeCompare(b, "en")));
    // the practice's name counts as well as the practitioner's
    expect(found).toContain("Dr Olivia Nguyen");
    // `toEqual` also fails on additional fields, so this pins the exact entry a client gets.
    expect((body as unknown[])[0]).toEqual({
      recipientId: expect.any(String),
      displayName: expect.stringContaining("Smith"),
      emailAddress: expect.stringMatching(/@/),
      organisation: expect.any(String),
      specialty: expect.any(String),
      address: {
        street: expect.any(String),
        city: expect.any(String),
        stateOrProvince: expect.any(String),
        postalCode: expect.stringMatching(/^\d{4}$/),
      },
    });
  });

  // "CARLTON okafor" shows words matching across fields: "okafor" is in the name, "carlton" can
  // only come from the practice.
  it.each([
    ["every word, in any case", "CARLTON okafor", ["Dr Peter Okafor"]],
    ["a text the search text encodes", "Bayside Women's", ["Dr Grace Smith"]],
    ["nobody", "zzyzx", []],
  ])("finds %s", async (_what, text, want) => {
    const { status, body } = await search(text);
    expect(status).toBe(200);
    expect(names(body)).toEqual(want);
  });

  // The long query is 101 characters, one over the limit, so it tests the boundary itself.
  it.each([
    ["no query", null, 'The field "query" is missing.'],
    ["a blank query", "   ", 'The field "query" must not be empty.'],
    ["a long query", "x".repeat(MAX_QUERY + 1), `The field "query" must be at most ${MAX_QUERY} characters.`],
  ])("refuses %s, naming the field", async (_what, text, msg) => {
    const { body } = await search(text);
    expect(body).toMatchObject({ res: "err", err_type: "bad_input", err_msg: msg });
  });

  it("refuses a guest", async () => {
    // An explicit null does not trigger the default account, so no authorization header is sent.
    const { body } = await search("smith", null);
    expect(body).toMatchObject({ res: "err", err_type: "no_auth" });
  });
});
