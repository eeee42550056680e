// A label and any value: records and lists as indented JSON, other values as they are.
import { isValidElement, type ReactNode } from "react";

/** True for a plain record or a list; false for dates and other typed objects, and for nothing. */
export function is_object_like(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface ObjectViewProps {
  lbl?: ReactNode;
  cont?: unknown;
  className?: string;
  testId?: string;
}

export function ObjectView({ lbl, cont, className, testId }: ObjectViewProps) {
  const label = lbl !== undefined && lbl !== null && lbl !== "" ? <b>{lbl}: </b> : null;
  if (is_object_like(cont)) {
    return (
      <pre className={className} data-testid={testId} style={{ whiteSpace: "pre-wrap", margin: 0 }}>
        {label}
        {JSON.stringify(cont, null, 2)}
      </pre>
    );
  }
  return (
    <span className={className} data-testid={testId}>
      {label}
      {shown(cont)}
    </span>
  );
}

function shown(cont: unknown): ReactNode {
  if (typeof cont === "boolean") return cont ? "true" : "false";
  if (cont === undefined || cont === null) return null;
  if (typeof cont === "string" || typeof cont === "number" || typeof cont === "bigint") return String(cont);
  // An element is drawn as it stands; any other typed object (a date, a map) as its text.
  if (isValidElement(cont)) return cont;
  return String(cont);
}
