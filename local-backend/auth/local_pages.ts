/*
 * Renders the HTML pages of the local sign-in: choosing a test identity, setting a new password
 * and confirming a sign-up. A page function builds its body as a string and passes it to
 * `send_html`, which adds the shared layout and ends the response. Values go into markup through
 * `escape_html` and into the inline script through `script_json`; the finished body is inserted as
 * it stands, so a new page has to escape its own values. The two pages that carry a code post it
 * to `/local/action`, while the identity page works by script.
 */
import type { ServerResponse } from "node:http";
import { IDP_PROVIDERS } from "./idp";

/**
 * Replaces in a single pass, so the `&` of an entity just written is not escaped again: `<a&b>`
 * becomes `&lt;a&amp;b&gt;`. Both quote characters are covered because results also go inside
 * quoted attributes.
 */
export function escape_html(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/** JSON that can sit inside a <script> element. */
function script_json(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * `title` is taken raw and escaped here for both places it appears in; `body` must already be
 * finished markup. The response is ended, so a caller can write nothing after it.
 */
export function send_html(res: ServerResponse, status: number, title: string, body: string): void {
  const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape_html(title)}</title>
<style>
body { font: 15px/1.4 system-ui, sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
h1 { font-size: 1.3rem; } .note { color: #666; font-size: 0.85rem; }
button { font: inherit; padding: 0.4rem 0.8rem; margin: 0.2rem 0; cursor: pointer; }
ul { list-style: none; padding: 0; } input { font: inherit; padding: 0.3rem; width: 100%; box-sizing: border-box; }
label { display: block; margin: 0.5rem 0; } pre { white-space: pre-wrap; word-break: break-all; }
</style></head><body>
<h1>${escape_html(title)}</h1>
${body}
<p class="note">Local backend: test sign-in only, nothing leaves this machine.</p>
</body></html>`;
  res.writeHead(status, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  res.end(page);
}

/** http(s) origins of this machine only: the page hands tokens to nobody else. */
export function loopback_origin(value: string | null): string | null {
  if (!value) return null;
  try {
    // A relative or malformed address makes `URL` throw, which ends as null below. The parser also
    // lower-cases the host and keeps the brackets of an IPv6 address, hence `[::1]` in the list.
    const u = new URL(value);
    if (!["http:", "https:"].includes(u.protocol)) return null;
    if (!["127.0.0.1", "localhost", "[::1]"].includes(u.hostname)) return null;
    return u.origin;
  } catch {
    return null;
  }
}

export interface IdpPageInput {
  provider: string;
  known: { email: string; name?: string }[];
  /** Where the token goes: the opener window at this origin, or this address with the token in its fragment. */
  origin: string | null;
  /**
   * Wins over `origin` when both are set. The page appends `#` and the token parameters to it, so
   * it should have no fragment of its own.
   */
  redirect_uri: string | null;
}

/**
 * The local form of a provider's sign-in: pick a test identity or make one. The page gets that identity's
 * token from `/local/idp/token` and hands it back to the app, which signs in with `signInWithCredential`.
 */
export function idp_page(res: ServerResponse, input: IdpPageInput): void {
  // `provider` has to be a key of `IDP_PROVIDERS`: with an unknown one this line throws before any
  // response is written.
  const name = IDP_PROVIDERS[input.provider].name;
  // `data-i` is the identity's position in `input.known`. The script looks it up in `cfg.known`,
  // the same list in the same order, so neither may be filtered or sorted alone.
  const known = input.known
    .map(
      (k, i) =>
        `<li><button type="button" data-i="${i}">${escape_html(k.name ? `${k.name} <${k.email}>` : k.email)}</button></li>`,
    )
    .join("\n");
  // After a successful token request the script goes one of three ways: to `redirect_uri` with the
  // answer in the fragment, else a message to the opener window, else the answer printed on the
  // page. An empty name becomes undefined, which `JSON.stringify` leaves out of the request.
  const body = `
<p>Choose the ${escape_html(name)} identity to sign in with.</p>
${known ? `<ul id="known">${known}</ul>` : ""}
<form id="new">
<label>E-mail <input name="email" type="email" required autocomplete="off"></label>
<label>Name <input name="name" autocomplete="off"></label>
<button type="submit">Continue as this identity</button>
</form>
<pre id="out"></pre>
<script>
const cfg = ${script_json({ provider: input.provider, known: input.known, origin: input.origin, redirect_uri: input.redirect_uri })};
async function pick(email, name) {
  const r = await fetch("/local/idp/token", { method: "POST", headers: { "content-type": "application/json" },
    body: JSON.stringify({ provider: cfg.provider, email, name }) });
  const answer = await r.json();
  const out = document.getElementById("out");
  if (!r.ok) { out.textContent = answer.error?.message ?? "The token could not be made"; return; }
  const message = { type: "local-idp", ...answer };
  if (cfg.redirect_uri) { location.href = cfg.redirect_uri + "#" + new URLSearchParams(answer); return; }
  // The app closes this window once it has the token; closing it here could come before the message.
  if (window.opener) { window.opener.postMessage(message, cfg.origin ?? location.origin); out.textContent = "Signed in; the app closes this window."; return; }
  out.textContent = JSON.stringify(message, null, 2);
}
for (const b of document.querySelectorAll("#known button")) {
  const k = cfg.known[Number(b.dataset.i)];
  b.addEventListener("click", () => pick(k.email, k.name));
}
document.getElementById("new").addEventListener("submit", (e) => {
  e.preventDefault();
  const f = new FormData(e.target);
  pick(String(f.get("email")), String(f.get("name") || "") || undefined);
});
</script>`;
  send_html(res, 200, `Sign in with ${name} (local)`, body);
}

export function reset_password_page(
  res: ServerResponse,
  code: string,
  email: string,
  continue_url: string | null,
): void {
  // Without a continue address the field is left out altogether rather than sent empty.
  const next = continue_url
    ? `<input type="hidden" name="continueUrl" value="${escape_html(continue_url)}">`
    : "";
  send_html(
    res,
    200,
    "Choose a new password",
    `<p>For ${escape_html(email)}</p>
<form method="post" action="/local/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escape_html(code)}">${next}
<label>New password <input name="newPassword" type="password" minlength="6" required></label>
<button type="submit">Save</button>
</form>`,
  );
}

/** The page a sign-up confirmation link opens: it says what is confirmed, and a button confirms it. */
export function confirm_signup_page(
  res: ServerResponse,
  code: string,
  held: { email: string; what: string },
): void {
  // Opening the page applies nothing; the code is handed to `/local/action` only when the form is
  // submitted.
  send_html(
    res,
    200,
    "Confirm the sign-up",
    `<p>Confirm ${escape_html(held.what)} for ${escape_html(held.email)}? If you did not ask for it, close this page: nothing is made.</p>
<form method="post" action="/local/action">
<input type="hidden" name="mode" value="confirmSignup"><input type="hidden" name="oobCode" value="${escape_html(code)}">
<button type="submit">Confirm</button>
</form>`,
  );
}
