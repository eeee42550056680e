// The consult switches of a questionnaire answer as form fields: the editor's answer rows take their
// starting values and parameter names from these.
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

function switch_field(
  name: "no_xc" | "no_rc" | "must_xc",
  label: string,
  on: string,
  off: string,
): UniFieldDesc {
  return {
    name,
    label,
    type: "select",
    param_name: name,
    value: false,
    valid_not_required: true,
    options: [
      { key: "true", value: true, text: on },
      { key: "false", value: false, text: off },
    ],
  };
}

export const NO_XC_FIELD = switch_field(
  "no_xc",
  "No Express Consult",
  "No Express Consult",
  "Allow Express Consult",
);
export const NO_RC_FIELD = switch_field(
  "no_rc",
  "No Review Consult",
  "No Review Consult",
  "Allow Review Consult",
);
export const MUST_XC_FIELD = switch_field(
  "must_xc",
  "Force Express Consult",
  "Force Express Consult",
  "Normal",
);

/** Keys of the editor's Yes/No pre-fill; they belong to its add row and are never stored in a question. */
export const YN_PREFILL_KEYS: readonly string[] = ["yn_ans", "yn_pass_ans", "yn_yfirst", "yn_err_txt"];
