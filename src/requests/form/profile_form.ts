// The request form works on a copy of the selected profile: its start values, the details it still lacks
// for a request, and whether its healthcare identifier can be used.

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** The details every request needs, in the order the form lists them. */
export const REQ_PROFILE_FIELDS: readonly string[] = Object.freeze([
  "first_name",
  "last_name",
  "email",
  "dob",
  "mobile",
  "full_address",
  "sex",
]);

const TEXT_FIELDS = [
  "first_name",
  "last_name",
  "email",
  "dob",
  "dva",
  "medicare",
  "mobile",
  "address",
  "conc_card",
  "em_con_name",
  "em_con_mobile",
  "em_con_rel",
] as const;

const AS_STORED_FIELDS = [
  "atsi",
  "chro_cond",
  "cons_allergy",
  "cons_has_allergies",
  "cons_medhist",
  "cons_meds",
];

const own = (p: Rec, k: string) => (Object.hasOwn(p, k) ? p[k] : undefined);
const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The form's start values from a profile; an absent profile gives none. */
export function profile_to_form_values(profile: unknown): Rec {
  if (!is_rec(profile)) return {};
  const out: Rec = {};
  for (const k of TEXT_FIELDS) out[k] = present(own(profile, k)) ? own(profile, k) : "";
  const full = own(profile, "full_address");
  const addr = own(profile, "address");
  out.full_address = present(full) ? full : present(addr) ? addr : "";
  out.sex = present(own(profile, "sex")) ? own(profile, "sex") : null;
  for (const k of AS_STORED_FIELDS) out[k] = own(profile, k);
  const yogp = own(profile, "yogp");
  out.yogp = yogp;
  out.yogp_want = is_rec(yogp) && Object.keys(yogp).length > 0;
  return out;
}

const empty = (v: unknown) =>
  v === undefined ||
  v === null ||
  (typeof v === "string" && v.trim() === "") ||
  (Array.isArray(v) && v.length === 0) ||
  (is_rec(v) && Object.keys(v).length === 0);

/** The details the profile still lacks for a request, in the form's order; empty when complete. */
export function missing_profile_fields(profile: unknown, need_medicare: boolean): string[] {
  if (!is_rec(profile)) return [...REQ_PROFILE_FIELDS];
  const val = (k: string) => own(profile, k);
  const wanted = [
    ...REQ_PROFILE_FIELDS,
    ...(need_medicare ? ["medicare"] : []),
    ...(val("cons_has_allergies") !== "no" && empty(val("cons_allergy")) ? ["cons_allergy"] : []),
    "cons_medhist",
    "cons_meds",
    "chro_cond",
  ];
  return wanted.filter((k) => {
    const v = val(k);
    if (k === "full_address")
      return empty(v) || !(is_rec(v) && typeof v.formatted === "string" && v.formatted);
    return empty(v);
  });
}

/** A healthcare identifier entry of the form. */
export interface ihi_entry {
  number?: unknown;
  status?: unknown;
}

/** Usable for a request: it has a number and its status is "Active". */
export function is_ihi_valid(ihi: ihi_entry | null | undefined): boolean {
  return typeof ihi?.number === "string" && ihi.number.trim() !== "" && ihi.status === "Active";
}
