// A patient's current text-based consultation enrolments, from their qualification entries.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Divider, HoverCard, Text } from "@mantine/core";
import { Fragment } from "react";
import { group_by } from "../core/helpers";
import { format_time } from "../core/tz";
import { CopyButton } from "../ui/CopyButton";
import { Icon } from "../ui/Icon";
import { MedName } from "./MedName";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** Any current enrolment green; else review only red; else medications only orange; else red. */
export function enrolled_meds_colour(qualcons: unknown): "green" | "red" | "orange" {
  // A value that is not an array counts as no entries, which ends in red. An entry that is not a
  // record adds null, which matches none of the statuses.
  const st = new Set(
    (Array.isArray(qualcons) ? qualcons : []).map((q) => (is_rec(q) ? q.qualification_status : null)),
  );
  // The order of these checks is the precedence: a patient with both "cons_only" and "med_only"
  // entries gets red, not orange.
  if (st.has("current")) return "green";
  if (st.has("cons_only")) return "red";
  if (st.has("med_only")) return "orange";
  return "red";
}

/**
 * One request's enrolments. `snum` is an empty string for entries that have no usable number.
 */
export interface enrolment_group {
  snum: string;
  entries: Rec[];
}

/** The current enrolments, each medication once (its first entry), grouped by the request that enrolled. */
export function enrolment_groups(qualcons: unknown): enrolment_group[] {
  // The type guard drops whatever is not a record, so the steps below can read fields without
  // checking again.
  const current = (Array.isArray(qualcons) ? qualcons : []).filter(
    (q): q is Rec => is_rec(q) && q.qualification_status === "current",
  );
  // Entries without an `enrolled_med` share the empty key, so they too count as one medication.
  const by_med = group_by(current, (q) => txt(q.enrolled_med)) ?? {};
  const groups = new Map<string, Rec[]>();
  // Takes the first entry of each medication and ignores the rest. A medication listed under
  // request 5 and then under 9 therefore appears only in the group of 5.
  for (const [q] of Object.values(by_med)) {
    const k = txt(q.snum);
    const g = groups.get(k) ?? [];
    if (!groups.has(k)) groups.set(k, g);
    g.push(q);
  }
  // Compared as numbers, so "9" comes before "10", which a text sort would reverse. An empty
  // `snum` counts as 0. Within a group the medications are in alphabetical order.
  return [...groups.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([snum, entries]) => ({
      snum,
      entries: [...entries].sort((a, b) => txt(a.enrolled_med).localeCompare(txt(b.enrolled_med))),
    }));
}

/**
 * The default covers only undefined, but null is fine too, since both helpers read a value that is
 * not an array as an empty list. The icon is then red and the card says there are no enrolled
 * medications.
 */
export function EnrolledMedsBadge({ qualcons = [] }: { qualcons?: unknown }) {
  const colour = enrolled_meds_colour(qualcons);
  const groups = enrolment_groups(qualcons);
  return (
    <HoverCard width={320} openDelay={100}>
      <HoverCard.Target>
        <span data-mark="certificate" data-colour={colour}>
          <Icon name="certificate" color={colour} size={14} label="App Script Enrolment" />
        </span>
      </HoverCard.Target>
      <HoverCard.Dropdown>
        <b>App Script Enrolment</b>
        {!groups.length ? (
          <Text size="sm">No enrolled meds</Text>
        ) : (
          <div style={{ maxHeight: "70vh", overflowY: "auto" }}>
            {groups.map((g, i) => {
              // A group is created only when an entry goes into it, so there is a first one. After
              // the sort it is the alphabetically first medication, and the date shown for the
              // whole group is taken from it.
              const first = g.entries[0];
              // What the copy button copies: the request's number or, for a group without one, the
              // `sid` of its first entry.
              const ref = g.snum || txt(first.sid);
              return (
                <Fragment key={g.snum || i}>
                  {i > 0 ? <Divider /> : null}
                  <div data-enrolment-group={ref}>
                    <Text size="xs" fw={700}>
                      {first.tm ? format_time(txt(first.tm), "D/M/YY") : ""}
                    </Text>
                    {g.entries.map((q) => (
                      <div key={txt(q.enrolled_med)}>
                        <MedName med_id={txt(q.enrolled_med)} />
                        {q.legacy ? <Icon name="pills" color="grey" label="Legacy" /> : null}
                      </div>
                    ))}
                    <CopyButton val={ref} />
                  </div>
                </Fragment>
              );
            })}
          </div>
        )}
      </HoverCard.Dropdown>
    </HoverCard>
  );
}
