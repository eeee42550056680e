// The texts of the nurse's current-consult panel that follow from an instant-consult record: what the
// treatment is, and where the request stands, as the panel's heading line and its switcher show them.

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The panel's view of an instant-consult record: the fields it reads. */
export interface PanelRecord {
  key?: string;
  sid?: string;
  status?: string;
  script_type?: string;
  reqcons?: unknown;
  med?: unknown;
  med_db_data?: unknown;
  cosm_det?: unknown;
  doc?: unknown;
  spd_data?: unknown;
  others?: PanelRecord[];
}

/** The medication's name and size (the record's own `med` first), and the area and amount of a treatment. */
export function treatment_label(r: PanelRecord): string {
  const med = rec(r.med);
  const db = rec(r.med_db_data);
  const name = text(med.name) || text(db.name);
  const size = text(med.size) || text(db.size);
  let label = `${name} ${size}`;
  if (r.script_type !== "doccons") {
    const det = rec(r.cosm_det);
    label += ` (${text(det.loc)} ${text(det.qua)})`;
  }
  return label.trim();
}

/** Whether the request waits for a video consultation rather than a review without a call. */
export function needs_consult(r: PanelRecord): boolean {
  const type = r.script_type ?? "instcons";
  if (type === "instcons" || type === "doccons" || r.reqcons) return true;
  return (r.others ?? []).some(needs_consult);
}

/** Where a request stands, as its switcher option ends. */
export function panel_state(r: PanelRecord): string {
  const status = r.status ?? "";
  if (["instcons_approved", "instcons_rejected", "instcons_cancel"].includes(status))
    return status.slice("instcons_".length);
  const what = needs_consult(r) ? "consult" : "review";
  if (status === "instcons_await") return `awaiting ${what}`;
  return `in ${what} with ${text(rec(r.doc).nm) || "doctor"}`;
}

/** One option of the switcher between a nurse's requests. */
export function switcher_label(r: PanelRecord): string {
  const med = text(rec(r.med).name) || text(rec(r.med_db_data).name);
  const n = r.others?.length ?? 0;
  const pt = rec(r.spd_data);
  const more = n > 0 ? `(+${n} more)` : "";
  return `${med}${more} for ${text(pt.first_name)} ${text(pt.last_name)} (${panel_state(r)})`;
}
