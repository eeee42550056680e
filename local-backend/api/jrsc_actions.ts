// The legal edition's request for a product demonstration: kept as a contact record for the staff, with
// a limit per sending address, which the database's rules alone could not hold.
import { type ActionHandler, bad_field, need_text, opt_text } from "./handler";
import { REQUESTS_PER_WINDOW, rate_limiter } from "./rate_limit";

export const CONTACTS_LOC = "contacts";

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// the same limits as the database's rules on contact records
const LIMITS = { name: 500, email: 500, phone: 100, message: 10_000 } as const;

const demo_limit = rate_limiter(REQUESTS_PER_WINDOW, 10 * 60_000);

/** @internal Tests forget the counted requests between cases. */
export function reset_demo_limits(): void {
  demo_limit.reset();
}

/** `jrsc/demo_request`: a firm's request for a demonstration; nobody needs to be signed in. */
const demo_request: ActionHandler = (input) => {
  const { body } = input;
  const rec: Record<string, string> = {};
  for (const name of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    const v = need_text(body, name).trim();
    if (!v) bad_field(name, "is empty");
    if (v.length > LIMITS[name]) bad_field(name, `may hold at most ${LIMITS[name]} characters`);
    rec[name] = v;
  }
  if (!EMAIL_RE.test(rec.email)) bad_field("email", "is not an e-mail address");
  const tm_str = opt_text(body, "tm_str") ?? "";
  if (tm_str.length > 200) bad_field("tm_str", "may hold at most 200 characters");
  const now = Date.now();
  demo_limit.count(input.ip, now, "Too many demo requests from here. Please try again later.");
  const cid = input.rtdb.push(CONTACTS_LOC, { type: "jurisca", ...rec, tm: now, tm_str });
  input.ctx.log(`jurisca demo request ${cid}`);
  return { cid };
};

export const JRSC_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "jrsc/demo_request": demo_request,
};
