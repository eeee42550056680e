// The form engine's direct posting: a form's values sent as a web form to a script of the site, outside the
// service API. On this machine the script root is the local backend's API, reached the way the API is.

import { loc_entry, ws_conf } from "../../core/site_config";
import { local_backend_origin } from "../../platform/local_backend";

/** What a post ended with: the answer's body when it was accepted, else why not. */
export type PostOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; error: string };

/** The root the script addresses of the site configuration are relative to. */
export function form_script_root(): string {
  const local = local_backend_origin();
  return local ? `${local.replace(/\/+$/, "")}/api/` : ws_conf.loc.SCRIPT_ROOT.u;
}

/** Where a form posts: its own address, else the script root and the address of the named location. */
export function form_post_url(action: string | undefined, action_url?: string): string | null {
  if (action_url) return action_url;
  const entry = action ? loc_entry(action) : undefined;
  return entry ? form_script_root() + entry.u : null;
}

/** The values as form fields: texts as they are, anything else as its JSON text. */
export function form_body(params: Record<string, unknown>): string {
  return new URLSearchParams(
    Object.entries(params).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
  ).toString();
}

/** Posts the values; accepted only with a success status and a JSON body whose `res` is "ok". */
export async function post_web_form(url: string, params: Record<string, unknown>): Promise<PostOutcome> {
  let res: Response;
  try {
    res = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Accept: "application/json" },
      body: form_body(params),
    });
  } catch (err) {
    return { ok: false, error: `No answer from ${url}: ${err instanceof Error ? err.message : String(err)}` };
  }
  const text = await res.text().catch(() => "");
  let body: unknown;
  try {
    body = text === "" ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (!res.ok) return { ok: false, error: `${url} answered with status ${res.status}` };
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    return { ok: false, error: `${url} gave no answer record` };
  }
  const answer = body as Record<string, unknown>;
  if (answer.res !== "ok") {
    const why = [answer.err_msg, answer.error].find((x) => typeof x === "string" && x) as string | undefined;
    return { ok: false, error: why ?? `${url} refused the form (res ${JSON.stringify(answer.res)})` };
  }
  return { ok: true, body: answer };
}
