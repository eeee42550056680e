/*
 * Runs card_gateway.tokeniseCard from end to end with its two outside calls replaced: `key_answer`
 * sets what the API returns for the public key, and `processor` sets what the card processor
 * answers. The options handed to the processor are collected in `sent`, so a test can check both
 * what went out and what came back. Both replacements must be in place before tokeniseCard is
 * called, and both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { set_card_processor, type TokenAnswer, type TokenOptions } from "../../platform/card_tokeniser";
import { card_gateway, key_of_jwt } from "./card_gateway";

const JWK = { kty: "RSA", kid: "k-1", n: "abc", e: "AQAB", use: "enc" };

/** A JWT whose payload holds the key; the padding-free base64url the processor uses, "-" and "_" included. */
function jwt(payload: unknown): string {
  // Node's base64url leaves out the "=" padding, so key_of_jwt has to restore it as well as swap
  // the two changed characters back before decoding.
  const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
  return `${b64({ alg: "RS256" })}.${b64(payload)}.sig`;
}

let sent: TokenOptions[] = [];

function processor(answer: TokenAnswer) {
  // Emptying the list here makes sent[0] the call of the current test. The callback is answered at
  // once, inside createToken.
  sent = [];
  set_card_processor({
    createToken(options, cb) {
      sent.push(options);
      cb(answer);
    },
  });
}

function key_answer(answer: Record<string, unknown> | Promise<never>) {
  // The added `res` mimics the API's envelope; public_key strips it, so a test can expect the key
  // to equal just the members it passed.
  vi.spyOn(api_client, "api_promise").mockImplementation(() =>
    answer instanceof Promise ? answer : Promise.resolve({ res: "ok", ...answer }),
  );
}

afterEach(() => {
  set_card_processor(null);
  vi.restoreAllMocks();
});

const CARD = { number: "4111111111111111", expiry_month: "07", expiry_year: "2029" };

describe("tokeniseCard", () => {
  it("reads the key from the JWT's flx.jwk, base64url characters included", () => {
    // "?>" and "~~" encode to "-" and "_" in base64url
    const key = { ...JWK, odd: "?>~~?>" };
    const token = jwt({ flx: { jwk: key } });
    // Guards the sample itself: if the payload held neither character, the decoding check below
    // would pass without exercising the replacement.
    expect(token.split(".")[1]).toMatch(/[-_]/);
    expect(key_of_jwt(token)).toEqual(key);
    expect(key_of_jwt("no-dots")).toBeNull();
  });

  it("hands the processor the key, its members and the card, and adds where the token was made", async () => {
    key_answer({ keyId: jwt({ flx: { jwk: JWK } }) });
    processor({ token: "tok_1", maskedPan: "411111XXXXXX1111" });
    const tok = await card_gateway.tokeniseCard(CARD);
    expect(tok).toEqual({ token: "tok_1", maskedPan: "411111XXXXXX1111", PAY_ENV: "TEST" });
    // The key is sent twice, whole as `keystore` and spread into the options. No encryption type
    // was answered, so RsaOaep256 is the default.
    expect(sent[0]).toMatchObject({
      kid: "k-1",
      keystore: JWK,
      kty: "RSA",
      n: "abc",
      cardInfo: {
        cardNumber: CARD.number,
        cardType: "001",
        cardExpirationMonth: "07",
        cardExpirationYear: "2029",
      },
      encryptionType: "RsaOaep256",
      production: false,
    });
  });

  it("takes an answer without keyId as the key itself, with its encryption type", async () => {
    key_answer({ ...JWK, encryptionType: "RsaOaep" });
    processor({ token: "tok_2" });
    await card_gateway.tokeniseCard(CARD);
    // With no keyId, what remains after `res` and `shid` is the key, so encryptionType stays
    // inside the keystore and is also sent on its own.
    expect(sent[0].keystore).toEqual({ ...JWK, encryptionType: "RsaOaep" });
    expect(sent[0].encryptionType).toBe("RsaOaep");
  });

  // 2221 is the lowest prefix of the second mastercard range. 6011 belongs to a known scheme
  // without a code, and such a card is still sent to the processor.
  it.each([
    ["visa", "4111111111111111", "001"],
    ["mastercard", "5555555555554444", "002"],
    ["mastercard, 2-series", "2221000000000009", "002"],
    ["american express", "378282246310005", "003"],
    ["another known type", "6011111111111117", ""],
  ])("sends the type code of %s", async (_n, number, code) => {
    key_answer(JWK);
    processor({ token: "t" });
    await card_gateway.tokeniseCard({ ...CARD, number });
    expect(sent[0].cardInfo.cardType).toBe(code);
  });

  // `arrange` is a function so that the rejected promise is created inside its test, where it is
  // awaited; created in the table it would be an unhandled rejection. Rows without a fifth entry
  // use the visa number. A detail message wins over the outer one, and { code: 7 } has content but
  // no text, so it ends at "Invalid card".
  it.each([
    ["the key call fails", () => key_answer(Promise.reject("Network down")), { token: "t" }, "Network down"],
    [
      "the key answer carries error",
      () => key_answer({ error: "No key today" }),
      { token: "t" },
      "No key today",
    ],
    ["the type is unknown", () => key_answer(JWK), { token: "t" }, "Card Type not found", "9999999999999999"],
    ["the processor's error is empty", () => key_answer(JWK), { error: "" }, "Unable to tokenise your card"],
    [
      "the processor names a field",
      () => key_answer(JWK),
      { error: { message: "outer", responseStatus: { details: [{ message: "Card declined" }] } } },
      "Card declined",
    ],
    [
      "the processor gives a message",
      () => key_answer(JWK),
      { error: { message: "Bad expiry" } },
      "Bad expiry",
    ],
    ["the processor gives a text", () => key_answer(JWK), { error: "Nope" }, "Nope"],
    ["the processor gives nothing usable", () => key_answer(JWK), { error: { code: 7 } }, "Invalid card"],
  ])("rejects when %s", async (_n, arrange, answer, text, number = CARD.number) => {
    arrange();
    processor(answer);
    await expect(card_gateway.tokeniseCard({ ...CARD, number })).rejects.toThrow(text);
  });
});
