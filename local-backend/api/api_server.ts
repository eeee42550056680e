import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AuthService } from "../auth/auth_server";
import type { BackendContext, BackendService, TokenClaims } from "../context";
import { HttpError, parse_json_body, read_body, read_json, send_json } from "../http_util";
import { RtdbError } from "../rtdb/rtdb_error";
import type { RtdbService } from "../rtdb/rtdb_server";
import { type Admission, quota_key } from "../rtdb/write_quota";
import { wr_queue_entries } from "../seed/demo_wr";
import { decode_jwt_payload } from "../tokens";
import { ACTIONS } from "./actions";
import { AnswerCache, type StoredAnswer } from "./answer_cache";
import { type ActionHandler, type ActionInput, ApiRefusal, FileAnswer, ListAnswer } from "./handler";
import { parse_scenario, type Scenario, ScenarioBook } from "./scenarios";
import { REQUESTS_LOC } from "./stats_actions";

export interface ApiService extends BackendService {
  /** Armed test scenarios and recorded calls (empty unless scenarios are on). */
  scenarios: ScenarioBook;
}

const MAX_SESSIONS = 50_000;
const MAX_IDEMPOTENCY_KEY = 200;

/** Actions with limits of their own (per address and per e-mail address), outside the write quota. */
const OWN_LIMITS = new Set([
  "User/regUsr",
  "User/regPts",
  "supp/send_req",
  "supp/med_emerg",
  "lumsa/enquiry",
  "captcha/solve",
]);

function own_limits(action: string, body: Record<string, unknown>): boolean {
  return OWN_LIMITS.has(action) || (action === "orgsAdmin" && body.act === "org-signup");
}

/** An answer the action gave after taking the call: not a refusal, a failure or a test's forced answer. */
function is_taken(answer: StoredAnswer): boolean {
  if (answer.status !== 200) return false;
  const b = answer.body as { res?: unknown } | null;
  return !(b && typeof b === "object" && !Array.isArray(b) && b.res === "err");
}

/** What the client's token-expired repeat looks for: a failing status with `err.expired`. */
const EXPIRED: StoredAnswer = {
  status: 401,
  body: {
    res: "err",
    err_type: "token_expired",
    err_msg: "Your sign-in has expired.",
    err: { expired: true },
    error: "The sign-in token has expired",
  },
};

function flat_headers(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

/** The token of an `Authorization` value, "Bearer <token>" or the bare token; none for a signed-out client. */
export function token_of(header: string | undefined): string | null {
  if (!header) return null;
  const token = header.replace(/^Bearer\s*/i, "").trim();
  if (token === "" || token === "undefined" || token === "null") return null;
  return token;
}

function is_expired(token: string, now_ms: number): boolean {
  const exp = decode_jwt_payload(token)?.exp;
  return typeof exp === "number" && exp * 1000 <= now_ms;
}

const SECRET_FIELD = /pass(word)?$|passwd|pwd|secret/i;

/** A copy of a body with the values of password-like fields blanked, for the test record of calls. */
export function without_secrets(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== "object" || depth > 32) return value;
  if (Array.isArray(value)) return value.map((v) => without_secrets(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      SECRET_FIELD.test(k) ? "[left out]" : without_secrets(v, depth + 1),
    ]),
  );
}

function local_origin_of(req: IncomingMessage): string {
  let addr = req.socket.localAddress ?? "127.0.0.1";
  if (addr.startsWith("::ffff:")) addr = addr.slice("::ffff:".length);
  return `http://${addr.includes(":") ? `[${addr}]` : addr}:${req.socket.localPort}`;
}

/** Splits `/api/<action>` into the action path; null when a segment is not decodable. */
function action_of(pathname: string): string | null {
  try {
    return pathname
      .slice("/api".length)
      .split("/")
      .filter((seg) => seg !== "")
      .map((seg) => decodeURIComponent(seg))
      .join("/");
  } catch {
    return null;
  }
}

/** Largest body of an action: far more than any form sends, far less than fills anything. */
export const MAX_ACTION_BODY = 2 * 1024 * 1024;
/** The storing file actions carry a file of up to 10 MB as base64 text. */
export const MAX_FILE_ACTION_BODY = 16 * 1024 * 1024;

export function body_limit(action: string): number {
  return /^file\/[^/]+\/store\//.test(action) ? MAX_FILE_ACTION_BODY : MAX_ACTION_BODY;
}

async function read_action_body(
  req: IncomingMessage,
  max: number,
): Promise<{ value: Record<string, unknown>; bytes: number }> {
  const type = req.headers["content-type"] ?? "";
  const text = await read_body(req, max);
  let value: unknown;
  if (type.includes("application/x-www-form-urlencoded")) {
    value = Object.fromEntries(new URLSearchParams(text));
  } else {
    value = parse_json_body(text);
  }
  return { value: checked_body(value), bytes: Buffer.byteLength(text) };
}

function checked_body(value: unknown): Record<string, unknown> {
  if (value === undefined) return {};
  if (!value || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "The request body must be a JSON object");
  }
  return value as Record<string, unknown>;
}

/** The action's handler: its own entry, else that of the family ("<prefix>/*") whose prefix it extends. */
export function handler_of(
  actions: Readonly<Record<string, ActionHandler>>,
  action: string,
): ActionHandler | undefined {
  if (Object.hasOwn(actions, action)) return actions[action];
  let found: string | undefined;
  for (const key of Object.keys(actions)) {
    if (!key.endsWith("/*")) continue;
    const prefix = key.slice(0, -1);
    if (action.length > prefix.length && action.startsWith(prefix) && (!found || key.length > found.length))
      found = key;
  }
  return found ? actions[found] : undefined;
}

function send_file(res: ServerResponse, file: FileAnswer): void {
  const name = (file.name ?? "file").replace(/[^\w .()-]/g, "_").slice(0, 100);
  res.writeHead(200, {
    "content-type": file.type,
    "content-length": String(file.bytes.length),
    "content-disposition": `inline; filename="${name}"`,
    // A stored file is shown, never run: no sniffing, no scripts, and not kept by shared caches.
    "x-content-type-options": "nosniff",
    "content-security-policy": "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
    "cache-control": "private, no-store",
    // A document's address may carry a one-time hash: never hand it on to where a link leads.
    "referrer-policy": "no-referrer",
  });
  res.end(file.bytes);
}

/** The service HTTP API stand-in under `/api/`, and the test scenario endpoints under `/local/`. */
export function create_api(
  ctx: BackendContext,
  deps: { rtdb: RtdbService; auth: AuthService },
  actions: Readonly<Record<string, ActionHandler>> = ACTIONS,
): ApiService {
  const book = new ScenarioBook();
  const answers = new AnswerCache();
  const sessions = new Set<string>();

  const keep_session = (shid: string) => {
    sessions.add(shid);
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.values().next().value as string);
  };

  const run_handler = async (
    handler: ActionHandler,
    input: ActionInput,
    fresh_shid: boolean,
  ): Promise<{ answer: StoredAnswer; keep: boolean }> => {
    const session = fresh_shid ? { shid: input.shid } : {};
    try {
      const out = await handler(input);
      // Files are never remembered for a repeat: they may be large, and reading one twice changes nothing.
      if (out instanceof FileAnswer) return { answer: { status: 200, body: out }, keep: false };
      if (out instanceof ListAnswer) return { answer: { status: 200, body: out.items }, keep: true };
      if (!out || typeof out !== "object" || Array.isArray(out)) {
        throw new Error("the handler gave no answer object");
      }
      return { answer: { status: 200, body: { res: "ok", ...out, ...session } }, keep: true };
    } catch (err) {
      if (err instanceof ApiRefusal) {
        const body: Record<string, unknown> = { res: "err", err_type: err.err_type, err_msg: err.err_msg };
        if (err.err_code !== undefined) body.err_code = err.err_code;
        return { answer: { status: 200, body: { ...body, ...session } }, keep: true };
      }
      if (err instanceof RtdbError && err.status === "too_big") {
        // A full store is a state of the service, not a fault of this action: said plainly, never kept.
        const err_msg = "The service cannot store anything more just now. Please try again later.";
        return {
          answer: { status: 503, body: { res: "err", err_type: "unavailable", err_msg } },
          keep: false,
        };
      }
      console.error(`local backend: the action ${input.action} failed:`, err);
      const why = err instanceof Error ? err.message : String(err);
      return {
        answer: {
          status: 500,
          body: { res: "error", error: `The local backend failed while answering ${input.action}: ${why}` },
        },
        keep: false,
      };
    }
  };

  const handle_api = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const action = action_of(url.pathname);
    if (action === null) return send_json(res, 400, { error: "The action path is not valid" });
    if (action === "") return send_json(res, 404, { error: "Name an action after /api/" });
    if (req.method !== "POST" && req.method !== "GET") {
      return send_json(res, 405, { error: `Use POST or GET for ${action}` });
    }

    let body: Record<string, unknown> = {};
    let body_bytes = 0;
    if (req.method === "POST") {
      try {
        ({ value: body, bytes: body_bytes } = await read_action_body(req, body_limit(action)));
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
        // Too large, too deep or not JSON: the caller's mistake, answered as one.
        return send_json(res, 400, {
          res: "err",
          err_type: "bad_input",
          err_msg: err.message,
          error: err.message,
        });
      }
    }
    const query = Object.fromEntries(url.searchParams);
    const headers = flat_headers(req);
    const token = token_of(headers.authorization);
    const claims: TokenClaims | null = token ? ctx.verify_id_token(token) : null;
    const ip = req.socket.remoteAddress ?? "";
    let admitted: Admission | undefined;
    try {
      // What guests and patients send the actions counts with what they write to the database, once the
      // action has taken it: a refused call costs nothing. A stored file goes to the file store, which
      // has its own limits: only its record is counted. Sign-ups and support requests have limits of
      // their own, so a burst of other writes from a shared address never shuts them out.
      const counted = body_limit(action) === MAX_ACTION_BODY ? body_bytes : Math.min(body_bytes, 1_000);
      // A guest's own count is their session, once the service has handed it out.
      const guest = headers.sh && sessions.has(headers.sh) ? headers.sh : undefined;
      if (!own_limits(action, body)) admitted = deps.rtdb.quota?.admit(quota_key(claims, ip, guest), counted);
    } catch (err) {
      if (!(err instanceof RtdbError)) throw err;
      return send_json(res, 429, {
        res: "err",
        err_type: "too_many",
        err_msg: err.message,
        error: err.message,
      });
    }

    let forced: Scenario | null = null;
    if (ctx.scenarios) {
      const recorded_headers = { ...headers };
      if (token) recorded_headers.authorization = headers.authorization.replace(token, "[token]");
      book.record({
        at: Date.now(),
        action,
        method: req.method,
        body: without_secrets(body) as Record<string, unknown>,
        query,
        headers: recorded_headers,
        uid: claims?.uid ?? null,
      });
      forced = book.take(action, claims?.uid ?? null);
      if (forced?.kind === "bad_gateway") {
        return send_json(res, 502, { error: "Bad gateway (forced by a test scenario)" });
      }
      if (forced?.kind === "token_expired") return send_json(res, EXPIRED.status, EXPIRED.body);
      if (forced?.kind === "refuse") {
        return send_json(res, 200, { res: "err", err_type: forced.err_type, err_msg: forced.err_msg });
      }
    }

    const handler = handler_of(actions, action);
    if (!handler) return send_json(res, 501, { error: `The local backend does not provide ${action}` });
    if (token && !claims && is_expired(token, Date.now()))
      return send_json(res, EXPIRED.status, EXPIRED.body);

    const sh = headers.sh;
    const fresh_shid = !sh || !sessions.has(sh);
    const shid = fresh_shid ? randomBytes(12).toString("base64url") : sh;
    const input: ActionInput = {
      action,
      body,
      query,
      claims,
      headers,
      shid,
      ip,
      local_origin: local_origin_of(req),
      ctx,
      rtdb: deps.rtdb.store,
      auth: deps.auth.admin,
      ...(forced?.kind === "session_error" ? { scenario: forced.kind } : {}),
    };

    const key = headers["idempotency-key"];
    let answer: StoredAnswer;
    let replayed = false;
    // Only a verified caller's answers are kept: a guest's key could be anyone's. A key stands for one
    // request of one caller, so a different caller, action or body is a different request.
    if (key && key.length <= MAX_IDEMPOTENCY_KEY && claims) {
      const request = createHash("sha256")
        .update(JSON.stringify([body, query]))
        .digest("base64url");
      const scope = JSON.stringify([claims.uid, req.method, action, request, key]);
      ({ answer, replayed } = await answers.run(scope, () => run_handler(handler, input, fresh_shid)));
    } else {
      answer = (await run_handler(handler, input, fresh_shid)).answer;
    }
    if (fresh_shid && !replayed && answer.status === 200) keep_session(shid);
    if (!replayed && is_taken(answer)) admitted?.count();
    if (answer.body instanceof FileAnswer) return send_file(res, answer.body);
    send_json(res, answer.status, answer.body);
  };

  const handle_local = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (!ctx.scenarios) return send_json(res, 404, { error: "Test scenarios are off on this backend" });
    const route = `${req.method} ${url.pathname.replace(/\/+$/, "")}`;
    switch (route) {
      case "POST /local/scenarios": {
        let s: Scenario;
        try {
          s = parse_scenario(await read_json(req));
        } catch (err) {
          if (err instanceof HttpError) return send_json(res, err.status, { error: err.message });
          throw err;
        }
        book.arm(s);
        return send_json(res, 200, { ok: true, scenario: s });
      }
      case "GET /local/scenarios":
        return send_json(res, 200, { scenarios: book.list() });
      case "POST /local/scenarios/drop_realtime":
        deps.rtdb.drop_connections();
        return send_json(res, 200, { ok: true });
      case "POST /local/scenarios/reset":
        book.reset();
        answers.clear();
        return send_json(res, 200, { ok: true });
      case "GET /local/calls":
        return send_json(res, 200, { calls: book.calls_of(url.searchParams.get("action") ?? undefined) });
      case "POST /local/db": {
        // Staff-side changes for browser tests (the site status, a reload request), written as the
        // backend itself would: live listeners see them like any other write.
        const body = (await read_json(req)) as
          | { path?: unknown; value?: unknown; merge?: unknown }
          | undefined;
        if (!body || typeof body.path !== "string" || body.path.trim() === "")
          return send_json(res, 400, { error: "path must be a database location" });
        try {
          if (body.merge === true) deps.rtdb.store.update(body.path, body.value as Record<string, unknown>);
          else deps.rtdb.store.set(body.path, body.value ?? null);
        } catch (err) {
          return send_json(res, 400, { error: err instanceof Error ? err.message : String(err) });
        }
        return send_json(res, 200, { ok: true });
      }
      case "POST /local/wr_queue": {
        // N waiting GP consultations at once, for the room's browser tests and its benchmark.
        const body = (await read_json(req)) as
          | { n?: unknown; prefix?: unknown; snum_from?: unknown }
          | undefined;
        const n = body?.n;
        const prefix = body?.prefix;
        if (typeof n !== "number" || !Number.isInteger(n) || n < 1 || n > 5000)
          return send_json(res, 400, { error: "n must be a whole number from 1 to 5000" });
        if (typeof prefix !== "string" || !/^[\w-]{1,40}$/.test(prefix))
          return send_json(res, 400, { error: "prefix must be letters, digits, _ or -" });
        const from = body?.snum_from ?? 900000;
        if (typeof from !== "number" || !Number.isSafeInteger(from) || from < 0)
          return send_json(res, 400, { error: "snum_from must be a whole number" });
        const entries = wr_queue_entries(n, prefix, Date.now(), from);
        deps.rtdb.store.update(REQUESTS_LOC, entries);
        return send_json(res, 200, { ok: true, sids: Object.keys(entries) });
      }
      case "POST /local/custom_token": {
        // Browser tests sign a page in as a demo account the way the service's own links do.
        // Extra claims let parallel tests give one demo account a doctor key of their own.
        const body = (await read_json(req)) as { uid?: unknown; claims?: unknown } | undefined;
        if (!body || typeof body.uid !== "string" || !deps.auth.admin.get_account(body.uid))
          return send_json(res, 400, { error: "uid must name an existing account" });
        const extra = body.claims;
        if (extra !== undefined && (typeof extra !== "object" || extra === null || Array.isArray(extra)))
          return send_json(res, 400, { error: "claims must be an object" });
        const token = deps.auth.admin.mint_custom_token(
          body.uid,
          extra as Record<string, unknown> | undefined,
        );
        return send_json(res, 200, { token });
      }
      case "GET /local/db":
        return send_json(res, 200, {
          value: deps.rtdb.store.get(url.searchParams.get("path") ?? "") ?? null,
        });
      default:
        return send_json(res, 404, { error: `No scenario endpoint ${route}` });
    }
  };

  return {
    scenarios: book,
    async handle_http(req, res, url) {
      const p = url.pathname;
      if (p === "/api" || p.startsWith("/api/")) {
        await handle_api(req, res, url);
        return true;
      }
      if (
        p === "/local/calls" ||
        p === "/local/db" ||
        p === "/local/custom_token" ||
        p === "/local/wr_queue" ||
        p === "/local/scenarios" ||
        p.startsWith("/local/scenarios/")
      ) {
        await handle_local(req, res, url);
        return true;
      }
      return false;
    },
  };
}
