// The condition pages' records, one content file per catalogue category key, each fetched the first time
// its page opens. Which keys have a record is known at once, without fetching any.
export interface ConditionFaq {
  question: string;
  answer: string;
}

export interface ConditionMoreInfo {
  title: string;
  link: string;
  img: string;
}

export interface ConditionPageRecord {
  meta?: unknown[];
  css?: string[];
  cat: string;
  title: string;
  header_img: string;
  hdr_size?: string;
  info_title: string;
  info_desc: string;
  info_img: string;
  faq_sources?: string;
  more_info?: ConditionMoreInfo[];
  faq?: ConditionFaq[];
  treatment_ctas: number[];
  treatment_desc?: string;
  treatment_link?: string;
  blood_test_link?: string;
}

const files: Record<string, () => Promise<unknown>> = import.meta.glob("./conditions/*.json", {
  import: "default",
});

const file_of = (key: string) => `./conditions/${key}.json`;

/** Whether a category key has a condition page. */
export const has_condition_page = (key: string): boolean => Object.hasOwn(files, file_of(key));

/** The record of a category key; a key without one is refused. */
export function load_condition_page(key: string): Promise<ConditionPageRecord> {
  const load = has_condition_page(key) ? files[file_of(key)] : undefined;
  if (!load) return Promise.reject(new Error(`No condition page for ${key}`));
  return load().then((rec) => {
    if (!rec || typeof rec !== "object" || typeof (rec as ConditionPageRecord).title !== "string")
      throw new Error(`The condition page of ${key} is not a record`);
    return rec as ConditionPageRecord;
  });
}
