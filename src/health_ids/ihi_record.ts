// A person's individual healthcare identifier (IHI) as the client meets it: the details screens send and
// read back, the entry the server hands out with profiles (`ihi_` fields), the number check, the display
// form, the reading of a search answer and the demographic record that identifies a person to the
// identifier service.
import { luhn_ok } from "../config/health_cover";

export const IHI_STATUS_LIST = ["Active", "Deceased", "Retired"] as const;
export const IHI_RECORD_STATUS_LIST = ["Verified", "Unverified", "Provisional"] as const;
export const IHI_SEX_CODES: readonly { label: string; code: string }[] = [
  { label: "Male", code: "M" },
  { label: "Female", code: "F" },
  { label: "Intersex", code: "I" },
  { label: "Unknown", code: "N" },
];
export const IHI_CONFLICT_VALUES = ["Yes", "No", "Unknown"] as const;

/**
 * The IHI details that operations send and return. Statuses outside the value lists (the service also
 * knows others, such as "Expired") stay text and are shown unchanged.
 */
export interface IhiInfo {
  ihi: string;
  ihiRecordStatus: string;
  ihiStatus: string;
  ihiSex: string;
  ihiDemoConflict: string;
  data?: unknown[];
}

export interface DemoAddress {
  line1?: string;
  line2?: string;
  suburb?: string;
  state?: string;
  postcode?: string;
}

/** What identifies a person to the identifier service. */
export interface DemoInfo {
  dob?: string;
  family_name?: string;
  given_name?: string;
  sex?: string;
  medicare?: string;
  address?: DemoAddress;
  dva_number?: string;
  ihi?: string;
  meta?: { uid?: string; assign_type?: string; [k: string]: unknown };
  [k: string]: unknown;
}

export type IhiCheck = { res: "ok" } | { res: "err"; err: string };

export const IHI_LENGTH = 16;

/**
 * The number check. Everything but digits is dropped first, so a value typed with blanks is judged by
 * its digits alone and a short number padded with blanks never passes for a full one.
 */
export function check_ihi(value: unknown): IhiCheck {
  if (typeof value !== "string" || value === "") return { res: "err", err: "No IHI provided" };
  const digits = value.replace(/\D/g, "");
  if (digits.length !== IHI_LENGTH) {
    return { res: "err", err: `IHI must be 16 digits long. Provided IHI length: ${digits.length}` };
  }
  if (!luhn_ok(digits)) return { res: "err", err: "IHI fails validation check. Please check each digit." };
  return { res: "ok" };
}

/** "8003 6012 3456 7890" for exactly 16 characters; anything else has no display form. */
export function format_ihi(value: unknown): string | undefined {
  if (typeof value !== "string" || value.length !== IHI_LENGTH) return undefined;
  return value.match(/.{4}/g)?.join(" ");
}

/** The last "/"-separated segment of a qualified identifier; the empty text for anything but text. */
export function ihi_from_uri(value: unknown): string {
  if (typeof value !== "string") return "";
  return value.split("/").at(-1) ?? "";
}

// ---- the search answer ----

export interface IhiSearchRead {
  ihi: string;
  ihiRecordStatus: string;
  ihiStatus: string;
  sex: string;
  ihiDemoConflict: "Yes" | "No";
}

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec | undefined =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : undefined;
const first = (v: unknown): unknown => (Array.isArray(v) ? v[0] : undefined);
const text_or_empty = (v: unknown): string => (typeof v === "string" ? v : "");

/** The answer of `ihi/lookup` or `ihi/lookup_manual` read by its first search only. */
export function read_ihi_search(answer: unknown): IhiSearchRead {
  const a = rec(answer);
  const found = rec(rec(first(rec(a?.search_result)?.searchIHIBatchResult))?.searchIHIResult);
  const params = rec(first(rec(a?.audit_data)?.params));
  return {
    ihi: ihi_from_uri(found?.ihiNumber),
    ihiRecordStatus: text_or_empty(found?.ihiRecordStatus),
    ihiStatus: text_or_empty(found?.ihiStatus),
    sex: text_or_empty(found?.sex),
    ihiDemoConflict: params?.demo_conflict ? "Yes" : "No",
  };
}

// ---- the demographic record ----

const filled = (v: unknown): v is string => typeof v === "string" && v !== "";

/** "YYYY-MM-DD" of a birth date written "YYYY-MM-DD" (a time may follow) or "D/M/YYYY"; undefined when
 * the text is no real calendar date. */
export function dob_ymd(text: string): string | undefined {
  const t = text.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ].*)?$/.exec(t);
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const [y, m, d] = iso ? [+iso[1], +iso[2], +iso[3]] : dmy ? [+dmy[3], +dmy[2], +dmy[1]] : [];
  if (y === undefined || m === undefined || d === undefined) return undefined;
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) {
    return undefined;
  }
  const p = (n: number) => String(n).padStart(2, "0");
  return `${y}-${p(m)}-${p(d)}`;
}

/**
 * The demographic record of a profile-shaped record. The minimal one (birth date, names and sex) is what
 * a search by IHI sends; the full one, with Medicare, address and DVA, is stored with an assignment. The
 * result shares nothing with the input, so callers may add `meta` freely.
 */
export function ihi_demographics(profile: unknown, minimal = false, include_ihi = false): DemoInfo {
  const p = rec(profile) ?? {};
  const out: DemoInfo = {};
  if (typeof p.dob === "string") {
    const dob = dob_ymd(p.dob);
    if (dob) out.dob = dob;
  }
  if (typeof p.last_name === "string") out.family_name = p.last_name;
  if (typeof p.first_name === "string") out.given_name = p.first_name;
  if (typeof p.sex === "string") out.sex = p.sex;

  if (!minimal) {
    // The card number and issue number; the individual reference number is left out.
    if (typeof p.medicare === "string") out.medicare = p.medicare.replace(/\D/g, "").slice(0, 10);
    const fa = rec(p.full_address);
    if (fa) {
      const address: DemoAddress = {};
      if (filled(fa.address)) address.line1 = fa.address;
      if (filled(fa.address2)) address.line2 = fa.address2;
      if (filled(fa.suburb)) address.suburb = fa.suburb;
      if (filled(fa.state)) address.state = fa.state;
      if (filled(fa.postcode)) address.postcode = fa.postcode;
      if (Object.keys(address).length) out.address = address;
    }
    const dva = rec(p.dva)?.number;
    if (filled(dva)) out.dva_number = dva;
  }

  if (include_ihi) {
    const ihi = rec(rec(p.extras)?.ihi)?.ihi;
    if (filled(ihi)) out.ihi = ihi;
  }
  // Built of texts only, into new records: nothing is shared with the profile.
  return out;
}
