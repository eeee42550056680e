// The outcome's helpers beside the controls: the medications offered for enrolment, and the dates of a
// scheduled prescription as the prescribing call takes them.
import { med_model } from "../../catalogue/med_model";
import type { enrol_map, med_summary } from "./TextScriptEnrolmentForm";

/** Every medication loaded, each enrolled unless the flags say false; any failed load offers none. */
export async function load_enrol_med(
  mids: readonly string[],
  flags?: Record<string, boolean> | null,
): Promise<enrol_map> {
  try {
    const meds = await Promise.all(mids.map((m) => med_model.load_med(m)));
    const out: enrol_map = {};
    mids.forEach((m, i) => {
      const med = meds[i];
      if (!med) throw new Error(`no medication ${m}`);
      out[m] = {
        enrolled: flags?.[m] !== false,
        med: { ...(med as Record<string, unknown>), m } as med_summary,
      };
    });
    return out;
  } catch {
    return {};
  }
}

type DateIn = Date | string | number;
const iso = (d: DateIn): string => new Date(d).toISOString();

/** A list of dates as `scheduled`; named lists as `treatment_plan`; each date as ISO-8601 UTC text. */
export function schedule_payload(
  dates: readonly DateIn[] | Record<string, readonly DateIn[]> = [],
): { scheduled: string[] } | { treatment_plan: Record<string, string[]> } {
  if (Array.isArray(dates)) return { scheduled: dates.map(iso) };
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(dates as Record<string, readonly DateIn[]>))
    out[k] = (v ?? []).map(iso);
  return { treatment_plan: out };
}
