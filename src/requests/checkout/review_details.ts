// What the review of a request lists, block by block, worked out from the form's data without drawing.
import { get_atsi_label } from "../../accounts/user_record";
import { type med_question, needs_text } from "../../catalogue/questionnaire";
import { state_tz } from "../../core/states";
import { booking_zone, in_zone } from "../../core/tz";
import { req_form_fields } from "../req_form_fields";
import { partner_prices } from "./cart";

type Rec = Record<string, unknown>;
/**
 * Arrays are refused, so a list never passes for a record with named members.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Only null and undefined turn into an empty text; 0 and false are printed as "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** One line: a label and its value in bold, or a plain text. */
export interface review_line {
  label?: string;
  value?: string;
  /**
   * Used without label or value. Some blocks push an empty one between two groups of lines.
   */
  text?: string;
}

/**
 * A review holds each `key` at most once, though which keys appear depends on the request.
 */
export interface review_block {
  key: string;
  heading?: string;
  lines: review_line[];
}

/**
 * The part of the cart the review reads: the total from `content()` and the single prices. A
 * missing price is shown as $0.00.
 */
export interface review_cart {
  content(): { total: { cents: number; format(): string } };
  ZUVAVI_PRICE?: number;
  ZODOZOR_PRICE?: number | string;
  DOCCONS_PRICE?: number;
  CADO_PRICE?: number;
}

/**
 * Only the form data and the cart are required. Blocks that read the other inputs fall back to
 * empty texts or are left out.
 */
export interface review_inputs {
  formData: Rec;
  store?: Rec;
  defaultValues?: Rec;
  med_data?: Rec | null;
  cart: review_cart;
  script_type?: string | null;
  req_type?: string | null;
  qs_sorted?: {
    k: string;
    txt?: string;
    a?: Record<string, { txt?: string }>;
    /** The free text a question asks for beside its answer, under `<k>_text`. */
    config?: { text?: boolean; text_prompt?: string; text_answer?: string | null };
  }[];
  /**
   * The answers are listed only when this is set and `qs_sorted` has entries.
   */
  enable_qs?: boolean;
  /**
   * Either a list of doctors or a record whose values are the doctors; `doctor_name` takes both.
   */
  docs_data_db?: Rec | { m?: string; name?: string }[] | null;
  /** The partner's medication option for a form value; the partner's last loaded prices by default. */
  partner_med?: (value: string) => { drugBrandName?: string; productVariantType?: string } | undefined;
  /**
   * Read for the certificate's date alone; the current time when left out.
   */
  now?: number;
}

/**
 * Null or missing counts as 0, so 49.5 gives "$49.50" and undefined "$0.00".
 */
const dollars = (v: unknown) => `$${Number(v ?? 0).toFixed(2)}`;

/** "ddd DD MMM YYYY at h:mma (zone time)" in the booking zone. */
export function appointment_text(start: unknown, zone: string = booking_zone()): string {
  if (start === undefined || start === null || start === "") return "";
  // A number is handed on as it is and anything else as text. A start that cannot be read yields
  // an empty text below instead of an invalid date.
  const t = in_zone(typeof start === "number" ? start : String(start), zone);
  if (!t.isValid) return "";
  // Hour 0 is am and hour 12 is pm, so 14:05 on 16 March 2026 reads "Mon 16 Mar 2026 at 2:05pm",
  // followed by the zone.
  const ampm = t.hour < 12 ? "am" : "pm";
  return `${t.toFormat("EEE dd MMM yyyy")} at ${t.toFormat("h:mm")}${ampm} (${zone} time)`;
}

/** Today's date, day/month/year, where the starting address is. */
export function certificate_date(defaultValues: Rec | undefined, now: number = Date.now()): string {
  // The state comes from the starting values, not from what is typed in the form now. Near
  // midnight the date can differ by a day from the one on the patient's device.
  const addr = is_rec(defaultValues?.full_address) ? defaultValues.full_address : {};
  return in_zone(now, state_tz(addr.state)).toFormat("d/M/yyyy");
}

/**
 * Turns the filled-in fields into lines, in the order of `fields`. `spaced` only chooses between "
 * :" and ":" after the label.
 */
function field_lines(
  fields: { name?: string; label?: unknown; type?: unknown }[],
  fd: Rec,
  spaced: boolean,
): review_line[] {
  const out: review_line[] = [];
  for (const f of fields) {
    if (!f.name || f.name === "full_address" || f.type === "hidden" || f.type === "separator") continue;
    const v = fd[f.name];
    // Unanswered fields give no line, and an empty list counts as unanswered. The values 0 and
    // false do get a line.
    if (v === undefined || v === null || v === "" || (Array.isArray(v) && !v.length)) continue;
    // A label that is not a text, such as a drawn element, is replaced by the field's name.
    const label = `${typeof f.label === "string" && f.label ? f.label : f.name}${spaced ? " :" : ":"}`;
    let value: string;
    // The named fields must come before the general record branch, which would print an
    // appointment as JSON when it has no `formatted` or `name`. A `dva` value that is not a record
    // falls through to plain text.
    if (f.name === "atsi") value = get_atsi_label(v);
    else if (f.name === "dva" && is_rec(v)) value = `${text(v.number)} ${text(v.colour)}`;
    else if (f.name === "appointment") value = appointment_text(is_rec(v) ? v.start : undefined);
    else if (is_rec(v)) value = text(v.formatted ?? v.name ?? JSON.stringify(v));
    else value = text(v);
    out.push({ label, value });
  }
  return out;
}

/**
 * Finds the name of the doctor whose `m` equals the key. The loop runs to the end, so with
 * duplicates the last named entry wins; no match gives undefined.
 */
function doctor_name(docs: review_inputs["docs_data_db"], key: string): string | undefined {
  const list = Array.isArray(docs) ? docs : is_rec(docs) ? Object.values(docs) : [];
  let name: string | undefined;
  for (const d of list) if (is_rec(d) && d.m === key && typeof d.name === "string") name = d.name;
  return name;
}

function medication(i: review_inputs): string {
  const fd = i.formData;
  // The partner's prices are asked only when this default is called, so a caller that passes
  // `partner_med` does not touch them.
  const find = i.partner_med ?? ((v: string) => partner_prices.use.SEL_MED_DETS(v));
  const opt = typeof fd.medication === "string" && fd.medication ? find(fd.medication) : undefined;
  // A partner option decides both the name and the wording, and any type but "Generic" reads
  // "Branded". Without an option, the name comes from `med_data` and the wording from `want_gen`.
  if (opt)
    return `${text(opt.drugBrandName)} (${opt.productVariantType === "Generic" ? "Generic" : "Branded"})`;
  return `${text(i.med_data?.name)} ${fd.want_gen ? "generic" : "branded"}`;
}

/** The chosen pharmacy's name and address; without one, the lines only when `always`. */
function pharmacy_lines(store: Rec | undefined, always = false): review_line[] {
  // With `always`, an empty record stands in for the pharmacy, so both labels appear with empty
  // values.
  const pha = is_rec(store?.send_to_pha) ? store.send_to_pha : always ? {} : null;
  if (!pha) return [];
  return [
    { label: "Pharmacy Name: ", value: text(pha.nm) },
    { label: "Pharmacy Address: ", value: text(pha.adr) },
  ];
}

/** The review's blocks, in order. */
export function review_blocks(i: review_inputs): review_block[] {
  // The blocks are pushed in the order they are shown, so moving one of the steps below reorders
  // the review. The script types tested below do not overlap: a request gets at most one of the
  // purchase, collection, script and doctor call blocks.
  const fd = i.formData;
  const st = i.script_type ?? "";
  const rt = i.req_type ?? "";
  const blocks: review_block[] = [];
  const total = i.cart.content().total;

  if (rt === "medcert")
    blocks.push({
      key: "cert_date",
      lines: [
        {
          label: "Based on your profile address, the medical certificate will be issued for date ",
          value: certificate_date(i.defaultValues, i.now),
        },
      ],
    });
  blocks.push({
    key: "patient",
    heading: "Patient Details",
    lines: field_lines(req_form_fields.COMM_USR_FIELDS, fd, false),
  });
  const cons = field_lines(req_form_fields.COMM_DCNS_FIELDS, fd, true);
  // The consultation block is dropped when no field is filled in, whereas the patient block is
  // pushed even without lines.
  if (cons.length) blocks.push({ key: "consult", heading: "Consultation request details", lines: cons });
  if (st === "cosm") {
    const doc = text(fd.cosm_doc);
    // No choice and the choice "No" both read "No". A doctor who is not in the list is shown by
    // the key itself.
    const skype = doc && doc !== "No" ? (doctor_name(i.docs_data_db, doc) ?? doc) : "No";
    blocks.push({
      key: "cosm",
      heading: "Treatment Details",
      lines: [
        { label: "Treatment Quantity: ", value: text(fd.cosm_qua) },
        { label: "Treatment Location: ", value: text(fd.cosm_loc) },
        { label: "Treatment Notes: ", value: text(fd.cosm_note) },
        { label: "Total Cost: ", value: text(fd.cosm_total_cost) },
        { label: "Payment Details: ", value: text(fd.cosm_payment) },
        { label: "Deposit Refunds: ", value: text(fd.cosm_refund) },
        { label: "Follow Up Payments: ", value: text(fd.cosm_follow_up_payment) },
        { label: "Skype Doctor: ", value: skype },
      ],
    });
  }
  if (i.enable_qs && i.qs_sorted?.length) {
    // A question without an answer is left out. An answer of 0 or false stays, as only undefined,
    // null and an empty text count as unanswered.
    const answered = i.qs_sorted.filter((q) => fd[q.k] !== undefined && fd[q.k] !== null && fd[q.k] !== "");
    blocks.push({
      key: "answers",
      heading: "Digital Medical Consultation Answers:",
      lines: answered.flatMap((q) => {
        // The stored answer is the key into the question's options, so it is made a text first. An
        // answer without an option leaves the value empty.
        const line = { label: `${text(q.txt)}  `, value: text(q.a?.[text(fd[q.k])]?.txt) };
        // what the patient typed in the question's own box (a consultation's reason) is confirmed too
        const typed = text(fd[`${q.k}_text`]).trim();
        // The typed text is listed only if `needs_text` wants one for the current answer, so text
        // the answer does not call for stays out of the review. Blanks alone count as nothing
        // typed.
        if (!typed || !needs_text(q as med_question, fd[q.k])) return [line];
        return [line, { label: `${text(q.config?.text_prompt) || "Details"}: `, value: typed }];
      }),
    });
  }
  if (["zuvavi", "exprbuy", "qualbuy"].includes(st)) {
    const ship = is_rec(fd.shipping_address_components) ? fd.shipping_address_components.formatted : "";
    // The cost is the cart's total here, after whatever the cart has added or taken off. The
    // collection block shows the medication's own price instead.
    blocks.push({
      key: "purchase",
      heading: "Medication purchase and delivery",
      lines: [
        { label: "Purchasing Medication: ", value: medication(i) },
        { label: "Delivery Address: ", value: `${text(fd.first_name)} ${text(fd.last_name)}, ${text(ship)}` },
        { label: "Cost for the medical consultation and the medication: ", value: total.format() },
      ],
    });
  }
  if (["medclick", "exprclick", "qualclick"].includes(st)) {
    // Without a chosen pharmacy the block still appears, with an empty name and address.
    const col = is_rec(fd.col_pharm) ? fd.col_pharm : {};
    blocks.push({
      key: "collect",
      heading: "Medication purchase and collection details",
      lines: [
        { label: "Purchasing Medication: ", value: medication(i) },
        { label: "Medication Cost: ", value: dollars(i.cart.ZUVAVI_PRICE) },
        { text: "" },
        { label: "Collection Pharmacy: ", value: text(col.name) },
        { label: "Collection Address: ", value: text(col.prettyAddress) },
        { label: "Collection Time: ", value: "Ready 2 business hours after approval." },
        { label: "Collection Price: ", value: "FREE" },
      ],
    });
  }
  if (["zodozor", "exprcons", "qualcons"].includes(st)) {
    // The delivery by eScript is tested before the certificate in the heading, so it wins when
    // both hold.
    const escript = fd.delivery === "escript";
    const cert = rt === "medcert";
    const lines: review_line[] = [
      {
        label: `${cert ? "Certificate Type" : "Prescription Medication"}:\u00a0`,
        value: text(i.med_data?.name),
      },
      { label: "Cost for the medical consultation: ", value: dollars(i.cart.ZODOZOR_PRICE) },
    ];
    if (escript)
      lines.push(
        { text: "" },
        {
          text: "In the event that the eScript cannot be generated for you, a paper script will be sent to:",
        },
      );
    // Follows the paper script text, whose sentence ends in "sent to:" and is completed by the
    // pharmacy. A certificate goes to no pharmacy and skips these lines.
    if (!cert) lines.push(...pharmacy_lines(i.store, true));
    blocks.push({
      key: "script",
      heading: escript
        ? "Your eScript code will be sent directly to you"
        : cert
          ? "Your medical certificate will be sent directly to you"
          : "Your medical prescription will be sent to a pharmacy",
      lines,
    });
  }
  if (st === "doccons" || st === "subcons") {
    // An appointment counts only when it is a record with a start; otherwise the heading promises
    // a call "soon".
    const appt = is_rec(fd.appointment) && fd.appointment.start;
    const who = rt === "docconscov" || rt === "docconsref" ? " our doctor" : " us";
    blocks.push({
      key: "doccons",
      heading: `You will receive a call from${who}${appt ? " around your appointment time" : " soon"}.`,
      lines: [
        ...pharmacy_lines(i.store),
        { label: "Cost for the medical consultation: ", value: dollars(i.cart.DOCCONS_PRICE) },
      ],
    });
  }
  // Depends on the patient's request alone, so it can join the blocks of any script type.
  if (fd.cado_want)
    blocks.push({
      key: "cado",
      heading: "Request Instant Doctor Consultation",
      lines: [
        { label: "Receive a call from Doctor to mobile number : ", value: text(fd.cado_phone) },
        { label: "Cost for the Instant Doctor Consultation : ", value: dollars(i.cart.CADO_PRICE) },
      ],
    });
  // Shown when the Medicare entry is a text without a single digit, such as "none". A missing
  // entry or one that is not a text adds nothing.
  if (st === "pathoreq" && typeof fd.medicare === "string" && !/\d/.test(fd.medicare))
    blocks.push({
      key: "private",
      heading: "Privately Billed",
      lines: [
        {
          text: "Please be aware that if you do not supply your Medicare details at the time of making your pathology request we are not able to add these later, and your pathology request will not be bulk billed.",
        },
      ],
    });
  // With nothing to pay there is no payment block, even if a card is on the form.
  if (total.cents > 0) {
    const lines: review_line[] = [{ label: "Total Amount: ", value: total.format() }];
    const paym = is_rec(fd.paym) ? fd.paym : {};
    // PayPal and a token held as bare text are no records, so the block then shows the total
    // alone.
    const tok = is_rec(paym.CC_tok) ? paym.CC_tok : null;
    // Only card type "001" is named. The hidden places of the number turn from "X" into dots:
    // 411111XXXXXX1111 reads 411111......1111.
    if (tok)
      lines.push({
        label: `Paying with ${tok.cardType === "001" ? "Visa" : ""} card:`,
        value: text(tok.maskedPan).replace(/X/g, "."),
      });
    blocks.push({ key: "payment", heading: "Payment Details", lines });
  }
  if (fd.yogp_want) {
    const yogp = is_rec(fd.yogp) ? fd.yogp : {};
    // The line has a value without a label, as the heading already says what the name is for.
    blocks.push({ key: "yogp", heading: "Update Your Doctor", lines: [{ value: text(yogp.name) }] });
  }
  return blocks;
}
