// The workspace's medication panels: a medication's supplier prices from the fulfilment partner, and the
// lists of catalogue items (pathology, imaging) that suit the patient, one button each.
import { useState } from "react";
import { cat_model } from "../../../catalogue/cat_model";
import type { ApiAnswer } from "../../../core/api_client";
import { use_async } from "../../../core/use_async";
import { vuzozov_api } from "../../../prescribing/vuzozov_api";
import { MsgList } from "../MsgList";
import type { PanelMessage } from "../workspace_state";

type Rec = Record<string, unknown>;
/**
 * Narrows a loosely typed catalogue or server value to an object. Null, arrays and primitives give
 * a new empty object, so a chained read such as rec(med.xtra).min_age yields undefined instead of
 * throwing.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Numbers come back as text, so 0 gives "0" and still counts as set; anything that is neither
 * string nor number gives "", which the callers test as "not set".
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** From a prescribing-list kind to the catalogue nodes whose medications it offers. */
export const MEDS_TYPE_CATS: Readonly<Record<string, readonly string[]>> = {
  slvn: ["/medicinal-cannabis/i/"],
  vosel: ["/hair-loss/i/"],
  docconswl: ["/weight-loss/oral/i/"],
  docconswlo: ["/weight-loss/oral/i/"],
  docconswli: ["/weight-loss/injectable/i/"],
  subconswl: ["/weight-loss/i/"],
  dc_fertility: ["/fertility/i/"],
  dc_skin: ["/skin/i/"],
  dc_acne: ["/skin/i/"],
};

/** The catalogue items of a kind, merged from its nodes (later keys winning); empty for a kind without one. */
export function use_meds_type_cats(meds_type: string) {
  return use_async<Record<string, Rec>>(async () => {
    const nodes = MEDS_TYPE_CATS[meds_type] ?? [];
    // Each node catches its own failure and counts as empty, because a single rejection would
    // otherwise fail the whole Promise.all and lose the nodes that did load.
    const maps = await Promise.all(nodes.map((p) => cat_model.get_record(p).catch(() => ({}))));
    // The merge is shallow: when two nodes list the same id, the later node's entry replaces the
    // earlier one whole, not field by field. The leading {} makes a kind without nodes give an
    // empty object.
    return Object.assign({}, ...maps.map(rec)) as Record<string, Rec>;
  }, [meds_type]);
}

/** Whole years from the date of birth ("YYYY-MM-DD") to today; 0 without one. */
export function age_of(dob: unknown, today: Date = new Date()): number {
  // Anchored at the start only, so a date followed by a time still matches and the rest is
  // ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(txt(dob));
  if (!m) return 0;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  // getMonth counts from 0, hence the + 1. Born 1984-03-12 and seen on 2024-03-11, the year
  // difference is 40, the month is equal and 11 < 12, so the age is 39; a day later it is 40.
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age--;
  // A birth date in the future would give a negative number; it is held at 0.
  return Math.max(0, age);
}

/** Whether a medication suits the patient by its sex and age bounds. */
export function fits_patient(med: Rec, user_dets: Rec | null | undefined, today?: Date): boolean {
  const x = rec(med.xtra);
  const sex = txt(rec(user_dets).sex);
  // Sex rules a medication out only when both the medication's restriction and the patient's sex
  // are set; if either is blank, the age bounds alone decide.
  if (txt(x.gend_only) && sex && txt(x.gend_only) !== sex) return false;
  const age = age_of(rec(user_dets).dob, today);
  // Undefined, null and "" all mean "no bound", while 0 is a real one. Both bounds are inclusive:
  // with min_age 18 a patient of 18 passes and one of 17 does not. Without a birth date the age is
  // 0, so a positive minimum excludes the patient.
  if (x.min_age !== undefined && x.min_age !== null && x.min_age !== "" && age < Number(x.min_age))
    return false;
  if (x.max_age !== undefined && x.max_age !== null && x.max_age !== "" && age > Number(x.max_age))
    return false;
  return true;
}

/** The items a send list offers: active catalogue items with a record that passes the filter and suits the patient. */
export function send_list_items(
  cats: Record<string, Rec>,
  all_meds: Record<string, Rec>,
  user_dets: Rec | null | undefined,
  filter: (med: Rec) => boolean,
  today?: Date,
): Rec[] {
  // The keys of cats are medication ids, looked up in all_meds. Each hit is copied rather than
  // changed in place, and its m falls back to the id, so the list's React keys and the onSend
  // handler have an identifier to work with. The order is that of cats.
  return Object.entries(cats)
    .filter(([id, e]) => !!rec(e).active && !!all_meds[id])
    .map(([id]) => ({ ...all_meds[id], m: txt(all_meds[id].m) || id }))
    .filter((med) => filter(med) && fits_patient(med, user_dets, today));
}

export interface ItemSendListProps {
  meds_type: string;
  all_meds: Record<string, Rec>;
  /**
   * A message it resolves with is added under the buttons; undefined adds nothing.
   */
  onSend: (med: Rec) => Promise<PanelMessage | undefined>;
  user_dets?: Rec | null;
  filter: (med: Rec) => boolean;
}

export function ItemSendList({ meds_type, all_meds, onSend, user_dets, filter }: ItemSendListProps) {
  const cats = use_meds_type_cats(meds_type);
  const [busy, set_busy] = useState(false);
  const [msgs, set_msgs] = useState<PanelMessage[]>([]);
  // Until the catalogue answers, data is undefined and the list is empty, so nothing is drawn.
  const items = send_list_items(cats.data ?? {}, all_meds, user_dets, filter);
  if (!items.length) return null;
  return (
    <div className="ws-send-list">
      {items.map((med) => (
        <button
          key={txt(med.m)}
          type="button"
          className="ws-green"
          disabled={busy}
          onClick={() => {
            // One flag serves the whole list: while one item is being sent every button is
            // disabled, and finally frees them however the send ended.
            set_busy(true);
            onSend(med)
              .then((m) => {
                // Appends to the list as it is when the answer arrives, not as it was at the
                // click.
                if (m) set_msgs((l) => [...l, m]);
              })
              .catch(() => {})
              .finally(() => set_busy(false));
          }}
        >
          {txt(med.name)}
        </button>
      ))}
      <MsgList msgs={msgs} />
    </div>
  );
}

type SendListProps = Omit<ItemSendListProps, "filter">;
const is_kind = (kind: string) => (med: Rec) => txt(med.itm_tp) === kind;
/**
 * The two filters are built once for the module, so each wrapper passes the same function on every
 * render.
 */
const PATHO = is_kind("patho");
const MEDIMG = is_kind("medimg");
export const PathoSendList = (p: SendListProps) => <ItemSendList {...p} filter={PATHO} />;
export const MedimgSendList = (p: SendListProps) => <ItemSendList {...p} filter={MEDIMG} />;

/**
 * 12.5 becomes "$12.50"; undefined or text that is no number turns into NaN or fails the finite
 * test and leaves the cell empty.
 */
const money = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? `$${n.toFixed(2)}` : "";
};

/** The fulfilment partner's supplier options and prices of one medication's eRx data. */
export function MedSupplierPrices({ epresc }: { epresc?: Rec | null }) {
  const e = rec(epresc);
  const mpp = txt(e.AMT_MPP);
  // The hook has to run on every render, so it comes before the early return below, and without a
  // code it resolves to null without calling the partner. The dependencies are plain strings, so a
  // new epresc object with the same code, PBS code and quantity does not count as a change.
  const prices = use_async<ApiAnswer | null>(
    {
      fn: () =>
        mpp ? vuzozov_api.getMedPrices(mpp, txt(e.PBSCode), txt(e.Quantity)) : Promise.resolve(null),
      keep: false,
    },
    [mpp, txt(e.PBSCode), txt(e.Quantity)],
  );
  if (!mpp) return <p>Pricing not available (missing MPP code).</p>;
  if (prices.loading)
    return (
      <p>
        <span className="ws-spinner" aria-hidden="true" /> Loading supplier options and prices...
      </p>
    );
  const answer = prices.data;
  // The table and the error line are decided separately: an answer whose medRes is not "ok" still
  // shows any rows it carries, with the error underneath.
  const list = Array.isArray(answer?.medPrices) ? (answer.medPrices as unknown[]).map(rec) : [];
  return (
    <div data-testid="supplier-prices">
      {list.length > 0 && (
        <table>
          <thead>
            <tr>
              <th>Medication</th>
              <th>Variant</th>
              <th>Price</th>
            </tr>
          </thead>
          <tbody>
            {list.map((p, i) => {
              const total = rec(p.totalPrices);
              // The general price wins and the original one stands in only when it is null or
              // undefined; a general price of 0 is kept.
              const price = total.general ?? total.original;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the partner's rows carry no key
                <tr key={i}>
                  <td>{txt(p.drugBrandName)}</td>
                  <td>{p.productVariantType === "Generic" ? "Generic" : "Branded"}</td>
                  <td>{money(price)}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      {(prices.error !== undefined || answer?.medRes !== "ok") && (
        <p>Error loading medication options and prices.</p>
      )}
    </div>
  );
}
