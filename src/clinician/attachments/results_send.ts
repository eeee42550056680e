// What the result-sending dialog shows of a request: its sendable files, who the copies go to, and for each
// file the patient and the tests of the received result it came from.
import type { attachment_entry } from "./attachment_entry";

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The request's stored files, the ones that can be sent. */
export function stored_files(scr_obj: Rec): attachment_entry[] {
  const list = Array.isArray(scr_obj.attch) ? (scr_obj.attch as attachment_entry[]) : [];
  return list.filter((e) => is_rec(e) && typeof e.file_fn === "string" && e.file_fn !== "");
}

/** The blind copies: the signed-in user, then the request's doctor, each once. */
export function bcc_of(user_email: unknown, doc_email: unknown): string {
  const out: string[] = [];
  for (const e of [text(user_email), text(doc_email)]) if (e && !out.includes(e)) out.push(e);
  return out.join(",");
}

/** 10 or 11 characters as 4, 5, 1 (and 1); any other length unchanged. */
export function group_medicare(mc: string): string {
  if (mc.length !== 10 && mc.length !== 11) return mc;
  const parts = [mc.slice(0, 4), mc.slice(4, 9), mc.slice(9, 10)];
  if (mc.length === 11) parts.push(mc.slice(10));
  return parts.join(" ");
}

export interface patient_lines {
  name: string;
  ident: string;
  address: string;
}

/** The three upper-cased lines of a patient block; null when all are empty. */
export function patient_lines(p: unknown, grouped = false): patient_lines | null {
  const d = is_rec(p) ? p : {};
  const join = (items: string[], sep: string) => items.filter(Boolean).join(sep);
  const mc = text(d.medicare);
  const name = join([text(d.first_name), text(d.middle_name), text(d.last_name)], " ");
  const ident = join(
    [
      text(d.dob) && `DOB: ${text(d.dob)}`,
      mc && `MC: ${grouped ? group_medicare(mc) : mc}`,
      (text(d.phone) || text(d.mobile)) && `Ph: ${text(d.phone) || text(d.mobile)}`,
    ],
    " - ",
  );
  const address =
    text(d.address) || join([text(d.street), text(d.city), text(d.state), text(d.postcode)], ", ");
  if (!name && !ident && !address) return null;
  return { name: name.toUpperCase(), ident: ident.toUpperCase(), address: address.toUpperCase() };
}

/** The received result a file came from, among the request's linked results. */
export function linked_result(scr_obj: Rec, file: attachment_entry): Rec | undefined {
  const rid = text(file.rid);
  if (!rid) return undefined;
  const list = Array.isArray(scr_obj.results_raw) ? scr_obj.results_raw : [];
  return list.find((r): r is Rec => is_rec(r) && text(r.rid) === rid);
}

/** The longest part of an observation's identifier that holds a letter; the earlier one on a tie. */
function obs_name(obs: Rec): string {
  const parts = Array.isArray(obs.obs_id) ? obs.obs_id.map(text) : [];
  let best = "";
  for (const p of parts) if (/\p{L}/u.test(p) && p.length > best.length) best = p;
  return best.toUpperCase();
}

/** The tests a file holds, from its result's observations (free-text ones left out). */
export function contents_of(scr_obj: Rec, file: attachment_entry): string {
  const json = linked_result(scr_obj, file)?.data_json;
  const obs = is_rec(json) && Array.isArray(json.observations) ? json.observations : [];
  const names = obs
    .filter((o): o is Rec => is_rec(o) && o.type !== "FT")
    .map(obs_name)
    .filter(Boolean);
  if (names.length) return names.join(", ");
  return text(file.comn) || "No description";
}

/** The file's time as local "YYYY-MM-DD HH:mm". */
export function local_time(tm: unknown): string {
  const d = typeof tm === "string" || typeof tm === "number" ? new Date(tm) : null;
  if (!d || tm === "" || Number.isNaN(d.getTime())) return "unknown date";
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}
