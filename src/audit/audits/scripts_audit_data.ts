// What the doctor scripts audit loads: every doctor of the catalogue with the numbers the audit matches
// them by, and the medicines it may leave out (records and PBS rows).
import { docs_model } from "../../accounts/docs_model";
import { med_model } from "../../catalogue/med_model";
import { resource_key, use_resource } from "../../core/resource";
import { type AuditDoctor, type MedOption, med_options } from "./scripts_audit_logic";

const str = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : undefined);

async function load_doctors(): Promise<AuditDoctor[]> {
  const flat = await docs_model.get_flat_cats({ refresh: true });
  const keys = Object.keys(flat).filter((k) => flat[k].t === "i");
  if (keys.length === 0) throw new Error("The doctor catalogue holds no doctors.");
  const dets = await docs_model.get_docs_dets(keys);
  return dets
    .map((d) => ({
      k: d.k,
      name: str(d.name) ?? str(flat[d.k]?.n) ?? d.k,
      m: str(d.m) ?? d.k,
      provider: str(d.provider),
      prescriber: str(d.prescriber),
    }))
    .sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
}

async function load_med_options(): Promise<MedOption[]> {
  const [meds, pbs] = await Promise.all([med_model.get_all_meds_data(), med_model.get_pbs_meds_list()]);
  return med_options(meds, pbs);
}

export function use_audit_doctors() {
  return use_resource(resource_key("audit_doctors"), load_doctors, { transient: true });
}

export function use_audit_med_options() {
  return use_resource(resource_key("audit_med_options"), load_med_options, { transient: true });
}
