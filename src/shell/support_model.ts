// The requests people send to the service's support staff: support, feedback, account closure and the
// cosmetic clinics' medical complications. Each form's hidden `form` tells the service which one sent it.
import { MESSAGE_MAX_CHARS } from "../config/text_limits";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import type { FieldValues } from "../core/field_desc";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

/** What `send_request` and `send_cosm_med_emerg` resolve to. */
export interface SupportAnswer {
  res: "ok" | "err" | string;
  err?: string;
}

const NAME_PH = "Please provide a contact name for this request.";
const EMAIL_PH = "Please provide an email address to get back to you.";
const PHONE_PH = "If we need to speak to you, please provide the best phone number to contact you.";
const TYPE_PH = "To help us assist you with this enquiry, please choose one category.";
export const CLOSURE_TYPE = "Account closure request";
/** A closure for another reason than these needs its details told. */
export const OTHER_REASON = "Other";

const site = (): string => app.runtime?.name ?? "";

/** The choices of the support form's `type`: the value is sent, the text shown. */
export function problem_types(): { key: string; value: string; text: string }[] {
  return [
    { key: "lg", value: "Can't login", text: `I cannot login to ${site()}` },
    { key: "sr", value: "Can't submit script request", text: "I cannot submit a script request" },
    { key: "pb", value: "Get errors", text: `I got an error while using ${site()}` },
    { key: "oth", value: "Other", text: "Any other issue" },
  ];
}

const FEEDBACK_TYPES = [
  { key: "5", value: "used already", text: "Great, I've used it already" },
  { key: "4", value: "will use", text: "Will use it soon" },
  { key: "3", value: "not for me", text: "Good but not for me" },
  { key: "2", value: "needs changes", text: "It needs some changes before I can use it" },
  { key: "1", value: "bad", text: "I don't like it and won't use it" },
  { key: "oth", value: "Other", text: "Will write below" },
];

const CLOSURE_REASONS = [
  { key: "5", value: "Cost of the service", text: "Cost of the service" },
  { key: "4", value: "Wait time is too long", text: "Wait time is too long" },
  { key: "3", value: "Unable to find what I need", text: "Unable to find what I need" },
  { key: "2", value: "Service no longer required", text: "Service no longer required" },
  { key: "1", value: "Dissatisfied with my experience", text: "Dissatisfied with my experience" },
  { key: "oth", value: OTHER_REASON, text: "Will write below" },
];

const contact_fields = (): UniFieldDesc[] => [
  { name: "name", label: "Your Name", type: "text", placeholder: NAME_PH },
  { name: "email", label: "Email Address", type: "email", placeholder: EMAIL_PH },
  { name: "phone", label: "Phone", type: "text", placeholder: PHONE_PH, valid_not_required: true },
];

/** Details of a closure for another reason must say more than ten characters; otherwise they may be empty. */
export function closure_details_valid(details: unknown, values: FieldValues): boolean {
  if (values.description !== OTHER_REASON) return true;
  return typeof details === "string" && details.trim().length > 10;
}

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** Turns whatever came back into the two fields the forms read. */
function answer_of(answer: unknown): SupportAnswer {
  const a = (answer && typeof answer === "object" ? answer : {}) as Record<string, unknown>;
  const res = text_of(a.res);
  if (res === "ok") return { res };
  return {
    res: res || "err",
    err: text_of(a.err) || text_of(a.err_msg) || text_of(a.error) || "The service did not take the request.",
  };
}

async function post_request(
  action: "supp/send_req" | "supp/med_emerg",
  values: FieldValues,
): Promise<SupportAnswer> {
  try {
    return answer_of(await api_client.load_data(action, values));
  } catch (err) {
    return { res: "err", err: text_of(err) || "No answer from the service." };
  }
}

export class support_model {
  static readonly MODEL_NAME = "support_model";

  static get DET_FIELDS(): readonly UniFieldDesc[] {
    return [
      { name: "form", type: "hidden", value: "support" },
      {
        name: "type",
        label: "What type of problem are you having?",
        type: "select",
        placeholder: TYPE_PH,
        options: problem_types(),
      },
      {
        name: "description",
        label: "Description",
        type: "textarea",
        max_length: MESSAGE_MAX_CHARS,
        placeholder:
          "Please provide as much information as possible about the problem. If you got an error, please include its text.",
      },
      ...contact_fields(),
    ];
  }

  static get DET_FIELDS_FEEDBACK(): readonly UniFieldDesc[] {
    return support_model.DET_FIELDS.map((fl) => {
      if (fl.name === "form") return { ...fl, value: "feedback" };
      if (fl.name === "type")
        return { ...fl, label: "What do you think about our new app?", options: FEEDBACK_TYPES };
      if (fl.name === "description")
        return {
          ...fl,
          placeholder:
            "Please provide as much information as possible. If you got an error, please include its text.",
        };
      return fl;
    });
  }

  static get DET_FIELDS_COMPLICATION(): readonly UniFieldDesc[] {
    return [
      { name: "form", type: "hidden", value: "med_emerg" },
      { name: "type", type: "hidden", value: "med_emerg" },
      { name: "name", label: "Your Name", type: "text", placeholder: NAME_PH },
      { name: "phone", label: "Phone", type: "text", placeholder: PHONE_PH },
      {
        name: "description",
        label: "Description (Optional)",
        type: "textarea",
        max_length: MESSAGE_MAX_CHARS,
        placeholder: "Provide any relevant details.",
        valid_not_required: true,
      },
    ];
  }

  static get DET_FIELDS_ACCOUNT_DELETION(): readonly UniFieldDesc[] {
    const placeholder = "Please provide as much information as possible.";
    return [
      { name: "form", type: "hidden", value: "account_del_req" },
      {
        name: "description",
        label: "Why would you like to close your account?",
        type: "select",
        placeholder,
        options: CLOSURE_REASONS,
      },
      {
        name: "details",
        label: "Please provide a detailed description of why you would like to close your account.",
        type: "textarea",
        max_length: MESSAGE_MAX_CHARS,
        placeholder,
        // Only the reason "Other" asks for details, and then more than a word or two.
        valid_not_required: (values) => values.description !== OTHER_REASON,
        validate_function: closure_details_valid,
        no_empty: true,
        validation_message: "Please tell us more (at least 11 characters).",
      },
      // The account's own name and address: shown, not typed.
      { name: "name", label: "Your Name", type: "text", placeholder: NAME_PH, disabled: true },
      { name: "email", label: "Email Address", type: "email", placeholder: EMAIL_PH, disabled: true },
      { name: "phone", label: "Phone", type: "text", placeholder: PHONE_PH, valid_not_required: true },
    ];
  }

  /**
   * Sends a support, feedback or account closure request. They go to the service's action `supp/send_req`
   * (served locally by local-backend/api/support_actions.ts), which keeps it for the support staff.
   */
  static send_request(req: FieldValues): Promise<SupportAnswer> {
    return post_request("supp/send_req", req);
  }

  /** The cosmetic clinics' medical complication: its own action, so that it reaches the on-call staff first. */
  static send_cosm_med_emerg(values: FieldValues): Promise<SupportAnswer> {
    return post_request("supp/med_emerg", values);
  }
}
