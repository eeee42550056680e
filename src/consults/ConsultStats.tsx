// How a consultation went: waits before a doctor took it, how often, how long, and review marks.
import { app } from "../core/app";
import { color_by_thresholds, format_full } from "../ui/duration_format";
import { Icon } from "../ui/Icon";
import { PopupButton } from "../ui/lists/PopupButton";

type Rec = Record<string, unknown>;
/**
 * NaN stands for a missing or unusable number. Each comparison with it is false, so the optional
 * lines below drop out without checks of their own.
 */
const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number.NaN);
const WAIT_COLOUR = color_by_thresholds(1200, 2400, 3600, 7200);
/**
 * Seconds in, milliseconds to the formatter. A missing length gives an empty text, so the label
 * stays with nothing after it.
 */
const dur = (secs: number) => (Number.isFinite(secs) ? format_full(secs * 1000, true) : "");

/** A wait's icon in the colour of its length. */
function WaitIcon({ name, secs }: { name: string; secs: number }) {
  // With no colour React leaves the `data-colour` attribute out.
  const colour = Number.isFinite(secs) ? WAIT_COLOUR(secs * 1000) : undefined;
  return (
    <span data-colour={colour}>
      <Icon name={name} color={colour} />
    </span>
  );
}

export function ConsultStats({ stats }: { stats: unknown }) {
  // Anything but a plain record draws nothing at all.
  if (!stats || typeof stats !== "object" || Array.isArray(stats)) return null;
  const s = stats as Rec;
  const takes = num(s.num_of_takes);
  const first = num(s.first_take_wait);
  const last = num(s.last_take_wait);
  const cons = num(s.last_take_dur);
  // Shown as reserved only when the last wait exceeds the first by more than 5 seconds: waits of
  // 60 and 65 do not count, 60 and 66 do. A missing wait makes the difference NaN, which also
  // means no.
  const grab = s.doc_reserve === true && last - first > 5;
  const focus = num(s.done_focus_tm);
  const take_arr = Array.isArray(s.take_arr) ? s.take_arr : [];
  // With an empty array the index is -1 and the entry undefined, so this becomes NaN and its line
  // is left out.
  const last_ind = num((take_arr[take_arr.length - 1] as Rec | undefined)?.cons_ind);
  // The last wait is listed only if it can differ from the first, after several takes or a
  // reservation. The focus share, for admins, divides by the larger of the two times so it cannot
  // pass 100%: 90 of 120 gives 75%, and 130 against 120 gives 100%. With no consultation length it
  // divides by the focus time itself.
  return (
    <div data-consult-stats="">
      <PopupButton ico="zoom" content={() => <pre>{JSON.stringify(s, null, 4)}</pre>} />
      <b>Consult Stats</b>{" "}
      {s.valid === true ? <Icon name="check" color="green" /> : <Icon name="minus" color="red" />}
      {grab ? <Icon name="hand rock" color="red" label="Reserved" /> : null}
      {s.man_rev_req === true ? <Icon name="warning sign" color="red" label="Manual review" /> : null}
      <ul style={{ margin: 0, paddingLeft: 16 }}>
        {takes > 1 ? <li>Takes: {takes}</li> : null}
        <li>
          <WaitIcon name="stopwatch" secs={first} /> First wait: {dur(first)}
        </li>
        {takes > 1 || grab ? (
          <li>
            <WaitIcon name="clock" secs={last} /> Last wait: {dur(last)}
          </li>
        ) : null}
        <li>
          <Icon name="doctor" /> Cons dur: {dur(cons)}
        </li>
        {app.user.claims?.admin && Number.isFinite(focus) && focus ? (
          <li>Focus %: {Math.round((focus / Math.max(focus, Number.isFinite(cons) ? cons : 0)) * 100)}%</li>
        ) : null}
        {last_ind > 1 ? <li>Last ind: {last_ind}</li> : null}
      </ul>
    </div>
  );
}
