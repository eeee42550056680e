/*
 * Plays the card form against a running test backend: it fetches the public key, seals card
 * details with it and sends them to the tokeniser, then checks the token or the refusal that comes
 * back. Further tests read the backend's record of calls and its database over HTTP, to see what
 * was kept of a card and of a wallet order.
 */
import { constants, createPublicKey, publicEncrypt } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DECLINED_CARDS } from "./card_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("card-actions", true);
});
afterAll(() => t.stop());

/**
 * Passes the check digit: the doubled digits give 8 + 14 and the others 8, a sum of 30. It also
 * fits card type 001.
 */
const VISA = "4111111111111111";

async function public_key() {
  const { body } = await t.call("getCardPublicKey/2", {});
  // The key id has the form header.payload. with an empty signature, so index 1 is the payload.
  const part = String(body.keyId).split(".")[1];
  return JSON.parse(Buffer.from(part, "base64url").toString("utf8")).flx.jwk as Record<string, string>;
}

/** What the card form sends: the card details sealed with the key from the JWT. */
async function tokenise(card: Record<string, unknown>, kid?: string) {
  const jwk = await public_key();
  const pub = createPublicKey({ key: jwk, format: "jwk" });
  // Padding and hash must equal those the tokeniser decrypts with; otherwise each card would come
  // back as unreadable and no later check would be reached.
  const sealed = publicEncrypt(
    { key: pub, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha256" },
    Buffer.from(JSON.stringify(card)),
  ).toString("base64");
  return t.call("card_tokeniser/tokens", { kid: kid ?? jwk.kid, encryptedCardInfo: sealed });
}

/**
 * The year lies three years ahead so the default card does not expire as time passes. Overrides
 * are spread last and replace single fields.
 */
const card = (over: Record<string, unknown> = {}) => ({
  cardNumber: VISA,
  cardType: "001",
  cardExpirationMonth: "07",
  cardExpirationYear: String(new Date().getFullYear() + 3),
  ...over,
});

const error_text = (body: Record<string, unknown>) =>
  (body.error as { responseStatus: { details: { message: string }[] } }).responseStatus.details[0].message;

describe("card tokenisation on the local backend", () => {
  it("hands out the key inside a JWT as flx.jwk, to guests as well", async () => {
    const jwk = await public_key();
    expect(jwk).toMatchObject({ kty: "RSA", e: "AQAB", kid: expect.any(String), n: expect.any(String) });
    // In a JWK, d is the private exponent, which must not leave the backend.
    expect(jwk).not.toHaveProperty("d");
  });

  it("turns a good card into a token with the number masked", async () => {
    const { body } = await tokenise(card());
    expect(body.error).toBeUndefined();
    expect(body).toMatchObject({
      token: expect.stringMatching(/^tok_/),
      maskedPan: "411111XXXXXX1111",
      cardType: "001",
    });
    // nothing of the number but the masked form comes back
    expect(JSON.stringify(body)).not.toContain(VISA);
  });

  // The declined numbers need their matching card type, because the tokeniser checks the type
  // before it looks up declines. The other rows each break one field of a good card: the number
  // ending in 2, for instance, sums to 31 and fails the check digit.
  it.each<[string, Record<string, unknown>, string]>([
    ...Object.entries(DECLINED_CARDS).map(([n, why]): [string, Record<string, unknown>, string] => [
      `set number ${n}`,
      { cardNumber: n, cardType: n.startsWith("5") ? "002" : "001" },
      why,
    ]),
    ["a number failing the check digit", { cardNumber: "4111111111111112" }, "The card number is not valid."],
    ["a type that is not the number's", { cardType: "003" }, "This card type is not accepted."],
    ["month 13", { cardExpirationMonth: "13" }, "The expiry date is not valid."],
    ["a year gone by", { cardExpirationYear: "2001" }, "The expiry date is not valid."],
  ])("refuses %s the processor's way", async (_n, over, why) => {
    const { body } = await tokenise(card(over));
    expect(body.token).toBeUndefined();
    expect(error_text(body)).toBe(why);
  });

  // The card is sealed with the right key here and only the kid differs, so this shows that the
  // kid is compared before anything is decrypted.
  it("refuses a key it did not hand out", async () => {
    const { body } = await tokenise(card(), "not-the-key");
    expect(error_text(body)).toBe("The card form's key has expired.");
  });

  it("never keeps the card number in its record of calls", async () => {
    await tokenise(card());
    const res = await fetch(`${t.backend.url}/local/calls?action=card_tokeniser/tokens`);
    const text = await res.text();
    // Finding the field name proves that the call was recorded; without it, the missing card
    // number would prove nothing.
    expect(text).toContain("encryptedCardInfo");
    expect(text).not.toContain(VISA);
  });
});

describe("paypal/createOrder", () => {
  it("opens an order for the amount and keeps it for the submission to check", async () => {
    const { body } = await t.call("paypal/createOrder", { purchaseAmount: 24.5 }, { as: "demo-patient" });
    const order = body.order as { id: string; amount: string };
    expect(order).toMatchObject({ id: expect.stringMatching(/^TEST/), amount: "24.50", status: "CREATED" });
    // Reads the stored order back by the id in the answer. Its uid comes from the signed-in
    // caller, not from the request body.
    const res = await fetch(`${t.backend.url}/local/db?path=paypal_orders/${order.id}`);
    expect(((await res.json()) as { value: unknown }).value).toMatchObject({
      amount: "24.50",
      uid: "demo-patient",
    });
  });

  // The limits are above 0 and at most 10,000 dollars. 1.005 fails because 1.005 * 100 is not a
  // whole number, and "10" fails because text is not converted.
  it.each([
    ["no amount", {}],
    ["zero", { purchaseAmount: 0 }],
    ["a text", { purchaseAmount: "10" }],
    ["part of a cent", { purchaseAmount: 1.005 }],
    ["too much", { purchaseAmount: 100000 }],
  ])("refuses %s", async (_n, body) => {
    const { body: answer } = await t.call("paypal/createOrder", body);
    expect(answer).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(String(answer.err_msg)).toContain("purchaseAmount");
  });
});
