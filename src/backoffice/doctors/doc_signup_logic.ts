// The rules of the doctor sign-up form that do not draw anything: names, the signature's file name, the
// creation stamp, the duplicate check, group paths and the save button's text.
import { DateTime } from "luxon";
import type { FlatCatEntry } from "../../accounts/docs_model";

const TZ = "Australia/Melbourne";

function trimmed(parts: readonly unknown[]): string {
  return parts
    .map((p) => (typeof p === "string" ? p.trim() : ""))
    .filter((p) => p !== "")
    .join(" ");
}

export function join_names(first: unknown, last: unknown): string {
  return trimmed([first, last]);
}

/** "Dr Jane Citizen" from " Jane " and "Citizen"; empty parts are skipped. */
export function doctor_display_name(first: unknown, last: unknown): string {
  return trimmed(["Dr", first, last]);
}

/** Melbourne time as "YYMMDDHHmmssSSS", the record's creation stamp. */
export function creation_stamp(ms: number = Date.now()): string {
  return DateTime.fromMillis(ms, { zone: TZ }).toFormat("yyMMddHHmmssSSS");
}

/** "signature-dr-jane-citizen-2412191530.png": the name in lower case, runs of other characters as "-". */
export function signature_file_name(name: string, ms: number = Date.now()): string {
  const slug = name.toLowerCase().replace(/[^a-z]+/g, "-");
  return `signature-${slug}-${DateTime.fromMillis(ms, { zone: TZ }).toFormat("yyMMddHHmm")}.png`;
}

export interface DuplicateDoc {
  itm_code: string;
  name: string;
  path: string;
  path_name: string;
}

/** Catalogue doctors other than the one edited whose name is the typed one, with or without "Dr". */
export function find_duplicates(
  flat: Readonly<Record<string, FlatCatEntry>>,
  first: unknown,
  last: unknown,
  existing_doctor: string,
): DuplicateDoc[] {
  const full = join_names(first, last).toLowerCase();
  if (!full) return [];
  const titled = `dr ${full}`;
  return Object.entries(flat).flatMap(([key, e]) => {
    if (e.t !== "i" || key === existing_doctor) return [];
    const n = typeof e.n === "string" ? e.n.trim().toLowerCase().replace(/\s+/g, " ") : "";
    if (n !== full && n !== titled) return [];
    return [{ itm_code: key, name: String(e.n), path: `${e.l}${key}`, path_name: e.path_name }];
  });
}

/** A record's group path in database form: "A/B" and "A/i/B" both give "A/i/B". */
export function group_of_record(l: unknown): string {
  if (typeof l !== "string") return "";
  return l
    .split("/")
    .filter((s) => s !== "" && s !== "i")
    .join("/i/");
}

/** The doctor's back-office page after a save: the group path without its "i" steps, then the key. */
export function doctor_page(group: string, doc_id: string): string {
  const keys = group.split("/").filter((s) => s !== "" && s !== "i");
  return `/admin/doc/${[...keys, doc_id].join("/")}`;
}

export interface SaveTextInput {
  can_onboard: boolean;
  signed_in: boolean;
  existing_doctor: string;
  /** The edited doctor's group is the onboarding group. */
  in_onboarding: boolean;
  /** The group picked in the form is another one. */
  other_group_chosen: boolean;
  prefilled: boolean;
}

export function save_text(s: SaveTextInput): string {
  if (s.can_onboard) {
    if (s.existing_doctor) {
      return s.in_onboarding && s.other_group_chosen ? "Promote user to doctor" : "Save details";
    }
    return "Create doctor account";
  }
  if (s.signed_in) return s.prefilled ? "Update onboarding request" : "Submit onboarding request";
  return "Create account";
}

/** The address when the text is an absolute web address (in normal form), else nothing. */
export function as_absolute_url(v: unknown): string | undefined {
  if (typeof v !== "string" || !/^https?:\/\//i.test(v.trim())) return undefined;
  try {
    return new URL(v.trim()).href;
  } catch {
    return undefined;
  }
}
