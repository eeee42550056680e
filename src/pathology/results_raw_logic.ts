// What the raw results screen reckons apart from drawing: its filters and quick options, the summary of
// a page, when a patient may be notified, and the upload of a batch of HL7 files.
import { file_to_data_url } from "../core/helpers";
import { device_zone, in_zone } from "../core/tz";
import type { FilterOption } from "../ui/lists/ListFilters";
import type { ResultsFilters } from "./results_model";
import { is_rec, type results_record, step_ok } from "./results_record";

const opts = (...pairs: [string, string][]): FilterOption[] =>
  pairs.map(([value, text]) => ({ value, text }));

export const FILTER_OPTIONS = {
  type: opts(
    ["pathoreq_premed", "Express pathology"],
    ["pathoreq_doccons", "Doctor pathology"],
    ["doclett", "Doctor letter"],
  ),
  link: opts(["linked", "Linked"], ["unlinked", "Unlinked"]),
  status: opts(["incomplete", "Incomplete"], ["complete", "Complete"]),
  release: opts(["ready", "Ready"], ["req_comp", "Request complete"], ["res_all", "Results for all"]),
  other: opts(["proc_err", "Processing error"]),
} as const;

/** The filters the screen opens with: unlinked results of the last three months. */
export function default_filters(now: number = Date.now()): ResultsFilters {
  return {
    date_from: in_zone(now, device_zone()).minus({ months: 3 }).toISODate() ?? "",
    date_to: "",
    search: "",
    type: [],
    link: ["unlinked"],
    status: [],
    release: [],
    other: [],
  };
}

const quick = (status: string[], link: string[], release: string[], type: string[], other: string[]) => ({
  search: "",
  status,
  link,
  release,
  type,
  other,
});

/** Each replaces the whole filter record; none limits the dates. */
export const QUICK_OPTIONS: readonly { label: string; filters: ResultsFilters }[] = [
  { label: "Unlink", filters: quick([], ["unlinked"], [], [], []) },
  { label: "Proc Err", filters: quick(["incomplete"], ["linked"], [], ["pathoreq_premed"], ["proc_err"]) },
  { label: "Rel rdy", filters: quick(["incomplete"], ["linked"], ["ready"], ["pathoreq_premed"], []) },
  { label: "Res all", filters: quick(["incomplete"], ["linked"], ["res_all"], ["pathoreq_premed"], []) },
  { label: "Res comp", filters: quick(["incomplete"], ["linked"], ["req_comp"], ["pathoreq_premed"], []) },
];

const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface PageSummary {
  patients: string[];
  labs: string[];
}

/** The patients and laboratories of a page, each once, in order of first appearance. */
export function page_summary(results: readonly results_record[] | undefined): PageSummary {
  const patients = new Set<string>();
  const labs = new Set<string>();
  for (const r of results ?? []) {
    const dj = is_rec(r.data_json) ? r.data_json : {};
    const pt = is_rec(dj.patient) ? dj.patient : {};
    const header = is_rec(dj.header) ? dj.header : {};
    patients.add(`${text(pt.first_name)} ${text(pt.last_name)}`);
    labs.add(text(header.send_fac));
  }
  return { patients: [...patients], labs: [...labs] };
}

/** The patient may be told once the release is ready, unless the request is released or approved already. */
export function may_notify(r: results_record): boolean {
  return step_ok(r.scr_patho_release_rdy) && r.scr_status !== "patho_res" && r.scr_status !== "approved";
}

/**
 * Sends every file at once, each read as Base64; resolves when all have ended. A file that cannot be read
 * or sent does not stop the others.
 */
export async function upload_all(
  files: readonly File[],
  send: (p: { file_name: string; file_data: string }) => Promise<unknown>,
): Promise<void> {
  await Promise.allSettled(
    files.map(async (f) => send({ file_name: f.name, file_data: await file_to_data_url(f, false) })),
  );
}
