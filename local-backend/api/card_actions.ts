// Card payments on this machine: the processor's public key, a test tokeniser standing in for the card
// processor, and the wallet provider's order creation. Nothing here charges anything. The tokeniser only
// ever receives the card details encrypted with the test key; it keeps no card number and logs none.
import { constants, generateKeyPairSync, type KeyObject, privateDecrypt, randomBytes } from "node:crypto";
import type { ActionHandler } from "./handler";
import { bad_field } from "./handler";

/** Numbers the test tokeniser declines, with the reason it gives (every other valid number passes). */
export const DECLINED_CARDS: Readonly<Record<string, string>> = Object.freeze({
  "4000000000000002": "Your card was declined.",
  "4000000000000069": "Your card has expired.",
  "5105105105105100": "Your card does not support this type of purchase.",
});

const CARD_TYPES: Readonly<Record<string, RegExp>> = Object.freeze({
  "001": /^4\d{12}(\d{3}){0,2}$/,
  "002": /^(5[1-5]\d{14}|2(2[2-9]|[3-6]\d|7[01])\d{13}|2720\d{12})$/,
  "003": /^3[47]\d{13}$/,
});

interface TestKey {
  kid: string;
  private_key: KeyObject;
  jwk: Record<string, unknown>;
}

let test_key: TestKey | null = null;

/** One RSA pair per backend process: tokens made with an older key are simply refused. */
function key(): TestKey {
  if (!test_key) {
    const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    const kid = randomBytes(8).toString("hex");
    const pub = publicKey.export({ format: "jwk" });
    test_key = { kid, private_key: privateKey, jwk: { kty: pub.kty, n: pub.n, e: pub.e, use: "enc", kid } };
  }
  return test_key;
}

const b64url = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");

/** The key handed out the processor's way: a JWT whose `flx.jwk` member is the public key. */
const get_card_public_key: ActionHandler = () => {
  const k = key();
  const payload = {
    flx: { jwk: k.jwk, path: "/api/card_tokeniser/tokens" },
    iat: Math.floor(Date.now() / 1000),
  };
  // Unsigned on purpose: the client only reads it, and a test key proves nothing.
  return { keyId: `${b64url({ alg: "none", kid: k.kid })}.${b64url(payload)}.` };
};

function luhn_ok(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** The processor's way of refusing a card: a reason and the field it concerns. */
function card_error(reason: string, location: string, message: string) {
  return { error: { message, responseStatus: { reason, message, details: [{ location, message }] } } };
}

interface CardInfo {
  cardNumber?: unknown;
  cardType?: unknown;
  cardExpirationMonth?: unknown;
  cardExpirationYear?: unknown;
}

function mel_year_month(now: Date): [number, number] {
  const parts = new Intl.DateTimeFormat("en-AU", {
    timeZone: "Australia/Melbourne",
    year: "numeric",
    month: "numeric",
  }).formatToParts(now);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  return [get("year"), get("month")];
}

/** The test tokeniser: decrypts the card details with the test key and answers a token or a refusal. */
const make_token: ActionHandler = ({ body }) => {
  const k = key();
  if (body.kid !== k.kid) return card_error("INVALID_KEY", "kid", "The card form's key has expired.");
  const sealed = body.encryptedCardInfo;
  if (typeof sealed !== "string" || sealed === "" || sealed.length > 2048)
    bad_field("encryptedCardInfo", "must be the card details encrypted with the key");
  let info: CardInfo;
  try {
    const plain = privateDecrypt(
      { key: k.private_key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha256" },
      Buffer.from(sealed, "base64"),
    );
    info = JSON.parse(plain.toString("utf8")) as CardInfo;
  } catch {
    return card_error("INVALID_DATA", "encryptedCardInfo", "The card details could not be read.");
  }
  const number = typeof info.cardNumber === "string" ? info.cardNumber : "";
  if (!/^\d{12,19}$/.test(number) || !luhn_ok(number))
    return card_error("INVALID_DATA", "cardInfo.cardNumber", "The card number is not valid.");
  const type = typeof info.cardType === "string" ? info.cardType : "";
  const expected = CARD_TYPES[type];
  if (!expected?.test(number))
    return card_error("INVALID_DATA", "cardInfo.cardType", "This card type is not accepted.");
  const month = Number(info.cardExpirationMonth);
  const year = Number(info.cardExpirationYear);
  const [now_y, now_m] = mel_year_month(new Date());
  if (
    !/^\d{2}$/.test(String(info.cardExpirationMonth)) ||
    !/^\d{4}$/.test(String(info.cardExpirationYear)) ||
    month < 1 ||
    month > 12 ||
    year * 12 + month < now_y * 12 + now_m
  )
    return card_error("INVALID_DATA", "cardInfo.cardExpirationMonth", "The expiry date is not valid.");
  const declined = DECLINED_CARDS[number];
  if (declined) return card_error("DECLINED", "cardInfo.cardNumber", declined);
  return {
    keyId: k.kid,
    token: `tok_${randomBytes(12).toString("hex")}`,
    maskedPan: `${number.slice(0, 6)}${"X".repeat(number.length - 10)}${number.slice(-4)}`,
    cardType: type,
    timestamp: Date.now(),
  };
};

const MAX_ORDER = 10_000;

/** Opens a wallet order for the amount; the approval the client gets later names this order. */
const create_paypal_order: ActionHandler = ({ body, claims, rtdb }) => {
  const amount = body.purchaseAmount;
  if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0 || amount > MAX_ORDER)
    bad_field("purchaseAmount", `must be an amount in dollars above 0 and at most ${MAX_ORDER}`);
  if (Math.round(amount * 100) !== amount * 100) bad_field("purchaseAmount", "must be in whole cents");
  const id = `TEST${randomBytes(8).toString("hex").toUpperCase()}`;
  const tm = Date.now();
  rtdb.set(`paypal_orders/${id}`, {
    amount: amount.toFixed(2),
    currency: "AUD",
    status: "CREATED",
    uid: claims?.uid ?? null,
    tm,
  });
  return { order: { id, status: "CREATED", amount: amount.toFixed(2), currency: "AUD" } };
};

export const CARD_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "getCardPublicKey/2": get_card_public_key,
  "card_tokeniser/tokens": make_token,
  "paypal/createOrder": create_paypal_order,
};
