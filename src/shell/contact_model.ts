// Contact requests: each a new record under `contacts`, which the support staff read.
import { MESSAGE_MAX_CHARS } from "../config/text_limits";
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";
import type { FieldValues } from "../core/field_desc";
import type { UniFieldDesc } from "../ui/forms/field_descriptor";

/** The contact type that asks to change a request's pickup pharmacy, which is done on the request itself. */
export const CHANGE_PHARMACY = "Change script pickup pharmacy";

const type_field = (options: { key: string; value: string; text: string }[]): UniFieldDesc => ({
  name: "type",
  label: "Contact Type",
  type: "select",
  placeholder: "Select",
  options,
});

const choice = (key: string, text: string) => ({ key, value: text, text });

/** A message the backend takes: the field holds typing to the limit, and this stops a longer one pasted in. */
export function within_limit(value: unknown): boolean {
  return typeof value !== "string" || value.length <= MESSAGE_MAX_CHARS;
}

export function limit_message(value: unknown): string {
  return within_limit(value)
    ? "Field is missing or incorrect"
    : `At most ${MESSAGE_MAX_CHARS.toLocaleString("en-AU")} characters, please shorten your message`;
}

export type ContactOutcome = { ok: true } | { error: unknown };

export class contact_model extends base_model {
  static override readonly FRDB_LOC = "contacts";
  static override readonly MODEL_NAME = "contact_model";

  static override readonly DET_FIELDS: readonly UniFieldDesc[] = [
    type_field([
      choice("gn", "General question"),
      choice("us", "Help with usage"),
      choice("er", "Report an error"),
      choice("ot", "Other"),
    ]),
    // The account's own name and address: shown, not typed.
    { name: "name", label: "Your Name", type: "text", placeholder: "Name", disabled: true },
    { name: "email", label: "Email", type: "email", placeholder: "email", disabled: true },
    { name: "phone", label: "Phone", type: "text", placeholder: "phone", valid_not_required: true },
    {
      name: "message",
      label: "Message",
      type: "textarea",
      placeholder: "Message",
      max_length: MESSAGE_MAX_CHARS,
      validate_function: within_limit,
      validation_message: limit_message,
    },
  ];

  static readonly DET_FIELDS_CHAPHA: readonly UniFieldDesc[] = [
    type_field([
      choice("gn", "General"),
      choice("us", "Help with usage"),
      choice("cp", CHANGE_PHARMACY),
      choice("er", "Report an error"),
      choice("ps", "Partnership"),
    ]),
  ];

  /**
   * A firm's request for a demonstration of the legal edition: the service keeps it as a contact record
   * of type "jurisca" (with its time and the device's) and limits how many one address sends.
   */
  static async send_demo_request(values: FieldValues): Promise<ContactOutcome> {
    const text = (v: unknown) => (typeof v === "string" ? v.trim() : "");
    const payload = {
      name: text(values.name),
      email: text(values.email),
      phone: text(values.phone),
      message: text(values.message),
      tm_str: new Date().toString(),
    };
    try {
      const a = (await api_client.load_data("jrsc/demo_request", payload)) as Record<string, unknown> | null;
      return a?.res === "ok" ? { ok: true } : { error: a?.err_msg ?? a?.err ?? "not written" };
    } catch (err) {
      return { error: err };
    }
  }

  /** Adds the request with the server's time and the device's; the outcome says whether the database took it. */
  static async send_contact(values: FieldValues): Promise<ContactOutcome> {
    let failure: unknown = null;
    const key = await contact_model.add_record(null, values, { timestamp: true }, null, (err) => {
      failure = err;
    });
    return key ? { ok: true } : { error: failure ?? "not written" };
  }
}
