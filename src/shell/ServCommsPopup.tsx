// A staff button beside a request or an account that shows what the service has sent about it; the popup's
// code comes as the person reaches for the button (ui/floating.tsx).
import "../core/kit_styles";
import { ActionIcon, Loader, Text } from "@mantine/core";
import { useState } from "react";
import { Floating } from "../ui/floating";
import { Icon } from "../ui/Icon";
import { type CommsRef, comms_ref_problem, use_serv_comms } from "./serv_comms_model";

type Rec = Record<string, unknown>;

/** A collapsible tree of a value, open to `open_levels` levels, each level indented by 20. */
export function ValueTree({
  value,
  name,
  depth = 0,
  open_levels = 3,
}: {
  /**
   * Must be free of cycles: the recursion draws every nested value at once, even inside closed
   * branches.
   */
  value: unknown;
  name?: string;
  depth?: number;
  open_levels?: number;
}) {
  const label = name === undefined ? null : <b>{name}: </b>;
  // `typeof null` is "object", so null needs its own test to be drawn as a leaf.
  if (value === null || typeof value !== "object") {
    return (
      <div style={{ paddingLeft: depth ? 20 : 0 }}>
        {label}
        <span>{value === undefined ? "" : JSON.stringify(value)}</span>
      </div>
    );
  }
  // Array indexes serve as names, so `["a"]` gives one row `0: "a"` under the summary `[1]`, and
  // an empty object gives `{0}` with no rows.
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value as Rec);
  // React rewrites `open` only when the computed value changes, so a branch the person has toggled
  // stays that way across redraws.
  return (
    <details open={depth < open_levels} style={{ paddingLeft: depth ? 20 : 0 }}>
      <summary>
        {label}
        {Array.isArray(value) ? `[${entries.length}]` : `{${entries.length}}`}
      </summary>
      {entries.map(([k, v]) => (
        <ValueTree key={k} name={k} value={v} depth={depth + 1} open_levels={open_levels} />
      ))}
    </details>
  );
}

export interface ServCommsPopupProps {
  row?: Rec;
  by_ref?: CommsRef;
  ref_id?: string;
}

export function ServCommsPopup({ row, by_ref = "sid", ref_id }: ServCommsPopupProps) {
  // A given `ref_id` wins, even an empty one; a `sid` that is not a string counts as missing.
  const id = ref_id ?? (typeof row?.sid === "string" ? row.sid : "");
  // Counts clicks, so that each one hands the loading hook a new number: 1 on the first click, 2
  // on the second.
  const [opening, set_opening] = useState(0);
  const [opened, set_opened] = useState(false);
  // Zero while closed, so nothing is requested until the first click.
  const loaded = use_serv_comms(by_ref, id, opened ? opening : 0);
  // Checked ahead of `loaded` in the dropdown, because an unusable id sends no request and its
  // message must replace the loader.
  const problem = comms_ref_problem(by_ref, id);

  return (
    <Floating<HTMLButtonElement>
      opens_on="press"
      trigger={(reach, ref) => (
        <ActionIcon
          ref={ref}
          {...reach}
          variant="subtle"
          aria-label="Communications"
          onClick={() => {
            set_opening((n) => n + 1);
            // Sets true instead of toggling: a click on the button of an open popup reloads it,
            // and closing comes through the popover's `onChange`.
            set_opened(true);
          }}
        >
          <Icon name="comments" />
        </ActionIcon>
      )}
      live={(kit, button) => (
        <kit.Popover opened={opened} onChange={set_opened} position="left" withArrow shadow="md">
          <kit.Popover.Target>{button}</kit.Popover.Target>
          <kit.Popover.Dropdown
            style={{ width: "80vw", minWidth: 700, height: "80vh", maxHeight: "90vh", overflowY: "auto" }}
            aria-label="Service communications"
          >
            {problem ? (
              <Text c="red">{problem}</Text>
            ) : !loaded ? (
              <Loader size="sm" />
            ) : "error" in loaded ? null : (
              <ValueTree value={loaded.shown} />
            )}
          </kit.Popover.Dropdown>
        </kit.Popover>
      )}
    />
  );
}
