// Turns a card into the processor's token. The service's API only hands out the processor's public key;
// the card number goes to the processor alone.

import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { card_tokeniser, type TokenAnswer, type TokenOptions } from "../../platform/card_tokeniser";
import { card_type_code, card_types } from "./card_type";

export const CARD_KEY_ACTION = "getCardPublicKey/2";

export interface CardInput {
  /** Digits only. */
  number: string;
  /** Two digits as typed. */
  expiry_month: string;
  /** Four digits. */
  expiry_year: string;
}

/** The processor's answer as kept with a saved card, with where it was made. */
export type CardToken = TokenAnswer & { token?: string; PAY_ENV: "TEST" | "PROD" };

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The key the processor's JWT carries in `flx.jwk`; null when the text is not such a token. */
export function key_of_jwt(jwt: string): Rec | null {
  const part = jwt.split(".")[1];
  if (!part) return null;
  try {
    const b64 = part.replace(/-/g, "+").replace(/_/g, "/");
    const bytes = Uint8Array.from(atob(b64.padEnd(Math.ceil(b64.length / 4) * 4, "=")), (c) =>
      c.charCodeAt(0),
    );
    const body: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const jwk = is_rec(body) && is_rec(body.flx) ? body.flx.jwk : null;
    return is_rec(jwk) ? jwk : null;
  } catch {
    return null;
  }
}

/** The text a patient sees for a failed tokenisation, from whatever the processor gave. */
export function token_error_text(err: unknown): string {
  if (is_rec(err)) {
    const status = err.responseStatus;
    const details = is_rec(status) && Array.isArray(status.details) ? status.details : [];
    const first = details[0];
    if (is_rec(first) && typeof first.message === "string" && first.message) return first.message;
    if (typeof err.message === "string" && err.message) return err.message;
  }
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === "string" && err) return err;
  return "Invalid card";
}

function create_token(options: TokenOptions): Promise<TokenAnswer> {
  return new Promise((ok, fail) => {
    card_tokeniser.createToken(options, (answer) => {
      if (!is_rec(answer)) fail("Unable to tokenise your card");
      else if (!("error" in answer)) ok(answer);
      else {
        const e = answer.error;
        fail(
          e === undefined || e === null || e === "" || (is_rec(e) && !Object.keys(e).length)
            ? "Unable to tokenise your card"
            : e,
        );
      }
    });
  });
}

export class card_gateway {
  /** The processor's key and how to encrypt with it. */
  static async public_key(): Promise<{ key: Rec; encryptionType?: string }> {
    let answer: Rec;
    try {
      answer = await api_client.api_promise(CARD_KEY_ACTION);
    } catch (err) {
      throw new Error(typeof err === "string" ? err : "Unable to process your request at this time.");
    }
    if (answer.error) throw new Error(token_error_text(answer.error));
    const encryptionType = typeof answer.encryptionType === "string" ? answer.encryptionType : undefined;
    if (typeof answer.keyId === "string") {
      const key = key_of_jwt(answer.keyId);
      if (!key) throw new Error("Invalid card");
      return { key, encryptionType };
    }
    const { res: _res, shid: _shid, ...jwk } = answer;
    return { key: jwk, encryptionType };
  }

  static async tokeniseCard(card: CardInput): Promise<CardToken> {
    const { key, encryptionType } = await card_gateway.public_key();
    const type = card_types(card.number)[0];
    if (!type) throw new Error("Card Type not found");
    const production = app.settings.pp_prod;
    const options: TokenOptions = {
      kid: key.kid,
      keystore: key,
      ...key,
      cardInfo: {
        cardNumber: card.number,
        cardType: card_type_code(type),
        cardExpirationMonth: card.expiry_month,
        cardExpirationYear: card.expiry_year,
      },
      encryptionType: encryptionType ?? "RsaOaep256",
      production,
    };
    try {
      const answer = await create_token(options);
      return { ...answer, PAY_ENV: production ? "PROD" : "TEST" };
    } catch (err) {
      throw new Error(token_error_text(err));
    }
  }
}
