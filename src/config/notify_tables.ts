// Notifiable conditions: which states, conditions, authorities and contact methods staff pick from, which
// condition a state's health authority must hear of, how a patient's address names a state, and the checks
// that run before a notify request or a notification record is sent.

type Rec = Record<string, unknown>;

export interface notify_option {
  name: string;
  label: string;
}

export const notify_states: readonly notify_option[] = [
  { name: "state_nsw", label: "New South Wales" },
  { name: "state_vic", label: "Victoria" },
  { name: "state_qld", label: "Queensland" },
  { name: "state_wa", label: "Western Australia" },
  { name: "state_sa", label: "South Australia" },
  { name: "state_act", label: "Australian Capital Territory" },
  { name: "state_tas", label: "Tasmania" },
  { name: "state_nt", label: "Northern Territory" },
  { name: "state_other", label: "Other" },
];

/** How the state text of an address (lower case, trimmed) names each state; Other is never matched. */
const STATE_RULES: readonly [string, (s: string) => boolean][] = [
  ["state_nsw", (s) => s.includes("nsw") || s.includes("wales")],
  ["state_vic", (s) => s.includes("vic")],
  ["state_qld", (s) => s.includes("qld") || s.includes("queen")],
  ["state_wa", (s) => /^\s*wa$/.test(s) || /^wa\s*$/.test(s) || s.includes("west")],
  ["state_sa", (s) => /^\s*sa$/.test(s) || /^sa\s*$/.test(s) || /south\s*aus/.test(s)],
  ["state_act", (s) => s.includes("act") || s.includes("capital")],
  ["state_tas", (s) => s.includes("tas")],
  ["state_nt", (s) => s.includes("nt") || s.includes("north")],
];

export interface notify_condition extends notify_option {
  /** The result definition whose positive result is this condition. */
  test_id?: string;
}

export const notify_conditions: readonly notify_condition[] = [
  { name: "condition_chlamydia", label: "Chlamydia", test_id: "84ced053-be0a-4142-8051-67b49b09e8bd" },
  { name: "condition_gonorrhoea", label: "Gonorrhoea", test_id: "7a26e85d-ff25-4b4a-b9ae-ab36945f3e58" },
  { name: "condition_syphilis", label: "Syphilis", test_id: "a4b1e0dd-16ed-4a38-be7a-2461fcda472e" },
  { name: "condition_hep_b", label: "Hepatitis B", test_id: "685cd1a9-0b89-473c-92ee-348fdc46f2f3" },
  { name: "condition_hep_c", label: "Hepatitis C", test_id: "32a0402a-5190-49c6-93d5-d6eafa764f05" },
  { name: "condition_hiv", label: "HIV", test_id: "d7980932-75c8-4aa2-9620-e79cc9f536d9" },
  { name: "condition_other", label: "Other (write in note)" },
];

export const notify_methods: readonly notify_option[] = [
  { name: "method_fax", label: "Fax" },
  { name: "method_email", label: "Email" },
  { name: "method_mail", label: "Mail" },
  { name: "method_phone", label: "Phone" },
  { name: "method_other", label: "Other (write in note)" },
];

export interface notify_authority extends notify_option {
  state: string;
}

export const notify_authorities: readonly notify_authority[] = [
  { name: "auth_nsw", state: "state_nsw", label: "NSW - Public Health Unit (speficify region in note)" },
  { name: "auth_vic", state: "state_vic", label: "VIC - Department of Health" },
  { name: "auth_qld", state: "state_qld", label: "QLD - Queensland Health" },
  { name: "auth_wa", state: "state_wa", label: "WA - Public Health Unit" },
  { name: "auth_sa", state: "state_sa", label: "SA - SA Health" },
  { name: "auth_act", state: "state_act", label: "ACT - ACT Health" },
  { name: "auth_tas", state: "state_tas", label: "TAS - Public Health Services" },
  { name: "auth_nt", state: "state_nt", label: "NT - Public Health Unit" },
  { name: "auth_other", state: "state_other", label: "Other (write in note)" },
];

const ALL = ["condition_chlamydia", "condition_gonorrhoea", "condition_syphilis"] as const;
const BLOOD = ["condition_hep_b", "condition_hep_c"] as const;
const marked = (...names: string[]): Readonly<Record<string, true>> =>
  Object.fromEntries(names.map((n) => [n, true as const]));

/** Which positive results each state's authority must be told of; Queensland is told of none here. */
export const notify_required_by_state: Readonly<Record<string, Readonly<Record<string, true>>>> = {
  state_nsw: marked("condition_syphilis", ...BLOOD, "condition_hiv"),
  state_vic: marked("condition_gonorrhoea", "condition_syphilis", ...BLOOD, "condition_hiv"),
  state_qld: {},
  state_wa: marked(...ALL),
  state_sa: marked(...ALL, ...BLOOD, "condition_hiv"),
  state_act: marked(...ALL, ...BLOOD, "condition_hiv"),
  state_tas: marked("condition_syphilis", ...BLOOD),
  state_nt: marked("condition_syphilis", ...BLOOD),
};

/**
 * The state an address's state text names: the last rule that matches, or undefined. The text is trimmed
 * first, so " WA " from a form with stray blanks still names Western Australia.
 */
export function state_of_text(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const s = text.trim().toLowerCase();
  if (!s) return undefined;
  let found: string | undefined;
  for (const [name, matches] of STATE_RULES) if (matches(s)) found = name;
  return found;
}

const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);

/** The patient's state from the request's address (`spd_data.full_address.state`). */
export function patient_state(scr_obj: Rec): string | undefined {
  const spd = is_rec(scr_obj.spd_data) ? scr_obj.spd_data : {};
  const addr = is_rec(spd.full_address) ? spd.full_address : {};
  return state_of_text(addr.state);
}

/** The entered results of the request: the value of its first pathology entry that has one. */
export function entered_results(scr_obj: Rec): unknown {
  const list = Array.isArray(scr_obj.attch) ? scr_obj.attch : [];
  const entry = list.find((e) => is_rec(e) && e.type === "patho" && e.value != null);
  return is_rec(entry) ? entry.value : undefined;
}

const positive = (r: unknown): boolean => r === 1 || r === "1" || r === true;

/** The conditions to prefill: positive entered results that the state must be told of, each once. */
export function prefilled_conditions(state: string | undefined, value: unknown): string[] {
  if (!state || state === "state_other" || !Array.isArray(value)) return [];
  const required = notify_required_by_state[state] ?? {};
  const out: string[] = [];
  for (const entry of value) {
    if (!is_rec(entry) || !positive(entry.result)) continue;
    const c = notify_conditions.find((x) => x.test_id !== undefined && x.test_id === entry.id);
    if (c && required[c.name] && !out.includes(c.name)) out.push(c.name);
  }
  return out;
}

/** Labels of a list of names, joined by ", "; an unknown name is shown as such, no list as "?". */
export function labels_of(table: readonly notify_option[], names: unknown): string {
  if (!Array.isArray(names) || names.length === 0) return "?";
  return names.map((n) => table.find((x) => x.name === n)?.label ?? `Unknown: ${String(n)}`).join(", ");
}

/** The label of one state name; "?" when there is none. */
export function state_label(name: unknown): string {
  if (typeof name !== "string" || !name) return "?";
  return notify_states.find((x) => x.name === name)?.label ?? `Unknown: ${name}`;
}

export type notify_dialog = "request" | "cancel_request" | "sent" | "cancel_sent";

export interface notify_forms {
  request: { state?: string; conditions?: string[]; note?: string; silent?: boolean };
  cancel_request: { note?: string };
  sent: { autorities?: string[]; contact_methods?: string[]; steps?: boolean; note?: string };
  cancel_sent: { note?: string };
}

const empty = (v: unknown): boolean => !Array.isArray(v) || v.length === 0;
const blank = (v: unknown): boolean => typeof v !== "string" || v.trim() === "";

type Check<F> = [fails: (f: F) => boolean, message: string];

/** Each dialog's checks in the order they run; the first that fails stops the send. */
export const NOTIFY_CHECKS: { [D in notify_dialog]: readonly Check<notify_forms[D]>[] } = {
  request: [
    [(f) => !f.state, "No state - choose state patient resides in"],
    [(f) => empty(f.conditions), "No conditions - add one or more notifiable condiditions"],
    [
      (f) => !!f.conditions?.includes("condition_other") && blank(f.note),
      "No condition specified for other - add to note",
    ],
  ],
  cancel_request: [
    [(f) => blank(f.note), "No reason - provide reason why the notification request should be cancelled"],
  ],
  sent: [
    [(f) => f.steps !== true, "Not marked as sent and attached"],
    [(f) => empty(f.contact_methods), "No contact method - add one or more"],
    [
      (f) => !!f.contact_methods?.includes("method_other") && blank(f.note),
      "No method specified for other - add to note",
    ],
    [(f) => empty(f.autorities), "No authoiry - add one or more"],
    [
      (f) => !!f.autorities?.includes("auth_other") && blank(f.note),
      "No authority specified for other - add to note",
    ],
  ],
  cancel_sent: [[(f) => blank(f.note), "No reason - provide reason why the previous notify did not occur"]],
};

/** The message of the first failing check, or null when the form may be sent. */
export function notify_check<D extends notify_dialog>(dialog: D, form: notify_forms[D]): string | null {
  const checks = NOTIFY_CHECKS[dialog] as readonly Check<notify_forms[D]>[];
  for (const [fails, message] of checks) if (fails(form)) return message;
  return null;
}
