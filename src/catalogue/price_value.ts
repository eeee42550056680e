// Named prices (the single-day medical certificate's "mcpt"): kept with the other live price references
// in `prs_mc` of the live site status, so a change there shows at once on every page.
import { app } from "../core/app";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The price references of a site-status record (a missing or malformed map means none). */
export function prs_mc_of(status: unknown): Rec {
  const prs = is_rec(status) ? status.prs_mc : undefined;
  return is_rec(prs) ? prs : {};
}

/** The current value of a named price: a number or numeric text, or nothing when none is set. */
export function price_value(key: string, status: unknown = app.site_status): number | string | undefined {
  const prs = prs_mc_of(status);
  const v = Object.hasOwn(prs, key) ? prs[key] : undefined;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return v;
  return undefined;
}
