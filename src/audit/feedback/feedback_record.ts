// The feedback records and templates as the service keeps them, and what a new template starts with.
import type { survey_config, survey_section } from "./feedback_survey";

export interface feedback_template {
  fbtmpid?: string;
  fbtmpnum?: number;
  name?: string;
  cre_tm?: string | number;
  upd_tm?: string | number;
  /** Kept for the service, which decides what they do. */
  comms_enabled?: boolean;
  require_script?: boolean;
  sections?: survey_section[];
  config?: survey_config;
}

/** One row of the feedback list: the answers with their template, request, user and doctor. */
export interface feedback_record {
  fbid?: string;
  fbnum?: number;
  cre_tm?: string | number;
  ref?: { fbtmpid?: string; sid?: string; uid?: string };
  answers?: Record<string, unknown>;
  fbtmp_name?: string;
  sections?: survey_section[];
  first_name?: string;
  last_name?: string;
  script_type?: string;
  req_type?: string;
  is_script?: boolean;
  meta?: {
    cons_stats?: { take_arr?: { doc?: string; doc_name?: string }[] };
    enrol_meds?: unknown;
    enrol_app_scripts?: unknown;
    enrol_msg?: string;
  };
  [field: string]: unknown;
}

export const DEFAULT_SECTIONS: readonly survey_section[] = [
  {
    max: 5,
    field: "rate_field_name_goes_here",
    title: "How did you find xyz?",
    variant: "rating",
    required: true,
  },
  { field: "text_field_name_goes_here", title: "Tell us about xyz", variant: "text", required: false },
];

export const DEFAULT_CONFIG: Readonly<survey_config> = {
  header: "Hi, share your feedback",
  submit: "Submit feedback",
};
