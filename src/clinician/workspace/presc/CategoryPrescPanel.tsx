// The category prescribing sections: the medications the service supplies for a consultation type, one
// button each with its purchase price, a confirmation, and the follow-up prescription sent with optional
// repeats; then the category's pathology buttons. All sections share one instructions text.
import { useState } from "react";
import { cat_model } from "../../../catalogue/cat_model";
import { use_async } from "../../../core/use_async";
import { RepeatsSchedule } from "../../../prescribing/RepeatsSchedule";
import type { repeats_report } from "../../../prescribing/repeats_schedule";
import { TYPE_DICT } from "../../../scripts/script_types";
import { CONS_PRESC_NODES } from "../doccons_ctl";
import { MsgList } from "../MsgList";
import { BmiSummary, RelatedPathology } from "../panels/ReferralPanels";
import type { Workspace } from "../workspace_state";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Numbers become text, so a price of 0 shows as "0", while null, booleans and objects become an
 * empty string.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * These types show the repeats editor and send a schedule, possibly empty; other types send
 * undefined in its place.
 */
export const TYPES_WITH_REPEATS = new Set(["slvn", "vosel"]);

const SLVN_LINES = [
  "Start ",
  "0.25ml after dinner ",
  "After 3-4 days increase to ->",
  "0.25ml after breakfast and 0.25ml after dinner ",
  "After 3-4 days increase to ->",
  "0.25ml after breakfast and 0.5ml after dinner ",
  "After 3-4 days increase to ->",
  "0.5ml after breakfast and 0.5ml after dinner ",
  "Stay on for 1 week then review with doctor",
];

/** The instructions a type starts from. */
export function default_instructions(type: string): string {
  // Used while `presc_msg` is null or undefined. Since that text is shared, the first edit in one
  // section replaces the default in the others too.
  if (type === "slvn") return SLVN_LINES.join("\n");
  if (type === "vosel") return " ";
  return "";
}

export interface PrescButton {
  id: string;
  /**
   * A copy of the catalogue record with `m` filled in, which is what `sendPresc` receives.
   */
  med: Rec;
  label: string;
  desc: string;
  /**
   * Kept as it came from the price list; the label and the dialog turn it into text.
   */
  price: unknown;
}

/** The prescribe buttons of a category: active, supplied, prescribable entries, by medication name. */
export function presc_buttons(node: Rec, all_meds: Record<string, Rec>, mb_list: Rec): PrescButton[] {
  // Joins three sources by id: the category entry gives the active flag and description, the
  // catalogue the name and type, the price list the price and supplier.
  return Object.entries(node)
    .filter(([id, e]) => {
      // Exclusion is by type, so a medication without `itm_tp` still counts as prescribable.
      // Pathology has its own buttons, and an entry without a supplier is left out even when it
      // has a price.
      const med = all_meds[id];
      const tp = txt(med?.itm_tp);
      return !!rec(e).active && tp !== "patho" && tp !== "doccons" && !!txt(rec(mb_list[id]).zuvavi_supp_oid);
    })
    .map(([id, e]) => {
      // The record is spread into a new object so that adding `m` does not change the shared
      // catalogue. An entry `alpha` without its own `m` gets "alpha".
      const med = rec(all_meds[id]);
      const price = rec(mb_list[id]).zuvavi_price;
      return {
        id,
        med: { ...med, m: txt(med.m) || id } as Rec,
        label: `${txt(med.name)} - ${txt(med.size)} - ${txt(med.qnty)} ::  $${txt(price)}`,
        desc: txt(rec(e).d),
        price,
      };
    })
    .sort((a, b) => txt(a.med.name).localeCompare(txt(b.med.name)));
}

/** The category's pathology entries, in the record's own order. */
export function patho_buttons(node: Rec, all_meds: Record<string, Rec>): Rec[] {
  // An id unknown to the catalogue has no "patho" type and drops out in the filter, which is why
  // the mapping can read `all_meds[id].m` directly.
  return Object.entries(node)
    .filter(([id, e]) => !!rec(e).active && txt(all_meds[id]?.itm_tp) === "patho")
    .map(([id]) => ({ ...all_meds[id], m: txt(all_meds[id].m) || id }));
}

/**
 * Built from local date parts because `toISOString` converts to UTC: local midnight on 7 June at
 * UTC+10 would come out as 6 June.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** A held follow-up date that is a real "YYYY-MM-DD" day. */
export function valid_follup(v: unknown): boolean {
  // The pattern checks shape alone; the comparison with the rebuilt date checks the day.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(txt(v));
  if (!m) return false;
  // `Date` rolls impossible days over instead of failing: "2026-02-30" becomes 2 March, is written
  // back as "2026-03-02", and no longer equals the input.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === txt(v);
}

/** The dialog's follow-up line, and the date the confirmation sets (none when one is already held). */
export function follow_up_line(
  repeats: repeats_report | undefined,
  follup_date: unknown,
): { line: string; sets?: string } | null {
  // The report's `repeats` is itself a record with a `repeats` count inside. Without a report the
  // count is 0 and no line is shown.
  const n = Number(rec(repeats?.repeats).repeats ?? 0);
  const date = repeats?.followUpDate;
  // Written as `!(n > 0)` so that a count that is not a number, giving NaN, is refused together
  // with zero and negatives.
  if (!(n > 0) || !date) return null;
  // A valid held date gives a line but no `sets`, so confirming passes undefined and asks for no
  // new date. An invalid one is treated as not held.
  if (valid_follup(follup_date)) {
    const [y, m, d] = txt(follup_date).split("-");
    return { line: `No Auto Follow Up Booking Request to be applied. It is already set for ${d}/${m}/${y}` };
  }
  // The line shows day and month without padding, while `sets` uses the padded form that
  // `valid_follup` accepts: 7 June 2026 gives "7/6/2026" and "2026-06-07".
  return {
    line: `Setting the Auto Follow Up Booking Request to ${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`,
    sets: ymd(date),
  };
}

/** The section's title. */
export function category_title(ws: Workspace, type: string): string {
  return `Prescribe ${TYPE_DICT(ws.state.req_scr_obj?.script_type, type)} Medications`;
}

/**
 * Instructions, messages and the busy flag live in the workspace, so sections share them; the
 * repeats and the open dialog belong to this section. A medication button opens the dialog, and
 * its Confirm is what sends the prescription, whereas a pathology button sends at once.
 */
export function CategoryPrescPanel({ ws, type }: { ws: Workspace; type: string }) {
  const s = ws.state;
  // Looked up again when `type` changes. A type without a node path resolves to an empty record,
  // which gives no buttons.
  const node = use_async<Rec>(() => {
    const path = CONS_PRESC_NODES[type];
    return path ? cat_model.get_record(path).then(rec) : Promise.resolve({});
  }, [type]);
  const [repeats, set_repeats] = useState<repeats_report | undefined>(undefined);
  // Holds the whole chosen button, so the dialog shows the name, size and price that were clicked;
  // null means closed.
  const [modal, set_modal] = useState<PrescButton | null>(null);
  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders once `all_meds` arrives, and React would throw.
  if (!s.all_meds) return null;
  const with_repeats = TYPES_WITH_REPEATS.has(type);
  // `??` keeps an emptied text empty; with `||`, clearing the box would bring the default back.
  const instructions = s.presc_msg ?? default_instructions(type);
  const mb_list = rec(rec(s.cat_list).meds_mb_list);
  // Until the lookup has data the node counts as empty, so the section draws without medication
  // buttons.
  const buttons = presc_buttons(node.data ?? {}, s.all_meds, mb_list);
  const pathos = patho_buttons(node.data ?? {}, s.all_meds);
  // Recomputed on each render from the current repeats, so the line in the dialog and the date
  // sent on Confirm agree. Types without the repeats editor leave `repeats` undefined and get
  // null.
  const fu = follow_up_line(repeats, s.follup_date);
  const busy = !!s.presc_loading;
  return (
    <div data-testid={`cat-presc-${type}`}>
      <BmiSummary req_scr_obj={s.req_scr_obj ?? {}} />
      <RelatedPathology req_scr_obj={s.req_scr_obj ?? {}} />
      <h4>Choose medication to prescribe</h4>
      <label>
        Medication instructions:
        <br />
        <textarea
          rows={9}
          value={instructions}
          onChange={(e) => ws.update({ presc_msg: e.currentTarget.value })}
        />
      </label>
      {with_repeats && (
        <>
          <h4>Repeats</h4>
          <RepeatsSchedule onChange={set_repeats} />
        </>
      )}
      <hr />
      {buttons.map((b) => (
        <p key={b.id}>
          <button
            type="button"
            className="ws-green"
            disabled={busy}
            aria-busy={busy}
            onClick={() => set_modal(b)}
          >
            {b.label}
          </button>
          {b.desc && (
            <>
              <br />
              {"\u00a0\u00a0"}
              {b.desc}
            </>
          )}
        </p>
      ))}
      {modal && (
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={`ws-cat-h-${type}`}
          className="ws-dialog"
          style={{ maxHeight: "70vh", overflow: "auto" }}
        >
          <h3 id={`ws-cat-h-${type}`} style={{ color: "#2185d0" }}>
            Confirm Prescription Details
          </h3>
          <h4>Medication</h4>
          <p>
            {txt(modal.med.name)} - {txt(modal.med.size)} ${txt(modal.price)}
          </p>
          <h4>Instructions</h4>
          <pre>{instructions}</pre>
          {with_repeats && (
            <>
              <h4>Repeats</h4>
              <RepeatsSchedule readOnly showSchedule={false} repeats={repeats?.repeats} onChange={() => {}} />
              {fu && (
                <>
                  <hr />
                  <h4>Follow Up</h4>
                  <i>{fu.line}</i>
                </>
              )}
            </>
          )}
          <p>
            <button type="button" onClick={() => set_modal(null)}>
              Cancel
            </button>{" "}
            <button
              type="button"
              onClick={() => {
                const med = modal.med;
                // Closing the dialog before sending takes Confirm away without waiting for the
                // answer.
                set_modal(null);
                // The promise is not awaited; the section shows what arrives in `msgs_presc`. The
                // `[]` fallback marks a type with repeats where none were chosen, as distinct from
                // undefined for a type without them.
                void ws.ops.sendPresc(
                  med,
                  instructions,
                  type,
                  with_repeats ? (repeats?.schedule ?? []) : undefined,
                  fu?.sets,
                );
              }}
            >
              Confirm
            </button>
          </p>
        </div>
      )}
      <MsgList msgs={s.msgs_presc} />
      <hr />
      {pathos.map((m) => (
        <p key={txt(m.m)}>
          <button type="button" className="ws-green" disabled={busy} onClick={() => void ws.ops.sendPatho(m)}>
            {txt(m.name)}
          </button>
        </p>
      ))}
      <MsgList msgs={s.msgs_patho_req} />
    </div>
  );
}
