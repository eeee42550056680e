// Templates of the treatment, organisation, doctor, payment, answers and emergency-notice columns of the
// staff request lists. They read the row (nested, else its flattened keys) and never change data.
import type { ReactNode } from "react";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { Link } from "../core/router";
import { LOCAL_TZ } from "../core/tz_intl";
import { format_in } from "../core/tz_text";
import { Badge } from "../ui/Badge";
import { format_currency } from "../ui/lists/data_fields";
import { JsonTree } from "../ui/lists/JsonTree";
import { PopupButton } from "../ui/lists/PopupButton";
import { ShowMore } from "../ui/ShowMore";
import { CellMark } from "./CellMark";
import { use_script_piece } from "./script_pieces";
import { is_bulk_bill_consult, rec_field } from "./script_record";
import { type CellProps, row_block } from "./time_patient_cells";

type Rec = Record<string, unknown>;
/**
 * Arrays are excluded because `typeof` reports them as objects too, and callers handle lists
 * separately from keyed records.
 */
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Decides whether a value is worth showing. Zero counts as set, so a price of 0 is still printed,
 * and so does an empty object; only undefined, null, empty text, false and empty arrays are
 * dropped.
 */
const set = (v: unknown): boolean =>
  !(v === undefined || v === null || v === "" || v === false || (Array.isArray(v) && v.length === 0));
/**
 * Anything other than text or a number becomes an empty string, so an object or boolean in a row
 * never reaches React as a child or prints as "[object Object]".
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const cut = (v: unknown, n: number): ReactNode => <ShowMore content={txt(v)} cut_length={n} />;
/**
 * Plain-text counterpart of `cut`, with no `ShowMore` around it. The three dots are added after
 * the limit, so with n = 10 the text "abcdefghijkl" becomes "abcdefghij...", 13 characters long.
 */
const short = (v: unknown, n: number): string => {
  const s = txt(v);
  return s.length > n ? `${s.slice(0, n)}...` : s;
};
/**
 * Accepts dotted paths as well as flat double-underscore names. A dotted path such as `paym.items`
 * also finds the flattened key `paym__items`, so the same call serves both row shapes.
 */
const f = (row: unknown, path: string) => rec_field(row, path);

/**
 * The line break belongs to the line, so an unset value leaves no gap. Without `n` the text is
 * printed whole. A value that is set but is neither text nor a number, such as true, prints the
 * label with nothing after it.
 */
function Line({ label, value, bold, n }: { label: string; value: unknown; bold?: boolean; n?: number }) {
  if (!set(value)) return null;
  const shown = n ? cut(value, n) : txt(value);
  return (
    <>
      {label}
      {bold ? <b>{shown}</b> : shown}
      <br />
    </>
  );
}

// ---- treatment ----

const MED_FIELDS = [
  "alt_name",
  "qnty",
  "dose",
  "repeats",
  "days_limit",
  "authority_code",
  "phone_appr",
  "extra",
  "mc_pr",
  "mc_mb_pr",
  "mc_ph_pr",
] as const;

/**
 * The lookup sits in its own component so that `MedTreat` can return early for a hidden medication
 * without `use_script_piece` being called on some renders and skipped on others.
 */
function EscriptPopup({ row }: { row: Rec }) {
  const View = use_script_piece("EscriptDetailsView");
  // The piece draws its own QR symbol and modal, and nothing for a request without a prescribed item.
  return View ? <View row={row} /> : null;
}

/**
 * Draws nothing until the piece is registered. The request type and co-pay conditions are checked
 * by `MedTreat`, not here, and the cast on `onRefreshList` changes only the type, with no check at
 * run time.
 */
function Mhcp({ row, p }: { row: Rec; p: CellProps }) {
  const Confirm = use_script_piece("MhcpConfirm");
  if (!Confirm) return null;
  return (
    <Confirm
      row={row}
      onReloadRow={p.onReloadRow}
      onRefreshList={p.onRefreshList as (() => void) | undefined}
    />
  );
}

/**
 * `hide_med` empties the whole cell, while `hide_desc` removes only the description group and
 * leaves history, allergy and medication details in place. The first comes from the row and the
 * second from the cell's props.
 */
export function MedTreat(p: CellProps) {
  const row = p.row ?? {};
  if (set(f(row, "hide_med"))) return null;
  const med = row_block(row, "med_db_data");
  const fd = row_block(row, "form_data");
  // A value that is not a list becomes empty text, which `Line` then drops together with its
  // label. A list such as ["9am", "noon"] reads "9am, noon".
  const dontcall = Array.isArray(fd.dontcall_time) ? fd.dontcall_time.map(txt).join(", ") : "";
  const selected = fd.selected_items;
  // Entries that are not records are removed first, so reading `it.key` and `it.name` below cannot
  // fail on null.
  const items = Array.isArray(med.items) ? med.items.filter(is_rec) : [];
  // Without a selection record every item is listed. With one, an item stays only if its key holds
  // a set value: {a: true, b: false} keeps a, drops b, and drops any key it does not mention. An
  // empty record therefore lists nothing.
  const picked = items.filter((it) => !is_rec(selected) || set(selected[txt(it.key)]));
  const cosm = row_block(row, "cosm_det");
  const req_type = txt(row.req_type);
  return (
    <>
      <EscriptPopup row={row} /> <b>{cut(med.name ?? f(row, "med_db_data.name"), 20)}</b> {cut(med.size, 15)}
      <br />
      <Line label="Quantity: " value={cosm.qua} n={10} />
      <Line label="Location: " value={cosm.loc} n={10} />
      {set(cosm.note) ? <>Notes: {cut(cosm.note, 10)}</> : null}
      <Line label="Phone: " value={fd.cons_phone} />
      <Line label="Preferred Call Time: " value={fd.call_time} />
      <Line label="Don't call at: " value={dontcall} />
      {!set(p.hide_desc) ? (
        <span data-desc-lines="">
          <Line label="Desc: " value={fd.cons_desc} bold n={15} />
          <Line label="Dates: " value={fd.dcs_cert_dates} bold n={15} />
          <Line label="Med: " value={fd.dcs_med_desc} bold n={15} />
          <Line label="Specialist: " value={fd.dcs_refr_spec} bold n={15} />
          <Line label="Details: " value={fd.dcs_refr_dets} bold n={15} />
          <Line label="Pathology: " value={fd.dcs_patho_dets} bold n={15} />
        </span>
      ) : null}
      <Line label="History: " value={fd.cons_medhist} bold n={15} />
      <Line label="Ref to: " value={fd.cons_ref_spec} n={15} />
      <Line label="Allergy: " value={fd.cons_allergy} n={15} />
      <Line label="Current Meds: " value={fd.cons_meds} n={15} />
      <Line label="send to: " value={med.send_to} n={20} />
      {MED_FIELDS.filter((k) => set(med[k])).map((k) => (
        <div key={k}>
          <i>{k}</i> - {short(med[k], 10)}
        </div>
      ))}
      {picked.map((it, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items keep the medication's order
        <div key={i}>
          <i>{short(it.name, 25)}</i>
        </div>
      ))}
      {set(med.req_txt) ? (
        <div>
          <b>{short(med.req_txt, 25)}</b>
        </div>
      ) : null}
      {(req_type === "mhcp" || req_type === "mhcprev") && set(f(row, "med_db_data.xtra.copay")) ? (
        <Mhcp row={row} p={p} />
      ) : null}
    </>
  );
}

/** `want_gen` loosely equal to 1. */
export const wants_generic = (v: unknown): boolean => v === 1 || v === "1" || v === true;

/**
 * Reads each value by its full path instead of fetching the medication block first. The last line
 * is drawn even when the medication has no name, and a missing `want_gen` reads as Branded,
 * because only 1, "1" and true count as generic.
 */
export function MedDetsMb({ row }: CellProps) {
  const name = f(row, "med_db_data.name");
  const qnty = f(row, "med_db_data.qnty");
  const dose = f(row, "med_db_data.dose");
  return (
    <>
      <b>{short(name, 25)}</b> {txt(f(row, "med_db_data.size"))}
      {set(qnty) ? (
        <>
          <br />
          Qty: {txt(qnty)}
        </>
      ) : null}
      {set(dose) ? (
        <>
          <br />
          Dose: {short(dose, 15)}
        </>
      ) : null}
      <br />
      <b>{wants_generic(f(row, "form_data.want_gen")) ? "Generic" : "Branded"}</b>
    </>
  );
}

/**
 * A shorter relative of `MedTreat` that never checks `hide_med` or `hide_desc`. Its phone and
 * description lines have an empty label, so they show the bare value, and its cut lengths differ
 * from those in `MedTreat`.
 */
export function Treat({ row }: CellProps) {
  const fd = row_block(row, "form_data");
  const cosm = row_block(row, "cosm_det");
  return (
    <>
      <Line label="" value={fd.cons_phone} />
      <Line label="" value={fd.cons_desc} bold n={30} />
      <Line label="History: " value={fd.cons_medhist} n={30} />
      <Line label="Ref to: " value={fd.cons_ref_spec} />
      <Line label="Allergy: " value={fd.cons_allergy} />
      <Line label="Current Meds: " value={fd.cons_meds} n={20} />
      <Line label="Quantity: " value={cosm.qua} />
      <Line label="Location: " value={cosm.loc} />
      {set(cosm.note) ? <>Notes: {cut(cosm.note, 20)}</> : null}
    </>
  );
}

// ---- organisation and delivery ----

const SHIP_KINDS = new Set(["zuvavi", "qualbuy", "exprbuy", "medsub"]);
const COLLECT_KINDS = new Set(["medclick", "qualclick", "exprclick"]);
/**
 * Built from the two sets above, so a kind added to either one also becomes eligible for the
 * partner order block in `ByFrom`.
 */
const PARTNER_KINDS = new Set([...SHIP_KINDS, ...COLLECT_KINDS]);

/**
 * Needs both a registered piece and an order number; a partner order without a number still shows
 * its two statuses, just without this part.
 */
function OrderDetails({ n }: { n: unknown }) {
  const D = use_script_piece("VuzozovOrderDetails");
  return D && set(n) ? <D order_number={n} /> : null;
}

/**
 * Builds the cell from independent blocks: the organisation name first, then contact details by
 * organisation type, then address or collection point by request kind, then partner statuses and
 * the dispensing pharmacy. The contact blocks exclude each other because both test `org_type`; the
 * later blocks can appear together.
 */
export function ByFrom({ row }: CellProps) {
  const r = row ?? {};
  const kind = txt(r.script_type);
  // Must come before the name line, which would otherwise print at least a dash for these
  // requests.
  if (kind === "docscr" && set(f(r, "is__escr"))) return null;
  const org = row_block(r, "org_data");
  // The flat value wins over the nested one, here and for the other organisation fields. The `??`
  // moves on only for null or undefined, so empty text from the first source is kept; for the
  // name, that is then shown as a dash.
  const org_name = f(r, "org__name") ?? org.name;
  const org_type = txt(f(r, "org_data.type"));
  // Turned into text because the partner test below uses strict equality, so a numeric id is
  // compared by its digits.
  const oid = txt(f(r, "org__oid") ?? org.oid);
  const addr = row_block(r, "form_data.shipping_address_components");
  const pharm = first_dispense(f(r, "epresc.epresc_data.ePrescription"));
  return (
    <>
      <b>{set(org_name) ? short(org_name, 35) : "-"}</b>
      <br />
      {org_type === "cosm" && (set(f(r, "usr__displayName")) || set(f(r, "usr__email"))) ? (
        <>
          {txt(f(r, "usr__displayName"))}
          <br />
          {txt(f(r, "usr__email"))}
          <br />
          {txt(f(r, "org__phone") ?? org.phone)}
        </>
      ) : null}
      {org_type === "pharm" ? (
        <>
          {short(f(r, "org__address") ?? org.address, 35)}
          <br />
          {txt(f(r, "org__email") ?? org.email)}
          <br />
          {txt(f(r, "org__contact") ?? org.contact)}
          <br />
          {txt(f(r, "org__phone") ?? org.phone)}
        </>
      ) : null}
      {SHIP_KINDS.has(kind) && set(addr.formatted) ? <div>{txt(addr.formatted)}</div> : null}
      {COLLECT_KINDS.has(kind) ? (
        <>
          <br />
          <br />
          <b>Collecting From:</b> {txt(f(r, "form_data.col_pharm.name"))}
        </>
      ) : null}
      {PARTNER_KINDS.has(kind) && oid === PARTNER_ORG_KEYS.VUZOZOV ? (
        <>
          <br />
          <br />
          <b>Order Status:</b> {txt(f(r, "meta.vuzozov.orderStatus"))}
          <br />
          <b>Delivery Status:</b> {txt(f(r, "meta.vuzozov.deliveryStatus"))}{" "}
          <OrderDetails n={f(r, "meta.vuzozov.order.orderNumber")} />
        </>
      ) : null}
      {pharm ? (
        <p>
          <b>Dispensing Pharmacy</b>
          <br />
          {txt(pharm.PharmacyName)}
          <br />
          {txt(pharm.PharmacyAddress1)}
          <br />
          {[pharm.PharmacySuburb, pharm.PharmacyState, pharm.PharmacyPostcode].map(txt).join(" ")}
          <br />
          Pharmacist: {txt(pharm.PharmacistFirstName)} {txt(pharm.PharmacistFamilyName)}
          <br />
          Phone: {txt(pharm.PharmacyPhoneNumber)}
          <br />
          Date: {txt(pharm.DispenseDate)}
        </p>
      ) : null}
    </>
  );
}

/**
 * Takes only the first entry of a list or keyed record; later dispenses are ignored. The entry may
 * wrap its data in `content` or hold it directly. With no entry or no `Pharmacy` record the result
 * is null, which makes `ByFrom` omit the paragraph.
 */
function first_dispense(v: unknown): Rec | null {
  const first = Array.isArray(v) ? v[0] : is_rec(v) ? Object.values(v)[0] : undefined;
  const content = is_rec(first) ? (is_rec(first.content) ? first.content : first) : null;
  const ph = content && is_rec(content.Pharmacy) ? content.Pharmacy : null;
  if (!ph) return null;
  // Lifts the date next to the pharmacy fields so the caller reads one flat record. For example,
  // {Pharmacy: {PharmacyName: "A"}, DispenseDate: "D"} gives {PharmacyName: "A", DispenseDate:
  // "D"}. The pharmacy's own date is used only when the outer one is missing.
  return { ...ph, DispenseDate: content?.DispenseDate ?? ph.DispenseDate };
}

// ---- doctor ----

const CONS_KINDS = new Set([
  "subcons",
  "doccons",
  "exprcons",
  "exprbuy",
  "exprclick",
  "qualcons",
  "qualbuy",
  "qualclick",
]);
/**
 * Holds the kinds of `CONS_KINDS` except `subcons` and `doccons`, which end with a different
 * status. A kind added here alone would get the history line but not the calls line, unless its
 * row has calls.
 */
const EXPR_KINDS = new Set(["exprcons", "exprbuy", "exprclick", "qualcons", "qualbuy", "qualclick"]);

function Stats({ stats }: { stats: unknown }) {
  const S = use_script_piece("ConsultStats");
  return S && set(stats) ? <S stats={stats} /> : null;
}

/**
 * Kind, status, doctor name and the two history nodes come from the cell's props, while the Skype
 * value and `meta` come from the row. The caller therefore has to supply both.
 */
export function DocSkype(p: CellProps) {
  const row = p.row ?? {};
  const kind = txt(p.script_type);
  const status = txt(p.status);
  // Three outcomes: unset shows no mark, exactly "No" shows a red minus, and any other set value
  // shows a green check.
  const skype = f(row, "cosm_det.doc");
  // The history line stays until the request reaches an end status, and the end statuses depend on
  // the kind. With `done_doccall`, a `doccons` request loses the line but an `exprbuy` request
  // keeps it, since that kind ends with `doc_approved`, `expr_declined` or `qual_declined`.
  const hist_line =
    ((kind === "subcons" || kind === "doccons") && status !== "done_doccall") ||
    (EXPR_KINDS.has(kind) && !["doc_approved", "expr_declined", "qual_declined"].includes(status));
  const meta = row_block(row, "meta");
  return (
    <>
      {txt(p.Doctor)}
      <br />
      Skype:{" "}
      {set(skype) ? (
        skype === "No" ? (
          <CellMark name="minus" color="red" />
        ) : (
          <CellMark name="check" color="green" />
        )
      ) : null}
      <br />
      {hist_line ? (p.DocCons_History as ReactNode) : null}
      {CONS_KINDS.has(kind) || set(meta.calls) ? (p.DocCons_calls as ReactNode) : null}
      <br />
      <Stats stats={meta.cons_stats} />
    </>
  );
}

// ---- payment ----

function ClaimSummary({ row, p }: { row: Rec; p: CellProps }) {
  // Passes `summary` as true to request the short form. With no panel registered, a Medicare row
  // shows only the tree buttons.
  const Panel = use_script_piece("MedicareClaimPanel");
  return Panel ? <Panel row={row} summary onReloadRow={p.onReloadRow} /> : null;
}

/** The payment lines: nested, else the flat key's JSON text. */
function payment_lines(row: Rec): unknown {
  const items = f(row, "paym.items");
  // Nested rows already hold a list or record, so only text needs parsing.
  if (typeof items !== "string") return items;
  try {
    return JSON.parse(items);
  } catch {
    // Unreadable text counts as no lines: the basket button is then disabled and `MbPaymPharm`
    // falls back to the row's total price. Letting the exception through would break the rendering
    // of the list.
    return null;
  }
}

/**
 * The first button is enabled even for an empty payment block, while the basket needs lines to
 * show. Each `content` is a function, so the tree elements are created when the popup asks for
 * them, not on every cell render.
 */
function TreeButtons({ row }: { row: Rec }) {
  const paym = row_block(row, "paym");
  const items = payment_lines(row);
  return (
    <>
      <PopupButton ico="clipboard list" content={() => <JsonTree value={paym} levels={1} />} />
      <PopupButton
        ico="shopping basket"
        disabled={!set(items)}
        content={() => <JsonTree value={items} levels={2} />}
      />
    </>
  );
}

/**
 * Three cases: a bulk-bill consultation shows only its heading, a `medicare` status shows the
 * claim summary, and everything else shows the payment lines. The last two end with the tree
 * buttons, so the raw payment data stays reachable in both.
 */
export function AdmPaymSum(p: CellProps) {
  const row = p.row ?? {};
  // Has to run before the price and status are looked at, since its early return is what keeps the
  // tree buttons out of the cell.
  if (is_bulk_bill_consult(row)) {
    return (
      <h4 style={{ color: "var(--mantine-color-red-6)", margin: 0 }} data-bulk-bill="">
        Bulk Bill!
      </h4>
    );
  }
  const status = f(row, "paym_status");
  const paym = row_block(row, "paym");
  // The flat price wins, and a price of 0 is kept by both `??` and `set`, so it prints as $0
  // rather than disappearing.
  const price = f(row, "paym__price") ?? paym.price;
  // The card token's environment is preferred; the one stored with the charge is used only when
  // the token has none.
  const env = f(row, "paym.CC_tok.PAY_ENV") ?? f(row, "paym.charge.PAY_ENV");
  const copay = f(row, "med_db_data.xtra.copay");
  const disc_code = f(row, "paym.discount.code");
  const disc_price = f(row, "paym.discount.price");
  const tier = f(row, "form_data.tallyway.tier");
  return (
    <>
      {status === "medicare" ? (
        <ClaimSummary row={row} p={p} />
      ) : (
        <div data-paym-lines="">
          {set(copay) ? (
            <>
              <b>Co-pay: ${txt(copay)}</b>
              <br />
            </>
          ) : null}
          {set(price) ? (
            <>
              <CellMark name="credit card outline" /> ${txt(price)}
              <br />
            </>
          ) : null}
          <Line label="" value={paym.paymentMethod} />
          <Line label="" value={status} />
          <Line label="" value={env} />
          {set(disc_code) ? (
            <>
              <CellMark name="arrow down cart" />
              {txt(disc_code)}
            </>
          ) : null}
          {set(tier) ? (
            <>
              <br />
              <Badge small color="grey">
                Tallyway Tier: {txt(tier)}
              </Badge>
            </>
          ) : null}
          {set(disc_price) ? (
            <div>
              {format_currency(disc_price)}
              <br />
              <Link to="/admin/discounts" aria-label="Discounts">
                <CellMark name="arrow down cart" />
              </Link>
            </div>
          ) : null}
        </div>
      )}
      <TreeButtons row={row} />
    </>
  );
}

/**
 * Shows up to two amounts: the ZUVAVI line's own price and the row's total. With the lines [{id:
 * "SHIPPING", price: 5}, {id: "ZUVAVI", price: 27.5}] the first amount is 27.5, whatever the
 * position of the entry.
 */
export function MbPaymPharm({ row }: CellProps) {
  const r = row ?? {};
  const lines = payment_lines(r);
  const price = f(r, "paym__price");
  // Without lines or a price the cell stays blank, even if the row has a payment status.
  if (!set(lines) && !set(price)) return null;
  // The lines may be a list or a record keyed by anything, so both are brought to a list before
  // the search; other values give an empty one.
  const list = Array.isArray(lines) ? lines : is_rec(lines) ? Object.values(lines) : [];
  const zuvavi = list.find((x) => is_rec(x) && x.id === "ZUVAVI") as Rec | undefined;
  return (
    <>
      {set(lines) ? (
        <>
          <CellMark name="credit card outline" /> ${zuvavi ? txt(zuvavi.price) : ""}
          <br />
        </>
      ) : null}
      {set(price) ? (
        <>
          <CellMark name="credit card outline" />
          {txt(price)}
          <br />
        </>
      ) : null}
      {txt(f(r, "paym_status"))}
      <br />
      {txt(f(r, "paym.CC_tok.PAY_ENV"))}
      <br />
    </>
  );
}

// ---- answers and errors ----

/** The lines of the errors popup, or null when it is not offered: a K10 score alone offers none. */
export function error_lines(row: unknown): ReactNode[] | null {
  const err = f(row, "err");
  const errs = f(row, "form_errs");
  const desc = f(row, "err_desc");
  const warn = f(row, "meta.repeat_warn");
  // Only these four values open the popup. The reason and the K10 score read below are extras,
  // added when one of the four is already present.
  if (!set(err) && !set(errs) && !set(desc) && !set(warn)) return null;
  const reason = f(row, "meta.req_invalid_error");
  const k10 = f(row, "form_data.k10_score");
  // A score stored as text is compared as a number, so "32" turns red. Text that is not a number
  // becomes NaN, which fails the >= 30 test and leaves the score uncoloured.
  const k10_n = Number(k10);
  const out: ReactNode[] = [];
  // The label doubles as the React key, so every label in the popup must be different.
  const line = (label: string, v: ReactNode) => (
    <div key={label}>
      <i>{label}</i> {v}
    </div>
  );
  if (set(err)) out.push(line("Error type:", <b>{txt(err)}</b>));
  // A list is joined with commas; any other shape is shown as JSON, so {phone: "bad"} keeps both
  // its field name and its message.
  if (set(errs))
    out.push(line("Form Errors:", Array.isArray(errs) ? errs.map(txt).join(", ") : JSON.stringify(errs)));
  if (set(desc)) out.push(line("Server Error:", txt(desc)));
  if (set(warn)) out.push(line("Repeat Warning:", txt(warn)));
  if (set(reason)) out.push(line("Error Reason:", txt(reason)));
  if (set(k10))
    out.push(
      line(
        "K10 Score:",
        <span data-k10="" style={k10_n >= 30 ? { color: "red" } : undefined}>
          {txt(k10)}
        </span>,
      ),
    );
  return out;
}

function AnswersButton({ answs }: { answs: unknown }) {
  // Looked up before the early return so that the call happens on every render, with or without
  // answers.
  const List = use_script_piece("AnswersList");
  if (!set(answs) || !List) return <>-</>;
  return <PopupButton ico="question" label="Answers" content={() => <List answs={answs} />} />;
}

/**
 * The error lines are built once per render and reused by the popup; null means no Errors button.
 * A `paym_errors` row also shows its description directly in the cell, cut at 11 characters, in
 * addition to the popup line.
 */
export function ScrAns({ row }: CellProps) {
  const r = row ?? {};
  const lines = error_lines(r);
  return (
    <>
      <AnswersButton answs={f(r, "answs")} />
      {lines ? (
        <>
          <br />
          <br />
          <PopupButton
            ico="exclamation triangle"
            label="Errors"
            content={() => <div data-errors-popup="">{lines}</div>}
          />
        </>
      ) : null}
      {f(r, "err") === "paym_errors" ? (
        <>
          <br />
          <br />
          paym:
          <br />
          {cut(f(r, "err_desc"), 11)}
        </>
      ) : null}
    </>
  );
}

// ---- emergency notice of a result ----

export function EmergNotice({ value, row }: CellProps) {
  // `value` is the notice's own record, while `row` is the request that holds the attachments. A
  // value of another type becomes an empty record, so the missing notice below ends the cell with
  // null instead of an error.
  const res = is_rec(value) ? value : {};
  const n = is_rec(res.meta) && is_rec(res.meta.emerg_notify) ? res.meta.emerg_notify : null;
  if (!n) return null;
  const check = is_rec(n.emerg_check) ? n.emerg_check : {};
  const attch = rec_field(row, "attch");
  const list = Array.isArray(attch) ? attch : is_rec(attch) ? Object.values(attch) : [];
  // Only the first pathology attachment is searched for the unit, so a measure listed in a later
  // one is shown without its unit.
  const patho = list.find((a) => is_rec(a) && a.type === "patho") as Rec | undefined;
  const values = patho && Array.isArray(patho.value) ? patho.value : [];
  // Measure names must match exactly, including case. Without a match the unit is left empty and
  // the result is still shown.
  const unit_row = values.find((v) => is_rec(v) && v.measure === n.measure) as Rec | undefined;
  // High is tested first, so it wins if both flags are set. The chosen sign and limit complete the
  // result line: 6.8 with a high limit of 6.5 reads "6.8 mmol/L (High) > 6.5". With neither flag,
  // only the value and unit remain.
  const cat = check.isEmergencyHigh
    ? { c: "High", s: ">", t: check.emergency_range_high }
    : check.isEmergencyLow
      ? { c: "Low", s: "<", t: check.emergency_range_low }
      : null;
  // Empty names are filtered out before joining, so a single channel reads "SMS" without a stray
  // "and", and no channel gives empty text.
  const by = [n.email_sent ? "Email" : "", n.sms_sent ? "SMS" : ""].filter(Boolean).join(" and ");
  // Narrows the unknown value to the types passed on to `format_in`; anything else, such as an
  // object, is handed over as undefined.
  const date = typeof n.date === "number" || typeof n.date === "string" ? n.date : undefined;
  return (
    <>
      Emergency Notification sent for <b>{txt(n.measure)}</b>
      <br />
      <b>Results: </b>
      {[txt(check.itemValue), txt(unit_row?.units), cat ? `(${cat.c})` : "", cat?.s ?? "", txt(cat?.t)].join(
        " ",
      )}
      <br />
      <b>Notified:</b> {format_in(date, "DD-MM-YYYY H:mm:ss a", LOCAL_TZ)}
      <br />
      <b>Notified By: </b>
      {by}
      <br />
      <b>RID:</b> {txt(res.rid)}
    </>
  );
}
