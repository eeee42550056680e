// The tooltip of the week comparison chart: the pointed tick, then each week's date, line and value there,
// in the line's colour.

export interface WeekTooltipEntry {
  name?: string;
  value?: unknown;
  color?: string;
  /** The line's own opacity; the text shows at three times it, so the faint older weeks stay legible. */
  strokeOpacity?: number;
  payload?: { week_date?: string };
}

export interface WeekCompareTooltipProps {
  active?: boolean;
  payload?: readonly WeekTooltipEntry[];
  label?: unknown;
}

/** The chart's tooltip properties to its box; nothing while inactive or without entries. */
export function WeekCompareTooltip({ active, payload, label }: WeekCompareTooltipProps) {
  if (!active || !payload?.length) return null;
  return (
    <div style={{ background: "white", border: "1px solid #ddd", padding: "4px 8px" }}>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        <li>{String(label ?? "")}</li>
        {payload
          .filter((e) => e.payload?.week_date)
          .map((e) => (
            <li
              key={`${e.name}-${e.payload?.week_date}`}
              style={{
                fontFamily: "monospace",
                color: e.color,
                opacity: Math.min(1, 3 * (e.strokeOpacity ?? 1)),
              }}
            >
              {`${e.payload?.week_date} ${e.name}: ${String(e.value)}`}
            </li>
          ))}
      </ul>
    </div>
  );
}
