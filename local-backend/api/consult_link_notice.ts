// The patient's consultation link: once a consultation request is filed, the patient is sent, by text
// message and by e-mail, the page that follows it without signing in. The link carries the request's own
// random link token; a message that cannot go (no usable number or address) never fails the request.
import type { ActionInput } from "./handler";
import { as_record } from "./org_tree";
import { international_mobile } from "./phone_actions";

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Where the link opens: the calling page's origin when it is this machine's (the app is served beside
 * the backend), else the backend's own. An origin named by the caller never leads a patient elsewhere.
 */
export function link_origin(input: Pick<ActionInput, "headers" | "local_origin">): string {
  const sent = text(input.headers.origin);
  try {
    const url = new URL(sent);
    if ((url.protocol === "http:" || url.protocol === "https:") && LOCAL_HOSTS.has(url.hostname))
      return url.origin;
  } catch {
    // not an origin at all
  }
  return input.local_origin.replace(/\/+$/, "");
}

export function consult_link(origin: string, sid: string, token: string): string {
  return `${origin}/docconsreq/${encodeURIComponent(sid)}/${encodeURIComponent(token)}`;
}

export function consult_link_text(name: string, link: string): string {
  const hello = name ? `Hello ${name},` : "Hello,";
  return `${hello} your doctor consultation request has been received. Follow it, change the number the doctor will call or join the video consult here: ${link}`;
}

/** Sends the request's link to the patient's mobile and e-mail; answers where it went. */
export function send_consult_link(input: ActionInput, request: Rec): string[] {
  const sid = text(request.sid);
  const token = text(request.spd_hash__mobile);
  if (!sid || !token) return [];
  const spd = as_record(request.spd_data) ?? {};
  const line = consult_link_text(text(spd.first_name), consult_link(link_origin(input), sid, token));
  const to: string[] = [];
  const mobile = international_mobile(text(spd.mobile));
  if (mobile) to.push(mobile);
  const email = text(spd.email).trim();
  if (EMAIL_RE.test(email)) to.push(email);
  const sent: string[] = [];
  for (const address of to) {
    try {
      input.auth.send_notice(address, line);
      sent.push(address);
    } catch (err) {
      input.ctx.log(`consultation link for ${sid} not sent: ${err instanceof Error ? err.message : err}`);
    }
  }
  return sent;
}
