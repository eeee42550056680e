import { stored_token_holds } from "../platform/auth_session";
import { local_backend_origin } from "../platform/local_backend";
import { add_identity_headers, call_init, identity_allowed, new_idem_key } from "./api_request";
import { app } from "./app";
import { api_base_url, loc_entry } from "./site_config";

type ErrorReporter = (msg: string, level: string, data: Record<string, unknown>) => void;

// The logger sends its usage log through this client, so it hands its reporter in at start-up rather than
// being imported here. Until then a failed call is only written to the console.
let report_error: ErrorReporter = (msg, _level, data) => console.error(msg, data);

/** Where failed calls are reported (the logger's `report_error`); null puts back the console. */
export function set_api_error_reporter(reporter: ErrorReporter | null): void {
  report_error = reporter ?? ((msg, _level, data) => console.error(msg, data));
}

export interface CallOptions {
  /** Send none of the identity, session, edition, front-end, device and build headers. */
  no_hdr?: boolean;
  /** Body encoding: JSON when absent; "form" sends it form-encoded. */
  req_type?: string;
  /** Repeats after an expired identity token so far. */
  n?: number;
  /** Repeats after a bad gateway so far. */
  rc?: number;
  /** The call's idempotency key, kept by its repeats so the server carries the call out once. */
  idem?: string;
  /**
   * The identity to call as in place of the signed-in user's: a link page's own, or the stored sign-in's
   * before the sign-in service has restored it. `fresh` is set on the repeats after an expired token.
   */
  idtoken?: (fresh?: boolean) => Promise<string | null>;
  /**
   * Sends the call in place of the page's `fetch`: the stored sign-in's first calls take the answer of a
   * call the page's early script already made, when it is the same call.
   */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
}

/** The sign-in the page's storage holds, as the first calls of a page load may call as it. */
export interface StoredIdentity {
  uid: string;
  token: string;
  expires_ms: number;
}

export type ApiAnswer = Record<string, unknown> & {
  res?: string;
  err_type?: string;
  err_msg?: string;
  err_code?: string;
  msg?: string;
  error?: string;
  err?: unknown;
  shid?: string;
};

type Body = Record<string, unknown> | unknown[] | null | undefined;
type OnOk = ((answer: ApiAnswer) => void) | null | undefined;
type OnErr = ((error: string) => void) | null | undefined;

const GENERIC_ERROR = "Unable to process your request at this time.";
const TOKEN_REPEAT_DELAY_MS = 100;
const GATEWAY_REPEAT_DELAY_MS = 500;
const MAX_GATEWAY_REPEATS = 4;
/** A server that keeps reporting a fresh token as expired must not keep the client refreshing forever. */
const MAX_TOKEN_REPEATS = 3;

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

function page_origin(): string {
  return typeof window !== "undefined" ? window.location.origin : "http://localhost";
}

function is_absolute(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

/** Waits, then forces a fresh identity token; false when the sign-in service could not give one. */
async function fresh_token(): Promise<boolean> {
  await sleep(TOKEN_REPEAT_DELAY_MS);
  try {
    await app.user.idtoken?.(true);
    return true;
  } catch {
    return false;
  }
}

function lg_path(): string {
  return loc_entry("API__lg")?.u ?? "lg";
}

interface Sent {
  status: number;
  ok: boolean;
  body: unknown;
  /** Set when no answer came or its status is outside the success range. */
  transport_error: string | null;
}

/** The API client: every call to the service's HTTP API goes through here. */
export class api_client {
  static get API_BASE_URL(): string {
    return api_base_url(app.settings, local_backend_origin() ?? page_origin());
  }

  static call_api(
    path: string,
    body: Body,
    on_ok: OnOk,
    on_err: OnErr,
    raw = false,
    opts: CallOptions = {},
  ): void {
    void api_client.run(path, body, raw, opts).then(
      (answer) => on_ok?.(answer),
      (err: unknown) => on_err?.(typeof err === "string" ? err : GENERIC_ERROR),
    );
  }

  /**
   * The identity of calls made as the stored sign-in while the sign-in service restores it: its token
   * while it holds; once the service has restored the same person (and for a repeat after an expired
   * token), the service's; nobody's once another person is signed in.
   */
  static stored_identity(
    stored: StoredIdentity,
    now: () => number = Date.now,
  ): (fresh?: boolean) => Promise<string | null> {
    return async (fresh = false) => {
      const user = app.user;
      if (user.user_obj) return user.uid === stored.uid ? ((await user.idtoken?.(fresh)) ?? null) : null;
      return !fresh && api_client.stored_token_holds(stored, now) ? stored.token : null;
    };
  }

  /** Whether the stored token may still be sent. */
  static stored_token_holds(stored: StoredIdentity, now: () => number = Date.now): boolean {
    return stored_token_holds(stored, now);
  }

  static api_promise(path: string, body?: Body): Promise<ApiAnswer> {
    return api_client.run(path, body, false, {});
  }

  static load_data(
    path: string,
    body?: Body,
    on_ok?: OnOk,
    on_err?: OnErr,
    raw = false,
    opts: CallOptions = {},
  ): Promise<ApiAnswer> {
    return api_client.run(path, body, raw, opts).then(
      (answer) => {
        on_ok?.(answer);
        return answer;
      },
      (err: string) => {
        on_err?.(err);
        throw err;
      },
    );
  }

  /** Resolves with the answer's raw content (a Blob). */
  static load_binary(path: string, body?: Body): Promise<Blob> {
    return api_client.run(path, body, true, {}) as unknown as Promise<Blob>;
  }

  /** One call with its repeats; resolves with the answer or rejects with the error text, never with more. */
  private static run(path: string, body: Body, raw: boolean, opts: CallOptions): Promise<ApiAnswer> {
    return api_client.run_repeats(path, body, raw, opts).catch((err: unknown) => {
      if (typeof err === "string") throw err;
      // Something failed before or around the sending (a body that cannot be encoded, for one): the
      // caller still gets a text to show, and the cause goes to the report.
      if (path !== lg_path()) report_error("ERROR Call API", "error", { err: String(err) });
      throw GENERIC_ERROR;
    });
  }

  private static async run_repeats(
    path: string,
    body: Body,
    raw: boolean,
    opts: CallOptions,
  ): Promise<ApiAnswer> {
    const idem = opts.idem ?? new_idem_key();
    let n = opts.n ?? 0;
    let rc = opts.rc ?? 0;
    for (;;) {
      const sent = await api_client.send(path, body, raw, { ...opts, idem, n, rc });
      if (!sent.transport_error && sent.body !== undefined && sent.body !== null && sent.body !== "") {
        const answer = sent.body as ApiAnswer;
        if (!raw && answer && typeof answer === "object" && typeof answer.shid === "string" && answer.shid) {
          app.shid = answer.shid;
        }
        return answer;
      }

      const fail = (sent.body && typeof sent.body === "object" ? sent.body : {}) as ApiAnswer;
      const report_data = { err: sent.transport_error, res: sent.body };
      const is_log_call = path === lg_path();
      if (!is_log_call) report_error("ERROR Call API", "error", report_data);

      const expired = !!(
        fail.err &&
        typeof fail.err === "object" &&
        (fail.err as { expired?: unknown }).expired
      );
      // A refresh that fails ends the repeats: the call fails with this answer's error text.
      if (expired && n < MAX_TOKEN_REPEATS && (await fresh_token())) {
        n += 1;
        continue;
      }
      if (sent.status === 502) {
        if (rc < MAX_GATEWAY_REPEATS) {
          await sleep(GATEWAY_REPEAT_DELAY_MS);
          rc += 1;
          continue;
        }
        if (!is_log_call) report_error("ERROR Call API 502 repeats more than 3", "error", report_data);
      }

      if (typeof fail.error === "string" && fail.error) throw fail.error;
      if (sent.status > 0 && sent.status < 500 && sent.transport_error) throw sent.transport_error;
      throw GENERIC_ERROR;
    }
  }

  private static async send(path: string, body: Body, raw: boolean, opts: CallOptions): Promise<Sent> {
    const url = is_absolute(path) ? path : api_client.API_BASE_URL + path;
    const init = call_init(body, app.runtime, opts.req_type);

    if (!opts.no_hdr && identity_allowed(url, api_client.API_BASE_URL, page_origin())) {
      const token = await (
        (opts.idtoken ? opts.idtoken(!!opts.n) : app.user.idtoken?.()) ?? Promise.resolve(null)
      ).catch(() => null);
      const state = {
        runtime: app.runtime,
        shid: app.shid,
        is_native: app.settings.is_native,
        dvcid: app.dvc.dvcid,
      };
      add_identity_headers(init, token, state, opts);
    }

    let res: Response;
    try {
      res = await (opts.fetch ?? fetch)(url, init);
    } catch (err) {
      return {
        status: 0,
        ok: false,
        body: undefined,
        transport_error: err instanceof Error ? err.message : String(err),
      };
    }
    let parsed: unknown;
    try {
      if (raw && res.ok) parsed = await res.blob();
      else {
        const text = await res.text();
        parsed = text === "" ? undefined : JSON.parse(text);
      }
    } catch {
      parsed = undefined;
    }
    return {
      status: res.status,
      ok: res.ok,
      body: parsed,
      transport_error: res.ok ? null : `Request failed with status code ${res.status}`,
    };
  }
}
