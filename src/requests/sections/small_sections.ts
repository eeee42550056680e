// Rules of the request form's small sections: ticking pathology tests and extra swabs, the link to the
// collection-centre finder, and the headings that change with the request kind.

/** The test under which the extra swabs are offered. */
export const SWAB_PARENT_TEST = "-MPGYxzJ2_x0UGF7sqMn";

export const EXTRA_SWABS: readonly { key: string; label: string }[] = Object.freeze([
  { key: "m2m_anal", label: "extra anal swab (for male-to-male sex or other non-vaginal sex)" },
  { key: "m2m_pharyngeal", label: "extra pharyngeal swab (for male-to-male sex or other non-vaginal sex)" },
  { key: "m2f_vaginal", label: "extra self collected vaginal swab" },
]);

export type selection = Record<string, boolean>;

const as_selection = (v: unknown): selection =>
  v && typeof v === "object" && !Array.isArray(v) ? { ...(v as selection) } : {};

/**
 * The map after ticking or unticking one test. A locked test stays ticked whatever the change; swabs are
 * never locked.
 */
export function toggle_item(current: unknown, key: string, ticked: boolean, locked = false): selection {
  const out = as_selection(current);
  out[key] = locked ? true : ticked;
  return out;
}

/** An outside address from a setting: only an https address is taken, else nothing. */
export function https_only(setting: unknown): URL | null {
  if (typeof setting !== "string" || !setting.trim()) return null;
  try {
    const u = new URL(setting.trim());
    return u.protocol === "https:" ? u : null;
  } catch {
    return null;
  }
}

/** An address record's member, by the names address records use. */
function addr_part(addr: unknown, ...names: string[]): string {
  if (!addr || typeof addr !== "object") return "";
  const a = addr as Record<string, unknown>;
  for (const n of names)
    if (typeof a[n] === "string" && (a[n] as string).trim()) return (a[n] as string).trim();
  return "";
}

/** The finder's address for the patient's suburb and postcode; null when the setting is no https address. */
export function centre_finder_href(setting: unknown, full_address: unknown): string | null {
  const u = https_only(setting);
  if (!u) return null;
  u.searchParams.set("suburb", addr_part(full_address, "suburb", "locality"));
  u.searchParams.set("postcode", addr_part(full_address, "postcode", "postal_code"));
  return u.toString();
}

/** The your-doctor heading: "Patient" for a pharmacy's request on a patient's behalf, else "your". */
export function yogp_heading(req_type: unknown): string {
  return `Update ${req_type === "paas" ? "Patient" : "your"} doctor (optional)`;
}

export const CONSULT_PATH = "/med/DocConsCov";
export const CONSULT_TEXT = "Click here to request a Telehealth Consultation with one of our doctors.";
