// The received result as plain lines, one per observation: code, name, value, units and range.
import type { JSX } from "react";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown): string =>
  Array.isArray(v)
    ? v.map(text).filter(Boolean).join(", ")
    : typeof v === "string" || typeof v === "number"
      ? String(v)
      : "";

export function Hl7ResultView(props: { data_json: unknown }): JSX.Element {
  const dj = is_rec(props.data_json) ? props.data_json : {};
  const obs = Array.isArray(dj.observations) ? dj.observations.filter(is_rec) : [];
  return (
    <ul data-testid="hl7-result">
      {obs.map((o, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: observations have no key of their own
        <li key={i}>
          {[text(o.obs_id), text(o.value), text(o.units), text(o.ref_range)].filter(Boolean).join(" ")}
        </li>
      ))}
    </ul>
  );
}

export default Hl7ResultView;
