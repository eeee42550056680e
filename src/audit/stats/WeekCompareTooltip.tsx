// The tooltip of the week comparison chart: the tick, then each week's day and value at it, in the line's
// colour at three times its opacity so that the faint older weeks stay legible.
import type { ReactNode } from "react";
import type { WeekLine } from "./week_compare";

interface Entry {
  dataKey?: unknown;
  value?: unknown;
  payload?: Record<string, unknown>;
}

/** A hex colour at an opacity (1 at most). */
export function faded(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => Number.parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.min(1, opacity)})`;
}

export function WeekCompareTooltip({
  active,
  payload,
  label,
  lines,
}: {
  active?: boolean;
  payload?: readonly Entry[];
  label?: ReactNode;
  lines: ReadonlyMap<string, WeekLine>;
}) {
  if (!active || !payload || payload.length === 0) return null;
  const items: ReactNode[] = [];
  for (const e of payload) {
    const key = String(e.dataKey ?? "");
    const line = lines.get(key);
    const date = line ? e.payload?.[line.date_key] : undefined;
    if (!line || typeof date !== "string") continue;
    items.push(
      <li key={key} style={{ fontFamily: "monospace", color: faded(line.color, 3 * line.strokeOpacity) }}>
        {`${date} ${line.key}: ${String(e.value)}`}
      </li>,
    );
  }
  return (
    <div
      style={{ background: "white", border: "1px solid #ddd", padding: "4px 8px" }}
      data-testid="week-tooltip"
    >
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <li>{label}</li>
        {items}
      </ul>
    </div>
  );
}
