// Staff tick the organisms a culture grew and mark each treatment's effect on each of them. Organisms and
// treatments added to the definition after the result was stored count as not given.
import "../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Table.css";
import { Checkbox, Group, Select, Stack, Table } from "@mantine/core";
import type { MeasureEntryProps } from "./BinaryMeasureEntry";
import { entries_of, with_kind } from "./measure_types";
import { ResultFieldLabel } from "./ResultFieldLabel";

type Rec = Record<string, unknown>;
/**
 * An array is refused, so a result stored in that form is treated as no result.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * A name that is not a text shows as empty.
 */
const name_of = (e: Rec) => (typeof e.name === "string" ? e.name : "");

/**
 * The `value` is the code stored in the result; the label is only what staff see, and may change
 * without touching stored results.
 */
const SENSITIVITY = [
  { value: "S", label: "Yes/S" },
  { value: "R", label: "No/R" },
  { value: "I", label: "Intermediate/I" },
];

/**
 * The result is rebuilt at each render to the size of the current definition, and the controls
 * work on that copy. Nothing is stored until staff change something.
 */
export const CulturesMeasureEntry = with_kind(function CulturesMeasureEntry({
  value,
  onUpdate,
}: MeasureEntryProps) {
  const organisms = entries_of(value.organisms);
  const treatments = entries_of(value.treatments);
  // Null when there is no usable result; the optional chaining below then falls through to
  // undecided values.
  const stored = is_rec(value.result) ? value.result : null;
  // a missing result starts undecided for every organism and treatment
  const org: unknown[] = organisms.map((_, i) => (Array.isArray(stored?.org) ? stored.org[i] : null) ?? null);
  // One row for each treatment, one column for each organism. With two treatments, three organisms
  // and a stored [["S"]], this gives [["S", null, null], [null, null, null]], so `treat[ti][oi]`
  // can be read in the table without a check.
  const treat: unknown[][] = treatments.map((_, ti) => {
    // A missing or malformed row becomes an empty one, whose places then all read as null.
    const row = Array.isArray(stored?.treat) && Array.isArray(stored.treat[ti]) ? stored.treat[ti] : [];
    return organisms.map((_, oi) => row[oi] ?? null);
  });
  // The result is replaced as a whole, so the part not passed is taken from the filled-up copy;
  // the first change therefore stores both parts at full size. Unticking an organism changes `org`
  // alone: its effects stay stored, while their selects are disabled.
  const put = (next: { org?: unknown[]; treat?: unknown[][] }) =>
    onUpdate({ ...value, result: { org: next.org ?? org, treat: next.treat ?? treat } });
  const measure = typeof value.measure === "string" ? value.measure : "";
  // A checkbox has three states: null is indeterminate, true ticked, false unticked. A click
  // stores true or false, so an organism once decided does not return to undecided here. Clearing
  // a select does store null again.
  return (
    <Stack gap="xs">
      <ResultFieldLabel label={measure}>{null}</ResultFieldLabel>
      <ResultFieldLabel label="Organisms Detected">
        <Group>
          {organisms.map((o, i) => (
            <Checkbox
              // biome-ignore lint/suspicious/noArrayIndexKey: organisms keep their place in the definition
              key={i}
              label={name_of(o)}
              checked={org[i] === true}
              indeterminate={org[i] !== true && org[i] !== false}
              onChange={(e) => put({ org: org.map((x, j) => (j === i ? e.currentTarget.checked : x)) })}
            />
          ))}
        </Group>
      </ResultFieldLabel>
      <ResultFieldLabel label="Treatments/Antibiotics">
        <Table withTableBorder>
          <Table.Thead>
            <Table.Tr>
              <Table.Th />
              {organisms.map((o, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: organisms keep their place in the definition
                <Table.Th key={i}>{name_of(o)}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {treatments.map((t, ti) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: treatments keep their place in the definition
              <Table.Tr key={ti}>
                <Table.Td>{name_of(t)}</Table.Td>
                {organisms.map((o, oi) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: organisms keep their place in the definition
                  <Table.Td key={oi}>
                    <Select
                      aria-label={`${name_of(t)} for ${name_of(o)}`}
                      data={SENSITIVITY}
                      clearable
                      value={
                        typeof treat[ti][oi] === "string" && treat[ti][oi] !== ""
                          ? (treat[ti][oi] as string)
                          : null
                      }
                      disabled={org[oi] !== true}
                      onChange={(code) =>
                        put({
                          treat: treat.map((row, r) =>
                            r === ti ? row.map((c, c2) => (c2 === oi ? code : c)) : row,
                          ),
                        })
                      }
                    />
                  </Table.Td>
                ))}
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ResultFieldLabel>
    </Stack>
  );
}, "Cultures");
