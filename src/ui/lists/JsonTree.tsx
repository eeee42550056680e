// An expandable view of any JSON value: records and lists fold, the first `levels` levels start open.
// Closed branches draw nothing below them, so a large raw record opens quickly.
import { type CSSProperties, useState } from "react";

export interface JsonTreeProps {
  value: unknown;
  /** Levels open at first (1: the top level's entries are listed, their own contents folded). */
  levels?: number;
  /** Name of the top node. */
  name?: string;
  testId?: string;
}

const is_branch = (v: unknown): v is Record<string, unknown> | unknown[] =>
  v !== null && typeof v === "object";

const leaf_colour = (v: unknown): string =>
  typeof v === "string"
    ? "var(--mantine-color-green-8)"
    : typeof v === "number"
      ? "var(--mantine-color-blue-8)"
      : "var(--mantine-color-grape-8)";

const list_style: CSSProperties = { listStyle: "none", margin: 0, paddingLeft: "1.25rem" };
const key_style: CSSProperties = { color: "var(--mantine-color-gray-7)" };

function Leaf({ value }: { value: unknown }) {
  const text = value === undefined ? "undefined" : (JSON.stringify(value) ?? String(value));
  return <span style={{ color: leaf_colour(value) }}>{text}</span>;
}

function Node({
  name,
  value,
  depth,
  levels,
}: {
  name?: string;
  value: unknown;
  depth: number;
  levels: number;
}) {
  const [open, set_open] = useState(depth < levels);
  const label = name === undefined ? null : <span style={key_style}>{name}: </span>;
  if (!is_branch(value)) {
    return (
      <li>
        {label}
        <Leaf value={value} />
      </li>
    );
  }
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value);
  const brackets = Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`;
  return (
    <li>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => set_open(!open)}
        style={{ all: "unset", cursor: "pointer" }}
      >
        {open ? "▾ " : "▸ "}
        {label}
        <span style={key_style}>{brackets}</span>
      </button>
      {open && entries.length > 0 && (
        <ul style={list_style}>
          {entries.map(([k, v]) => (
            <Node key={k} name={k} value={v} depth={depth + 1} levels={levels} />
          ))}
        </ul>
      )}
    </li>
  );
}

export function JsonTree({ value, levels = 1, name, testId }: JsonTreeProps) {
  return (
    <ul
      data-testid={testId}
      style={{
        ...list_style,
        paddingLeft: 0,
        fontFamily: "var(--mantine-font-family-monospace)",
        fontSize: 12,
      }}
    >
      <Node name={name} value={value} depth={0} levels={levels} />
    </ul>
  );
}
