// The cells of the discounts list that are more than a value: switches as icons, the rule and its flags,
// recipients with their uses, and the legend of the flag icons.
import "../../core/kit_styles";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Popover.css";
import { ActionIcon, Popover } from "@mantine/core";
import { format_money, type MoneyInput } from "../../core/money";
import { Icon } from "../../ui/Icon";
import type { discount_record } from "./discount_model";
import { TYPES } from "./discount_model";
import { usage_text, uses_of } from "./discount_values";

/**
 * Cells that show one field read `value`; those that combine several read `row`. Both are
 * optional, so each cell copes with a missing one.
 */
interface CellProps {
  value?: unknown;
  row?: discount_record;
}

export function EnabledCell({ value }: CellProps) {
  // Goes by truthiness, so a missing, null or 0 value draws the red cross.
  return value ? (
    <Icon name="check circle outline" size={24} color="green" label="Enabled" />
  ) : (
    <Icon name="x" size={24} color="red" label="Disabled" />
  );
}

export function TypeCell({ value }: CellProps) {
  const hit = TYPES.find((t) => t.key === value);
  // A type not in the list stays visible by its key: "abc" gives "Unknown abc", and null gives
  // just "Unknown".
  return <>{hit ? hit.label : `Unknown ${value ?? ""}`}</>;
}

/** The configuration's flags in the order the column draws them. */
export const CONF_ICONS: readonly { icon: string; flag: string }[] = [
  { icon: "shopping basket", flag: "ZUVAVI" },
  { icon: "mobile", flag: "ZODOZOR" },
  { icon: "call", flag: "REFR" },
  { icon: "edit", flag: "CERT" },
  { icon: "lab", flag: "PATHO" },
  { icon: "truck", flag: "SHIPPING" },
  { icon: "doctor", flag: "DOCCONS" },
  { icon: "hand peace", flag: "free_standard_shipping" },
  { icon: "user plus", flag: "new_user" },
];

/** A dollar amount in the app's one money format; a stored value that is no amount is shown as it is. */
function dollar_text(amount: unknown): string {
  // An error thrown while drawing would take the surrounding list down with it, so it is caught
  // here for the one cell.
  try {
    return format_money(amount as MoneyInput);
  } catch {
    return `$${String(amount)}`;
  }
}

/**
 * A percentage rule with amount 10 gives "10%", and without an amount "0%". "free" ignores the
 * amount, and a missing or unknown rule gives an empty text.
 */
export function rule_text(conf: discount_record["conf"]): string {
  if (!conf) return "";
  if (conf.rule === "dollar") return dollar_text(conf.amount);
  if (conf.rule === "percentage") return `${conf.amount ?? 0}%`;
  if (conf.rule === "free") return "FREE";
  return "";
}

export function ConfCell({ row }: CellProps) {
  // Without a configuration the empty object turns every flag grey instead of failing.
  const conf = row?.conf ?? {};
  // Comes from the row's `users`, not from the configuration, which is why its icon is drawn apart
  // from the flags.
  const single = !!row?.users?.email;
  return (
    <span data-testid="discount-conf">
      <b>{rule_text(conf)}</b>{" "}
      {CONF_ICONS.map(({ icon, flag }) => (
        <Icon
          key={flag}
          name={icon}
          label={conf[flag] === true ? flag : `${flag} off`}
          color={conf[flag] === true ? undefined : "lightgrey"}
        />
      ))}
      <Icon
        name="user circle"
        label={single ? "single recipient" : "no single recipient"}
        color={single ? undefined : "lightgrey"}
      />
    </span>
  );
}

export function ExpiryCell({ value }: CellProps) {
  // Checks only the shape at the start of the text, so a full timestamp passes and anything else
  // draws nothing.
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(value)) return null;
  // Cuts the text instead of building a Date, so the viewer's time zone cannot shift the day:
  // "2031-03-07T20:00:00Z" gives 7/3/31.
  const [y, m, d] = value.slice(0, 10).split("-");
  return <>{`${Number(d)}/${Number(m)}/${y.slice(2)}`}</>;
}

export function RecipientsCell({ row }: CellProps) {
  if (!row) return null;
  // A single recipient hides the recipients list, even when both are filled.
  if (row.users?.email) return <>{row.users.email}</>;
  return (
    <>
      {(row.recipients ?? [])
        .filter((r) => !!r?.email)
        .map((r) => {
          // Three uses add "(3)" after the email; with none, the trim removes the space left
          // behind.
          const n = uses_of(row, r.email);
          return (
            <p key={r.email} style={{ margin: 0 }}>
              {`${r.email} ${n ? `(${n})` : ""}`.trim()}
            </p>
          );
        })}
    </>
  );
}

/** Uses against the limit; a per-user limit is marked with a small user icon. */
export function UsageCell({ row }: CellProps) {
  if (!row) return null;
  // Only null, undefined and an empty text mean no limit; 0 counts as one. Without a limit the
  // per-user mark is left out, even if `max_use_user` is set.
  const limited = row.max_use !== null && row.max_use !== undefined && row.max_use !== "";
  return (
    <span data-testid="discount-usage">
      {usage_text(row)}
      {limited && row.max_use_user ? (
        <>
          /<Icon name="user" size={12} label="per user" />
        </>
      ) : null}
    </span>
  );
}

/** The same count without the per-user mark, for organisation users. */
export function OrgUsageCell({ row }: CellProps) {
  return row ? <span data-testid="discount-usage">{usage_text(row)}</span> : null;
}

/**
 * The icon names are repeated by hand from the configuration cell, so changing an icon there means
 * changing it here too. They also serve as React keys, so each may appear only once.
 */
const LEGEND: readonly [string, string][] = [
  ["shopping basket", " Zuvavi"],
  ["mobile", " Zodozor"],
  ["doctor", " Doccons"],
  ["call", " Call a doctor"],
  ["truck", " Shipping"],
  ["user plus", " For New users"],
  ["user circle", " Restricted to a user"],
  ["hand peace", " Free Standard Shipping"],
];

export function ConfLegend() {
  // The portal draws the legend outside the table header, so the list's own clipping or scrolling
  // cannot cut it off.
  return (
    <Popover withinPortal position="bottom">
      <Popover.Target>
        <ActionIcon size="xs" radius="xl" variant="default" aria-label="Legend">
          <Icon name="question" size={12} />
        </ActionIcon>
      </Popover.Target>
      <Popover.Dropdown>
        <b>Legend</b>
        {LEGEND.map(([icon, text]) => (
          <div key={icon}>
            <Icon name={icon} />
            {text}
          </div>
        ))}
      </Popover.Dropdown>
    </Popover>
  );
}
