// The card processor's tokenisation: the card number goes to the processor, never to the service's API,
// and comes back as a token. In production the processor's own script does it. Against the local backend
// a test form does the same job: it seals the card details with the processor key it was given (RSA-OAEP,
// as the processor does) and posts them to the local backend's test tokeniser, which declines set numbers.
import { CARD_TOKENISER_SCRIPT_URL } from "../config/later_settings";
import { local_backend_origin, uses_local_backend } from "./local_backend";

export interface CardInfo {
  cardNumber: string;
  cardType: string;
  cardExpirationMonth: string;
  cardExpirationYear: string;
}

/** What the caller hands the processor: the key's own members beside these. */
export interface TokenOptions extends Record<string, unknown> {
  kid?: unknown;
  keystore?: unknown;
  cardInfo: CardInfo;
  encryptionType: string;
  production: boolean;
}

/** The processor's answer: a token, or an `error` member (which may be empty). */
export type TokenAnswer = Record<string, unknown>;

export type TokenCallback = (answer: TokenAnswer) => void;

interface ProcessorScript {
  createToken(options: TokenOptions, callback: TokenCallback): void;
}

declare global {
  interface Window {
    cardProcessor?: ProcessorScript;
  }
}

let script_loading: Promise<ProcessorScript> | null = null;

function processor_script(): Promise<ProcessorScript> {
  script_loading ??= new Promise<ProcessorScript>((ok, fail) => {
    if (window.cardProcessor) return ok(window.cardProcessor);
    if (!CARD_TOKENISER_SCRIPT_URL) return fail(new Error("Card payments are not available."));
    const el = document.createElement("script");
    el.src = CARD_TOKENISER_SCRIPT_URL;
    el.async = true;
    el.onload = () =>
      window.cardProcessor ? ok(window.cardProcessor) : fail(new Error("Card payments are not available."));
    el.onerror = () => fail(new Error("Card payments are not available."));
    document.head.appendChild(el);
  }).catch((err: unknown) => {
    script_loading = null;
    throw err;
  });
  return script_loading;
}

const production_form: ProcessorScript = {
  createToken(options, callback) {
    processor_script().then(
      (p) => p.createToken(options, callback),
      (err: Error) => callback({ error: { message: err.message } }),
    );
  },
};

async function seal(key: Record<string, unknown>, info: CardInfo): Promise<string> {
  const jwk: JsonWebKey = {
    kty: String(key.kty),
    n: String(key.n),
    e: String(key.e),
    alg: "RSA-OAEP-256",
    ext: true,
  };
  const pub = await crypto.subtle.importKey("jwk", jwk, { name: "RSA-OAEP", hash: "SHA-256" }, false, [
    "encrypt",
  ]);
  const bytes = new TextEncoder().encode(JSON.stringify(info));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: "RSA-OAEP" }, pub, bytes));
  let bin = "";
  for (const b of sealed) bin += String.fromCharCode(b);
  return btoa(bin);
}

const local_form: ProcessorScript = {
  createToken(options, callback) {
    const key = (
      options.keystore && typeof options.keystore === "object" ? options.keystore : options
    ) as Record<string, unknown>;
    void (async () => {
      try {
        const sealed = await seal(key, options.cardInfo);
        const res = await fetch(`${local_backend_origin()}/api/card_tokeniser/tokens`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ kid: options.kid, encryptedCardInfo: sealed }),
        });
        const answer = (await res.json()) as TokenAnswer;
        delete answer.res;
        callback(answer);
      } catch (err) {
        callback({
          error: { message: err instanceof Error ? err.message : "The test tokeniser did not answer." },
        });
      }
    })();
  },
};

let override: ProcessorScript | null = null;

/** @internal Tests put a fake processor in place; null goes back to the page's own. */
export function set_card_processor(p: ProcessorScript | null): void {
  override = p;
}

export const card_tokeniser = {
  /** True when cards go to the local test tokeniser: the card form says so on screen. */
  get is_test(): boolean {
    return !override && uses_local_backend();
  },
  createToken(options: TokenOptions, callback: TokenCallback): void {
    const p = override ?? (uses_local_backend() ? local_form : production_form);
    p.createToken(options, callback);
  },
};
