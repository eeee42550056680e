// The chronic conditions a profile records under `chro_cond`: the option lists, the labels of stored keys,
// and the selection rule of the editor (`none` stands alone).
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { user_model } from "./user_model";

export interface ChroCondOption {
  label: string;
  key: string;
}

/** The key that says the patient has none of the conditions; it is never stored beside another key. */
export const CHRO_NONE = "none";

const opt = (label: string, key: string): ChroCondOption => ({ label, key });

export const CHRO_COND_GENERAL: readonly ChroCondOption[] = [
  opt("None", CHRO_NONE),
  opt("Acne", "acne"),
  opt("Asthma", "asthma"),
  opt("Anxiety", "anxiety"),
  opt("Blood clots", "clots"),
  opt("Bowel polyps", "polyp"),
  opt("Cancer", "cancer"),
  opt("Cataracts", "catar"),
  opt("Chronic fatigue syndrome", "fatigue"),
  opt("Chronic pain", "pain"),
  opt("Crohn's Disease", "crohns"),
  opt("Coeliac disease", "coeliac"),
  opt("COPD/Emphysema", "copd"),
  opt("Dementia", "demen"),
  opt("Depression", "depression"),
  opt("Diabetes", "diabetes"),
  opt("Diverticular disease", "divertic"),
  opt("Eating disorder", "eating"),
  opt("Eczema", "eczema"),
  opt("Endometriosis", "endo"),
  opt("Epilepsy", "epilepsy"),
  opt("Glaucoma", "glauc"),
  opt("Gout", "gout"),
  opt("Heart disease", "heart"),
  opt("High blood pressure", "HBP"),
  opt("High Cholesterol", "cholesterol"),
  opt("HIV", "hiv"),
  opt("Hyperthyroidism (overactive thyroid)", "hyperthyro"),
  opt("Hypothyroidism (underactive thyroid)", "hypothyro"),
  opt("IBS", "ibs"),
  opt("Kidney disease", "CKD"),
  opt("Liver disease", "liver"),
  opt("Macular degeneration", "AMD"),
  opt("Melanoma", "melan"),
  opt("Migraines/Chronic headaches", "migraines"),
  opt("Multiple Sclerosis", "ms"),
  opt("Obesity", "obesity"),
  opt("Osteoarthritis", "OA"),
  opt("Osteoporosis", "osteoporosis"),
  opt("Parkinson's", "parkinsons"),
  opt("Psoriasis", "psoriasis"),
  opt("Polycystic ovary syndrome", "polyos"),
  opt("Reflux/Heartburn", "reflux"),
  opt("Rheumatoid arthritis", "RA"),
  opt("SCC/BCC skin cancers", "skincanc"),
  opt("Stroke", "stroke"),
  opt("Ulcerative Colitis", "UC"),
];

/** The conditions the partner edition's patients are asked about besides the general ones. */
export const CHRO_COND_ZTM: readonly ChroCondOption[] = [
  opt("ADHD", "ADHD"),
  opt("Arthritis", "arthritis"),
  opt("Autism Spectrum Disorder", "autism"),
  opt("CINV/Nausea", "CINV/Nausea"),
  opt("Fibromyalgia", "fibromyalgia"),
  opt("Insomnia & Sleep disorders", "insomnia"),
  opt("PTSD", "PTSD"),
  opt("Inflammation", "inflammation"),
  opt("Neuropathic pain", "neuropathic"),
  opt("Seizure management", "seizure"),
  opt("Spasticity", "spasticity"),
  opt("Mood disorder", "mood"),
  opt("Palliative care", "palliative"),
  opt("Anorexia", "anorexia"),
  opt("Neurological disorder", "neurological"),
  opt("Other", "other"),
];

/** The options of an edition: the partner edition's joined list in label order, else the general list. */
export function make_chro_cond_options(is_ztm: boolean): readonly ChroCondOption[] {
  if (!is_ztm) return CHRO_COND_GENERAL;
  return [...CHRO_COND_GENERAL, ...CHRO_COND_ZTM].sort((a, b) => a.label.localeCompare(b.label));
}

let page_options: readonly ChroCondOption[] | null = null;

/** The options of this page load, chosen by the edition the first time they are needed. */
export function chro_cond_options(): readonly ChroCondOption[] {
  page_options ??= make_chro_cond_options(app.settings.is_ztm);
  return page_options;
}

/** @internal Tests that switch the edition let the next read choose the options again. */
export function forget_chro_cond_options(): void {
  page_options = null;
}

/** The labels of the keys in the options of the page load, in the keys' order; unknown keys are left out. */
export function chro_cond_labels(keys: unknown): string[] {
  if (!Array.isArray(keys)) return [];
  const by_key = new Map(chro_cond_options().map((o) => [o.key, o.label]));
  return keys.flatMap((k) => {
    const label = typeof k === "string" ? by_key.get(k) : undefined;
    return label === undefined ? [] : [label];
  });
}

/** The stored keys as a selection: the texts of a list, nothing for anything else. */
export function chro_cond_keys(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === "string") : [];
}

/** The editor's selection with the choice that ticking `none` replaced, brought back when it is unticked. */
export interface ChroCondSelection {
  keys: string[];
  remembered: string[] | null;
}

/** The selection after a box was ticked or unticked. */
export function toggle_chro_cond(sel: ChroCondSelection, key: string, ticked: boolean): ChroCondSelection {
  if (key === CHRO_NONE) {
    if (ticked) return { keys: [CHRO_NONE], remembered: sel.keys.filter((k) => k !== CHRO_NONE) };
    return { keys: sel.remembered ? [...sel.remembered] : [], remembered: null };
  }
  const keys = sel.keys.filter((k) => k !== key);
  if (ticked) keys.push(key);
  return { keys, remembered: sel.remembered };
}

/** Whether the ticked keys differ from the starting ones, whatever the order. */
export function chro_cond_changed(start: readonly string[], keys: readonly string[]): boolean {
  const a = new Set(start);
  const b = new Set(keys);
  return a.size !== b.size || [...a].some((k) => !b.has(k));
}

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Saves the chronic conditions of the main profile and takes the stored list from the answer into the
 * signed-in profile. Rejects, changing nothing, when the service gives no answer.
 */
export async function save_chro_cond(keys: string[]): Promise<ApiAnswer> {
  const answer = await user_model.save_prof({ chro_cond: keys });
  const stored = is_rec(answer?.profile) ? answer.profile : null;
  const prof = app.user.prof;
  if (stored && prof) prof.chro_cond = stored.chro_cond;
  return answer;
}
