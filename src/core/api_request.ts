// How a call to the service's HTTP API is written: its body, and the identity, session, edition,
// front-end, device and build headers. The API client writes every call with these; the page's early
// sign-in script (src/accounts/early_start.ts), which runs before the application, writes its calls with
// them too, so the application can tell its own first calls from the ones already under way.
import { BUILD_REV, BUILD_STAMP, is_local_hostname } from "../config/deploy_settings";

/** What the edition's runtime brings to every call. */
export interface CallRuntime {
  mode?: unknown;
  app?: unknown;
  get_params_init?: unknown;
  ref_init?: unknown;
}

/** The page's state the identity headers carry. */
export interface CallState {
  runtime: CallRuntime;
  shid: string | null | undefined;
  is_native: boolean;
  dvcid: string | null | undefined;
}

export interface CallHeadersOptions {
  n?: number;
  rc?: number;
  idem?: string;
}

/**
 * Query keys that carry a person's details (a link may prefill a form with them). They stay out of
 * `feparams`, which every call carries and the service logs.
 */
const PERSONAL_PARAMS =
  /^(first_name|last_name|name|email|dob|medicare|mobile|phone|address|full_address|shipping_address|conc_card|dva|ihi|sex)$/i;

/** The edition's initial query parameters and the referring page, for `req_xtra`. */
function feparams(rt: CallRuntime): Record<string, unknown> | null {
  const out: Record<string, unknown> = {};
  if (Array.isArray(rt.get_params_init)) {
    for (const pair of rt.get_params_init) {
      if (!Array.isArray(pair) || typeof pair[0] !== "string") continue;
      if (PERSONAL_PARAMS.test(pair[0])) continue;
      out[pair[0]] = pair[1];
    }
  }
  if (typeof rt.ref_init === "string" && rt.ref_init) out.referrer = rt.ref_init;
  return Object.keys(out).length ? out : null;
}

type Body = Record<string, unknown> | unknown[] | null | undefined;

/** A new idempotency key, which a call keeps through its repeats so the service carries it out once. */
export function new_idem_key(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The call's method, body and content type: a GET without a body, else a POST with the runtime's `feparams`. */
export function call_init(body: Body, rt: CallRuntime, req_type?: string): RequestInit {
  const init: RequestInit = { method: "GET", headers: {} };
  const headers = init.headers as Record<string, string>;
  if (body === undefined || body === null) return init;
  const obj: Record<string, unknown> = Array.isArray(body)
    ? Object.fromEntries(body.map((v, i) => [String(i), v]))
    : (body as Record<string, unknown>);
  const fe = feparams(rt);
  if (fe) {
    const xtra = obj.req_xtra && typeof obj.req_xtra === "object" ? (obj.req_xtra as object) : {};
    obj.req_xtra = { ...xtra, feparams: fe };
  }
  init.method = "POST";
  if (req_type === "form") {
    headers["Content-Type"] = "application/x-www-form-urlencoded";
    init.body = new URLSearchParams(
      Object.entries(obj).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
    ).toString();
  } else {
    headers["Content-Type"] = "application/json";
    init.body = JSON.stringify(obj);
  }
  return init;
}

/**
 * Whether a call may carry the user's identity: only to the API's origin (`base`), over HTTPS, or to the
 * local backend on a local host.
 */
export function identity_allowed(url: string, base: string, page_origin: string): boolean {
  try {
    const target = new URL(url, page_origin);
    if (target.origin !== new URL(base, page_origin).origin) return false;
    return target.protocol === "https:" || is_local_hostname(target.hostname);
  } catch {
    return false;
  }
}

/** Adds the identity, session, edition, front-end, device and build headers to the call. */
export function add_identity_headers(
  init: RequestInit,
  token: string | null,
  state: CallState,
  opts: CallHeadersOptions,
): void {
  const headers = init.headers as Record<string, string>;
  headers.Authorization = `Bearer ${token ?? "none"}`;
  headers.sh = state.shid ?? "none";
  headers.rtm = String(state.runtime.mode ?? "");
  headers.rta = String(state.runtime.app ?? "");
  headers.fe = state.is_native ? "ia" : "wa";
  headers.dvc = state.dvcid ?? "none";
  headers.vr = `${BUILD_REV} ${BUILD_STAMP}`;
  if (opts.n) headers.n = String(opts.n);
  if (opts.rc) headers.rc = String(opts.rc);
  if (opts.idem) headers["Idempotency-Key"] = opts.idem;
}
