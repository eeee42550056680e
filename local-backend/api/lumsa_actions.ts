// The cosmetics edition's site: the contact page's enquiry, and the partner discount codes that only the
// edition's members (cosmetic clinic nurses and managers) and staff are given.
import type { TokenClaims } from "../context";
import { type ActionHandler, bad_field, holds_any, need_sign_in, need_text, refuse } from "./handler";
import { as_record, ORGS_LOC } from "./org_tree";
import { REQUESTS_PER_WINDOW, rate_limiter } from "./rate_limit";

/** Where the enquiries wait for the edition's staff (only administrators read it). */
export const LUMSA_ENQUIRIES = "lumsa_enquiries";
/** The partners' member codes, kept by the service and never shipped with the app. */
export const PARTNER_CODES_LOC = "cosm_partner_codes";

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const LIMITS = { name: 256, phone: 50, email: 320, details: 4000 } as const;

/** Enquiries one address may send in a window. */
export const MAX_ENQUIRIES = REQUESTS_PER_WINDOW;
const enquiry_limit = rate_limiter(MAX_ENQUIRIES, 10 * 60_000);

/** @internal Tests forget the counted enquiries between cases. */
export function reset_enquiry_limits(): void {
  enquiry_limit.reset();
}

/** `lumsa/enquiry`: a visitor's enquiry from the contact page; nobody needs to be signed in. */
const enquiry: ActionHandler = (input) => {
  const { body } = input;
  const req: Record<string, string> = {};
  for (const name of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    const v = need_text(body, name).trim();
    if (v.length > LIMITS[name]) bad_field(name, `may hold at most ${LIMITS[name]} characters`);
    req[name] = v;
  }
  if (!EMAIL_RE.test(req.email)) bad_field("email", "is not an e-mail address");
  const now = Date.now();
  enquiry_limit.count(input.ip, now, "Too many enquiries from here. Please try again later.");
  const eid = input.rtdb.push(LUMSA_ENQUIRIES, { ...req, uid: input.claims?.uid ?? null, tm: now });
  input.ctx.log(`lumessa enquiry ${eid}`);
  return { eid };
};

/** A nurse or manager of a cosmetic clinic: their claims name an organisation of that type. */
function is_cosm_member(claims: TokenClaims, rtdb: Parameters<ActionHandler>[0]["rtdb"]): boolean {
  const t = claims.token;
  if (t.nurse !== true && t.mang !== true) return false;
  if (typeof t.oid !== "string" || !t.oid || /[/.#$[\]]/.test(t.oid)) return false;
  const org = as_record(rtdb.get(`${ORGS_LOC}/${t.oid}`));
  return org?.type === "cosm";
}

/** `cosm/partner_codes`: the supplier's and the training provider's member codes. */
const partner_codes: ActionHandler = ({ claims, rtdb }) => {
  const c = need_sign_in(claims);
  if (!holds_any(c, ["root", "admin", "supp"]) && !is_cosm_member(c, rtdb))
    refuse("no_access", "The partner codes are for members of cosmetic clinics.");
  const stored = as_record(rtdb.get(PARTNER_CODES_LOC)) ?? {};
  const code = (k: string) => (typeof stored[k] === "string" ? stored[k] : "");
  return { codes: { consumables: code("consumables"), training: code("training") } };
};

export const LUMSA_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "lumsa/enquiry": enquiry,
  "cosm/partner_codes": partner_codes,
};
