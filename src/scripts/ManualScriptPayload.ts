// What the manual script form sends: the medicine as `med` (its fields without their `med__` prefix, none
// left in the form data), the patient and the receiving organisation in `form_data`, and a charge only
// when one is asked for with an amount and a card token.
type Rec = Record<string, unknown>;

const MED_PREFIX = "med__";

export interface ManualCharge {
  price: unknown;
  CC_tok: unknown;
  name: unknown;
}

export interface ManualPayloadInput {
  params: Rec;
  sendto: { oid?: string | null; name?: unknown; email?: unknown };
  charge?: ManualCharge | null;
  dvc: unknown;
  usr: unknown;
}

/** A typed amount: a number above 0 in whole cents, else null. */
export function charge_amount(raw: unknown): number | null {
  const s = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  if (!/^\d+(\.\d{1,2})?$/.test(s)) return null;
  const n = Number(s);
  return n > 0 ? n : null;
}

export function manual_script_payload(i: ManualPayloadInput): Rec {
  const med: Rec = {};
  const form_data: Rec = {};
  for (const [k, v] of Object.entries(i.params)) {
    if (k === "sign") continue;
    if (k.startsWith(MED_PREFIX)) med[k.slice(MED_PREFIX.length)] = v;
    else form_data[k] = v;
  }
  form_data.sendto = { oid: i.sendto.oid ?? null, name: i.sendto.name ?? "", email: i.sendto.email ?? "" };
  if (i.charge)
    form_data.paym = { want: true, price: i.charge.price, CC_tok: i.charge.CC_tok, name: i.charge.name };
  return {
    form_data,
    answs: {},
    dvc: i.dvc,
    usr: i.usr,
    med,
    sign: i.params.sign,
    script_type: "custadm",
  };
}

export type ManualState =
  "form" | "form_sending" | "form_sent_ok" | "form_sent_paid_ok" | "form_sent_await_doc" | "form_sent_err";

/** The state an answer leads to. */
export function answer_state(answer: Rec | null | undefined): ManualState {
  if (answer?.res !== "ok") return "form_sent_err";
  if (answer.type === "cado") return "form_sent_paid_ok";
  if (answer.type === "await_doc") return "form_sent_await_doc";
  return "form_sent_ok";
}

/**
 * What a failed send reports: a one-line summary of why, the payload without the card token (a charge
 * keeps only its price) and the answer or the failure's text.
 */
export function error_report(payload: Rec, failure: { answer?: Rec | null; error?: unknown }): Rec {
  const a = failure.answer;
  const desc = a?.desc;
  const why = a
    ? [a.err ?? a.err_type ?? a.res, ...(Array.isArray(desc) ? desc : desc ? [desc] : [])]
        .filter((v) => v !== undefined && v !== null && v !== "")
        .map(String)
        .join(": ")
    : String(failure.error ?? "no answer");
  const form = (payload.form_data ?? {}) as Rec;
  const paym = form.paym as Rec | undefined;
  return {
    summary: `Manual script not issued: ${why || "no reason given"}`,
    payload: {
      ...payload,
      form_data: { ...form, paym: paym ? { want: paym.want, price: paym.price } : undefined },
    },
    ...(a ? { answer: a } : { error: String(failure.error) }),
  };
}
