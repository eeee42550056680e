// The doctor scripts audit: the requests that chosen doctors held over a period, of chosen kinds, less
// excluded medicines, with the columns the auditor picks, run on the server and offered as a zipped CSV.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Table.css";
import {
  Accordion,
  Badge,
  Button,
  Checkbox,
  Group,
  MultiSelect,
  Select,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useMemo, useRef, useState } from "react";
import { limit_access } from "../../accounts/access";
import { Icon } from "../../ui/Icon";
import { AuditRequestItem } from "./AuditRequestItem";
import { type AuditFile, type AuditOption, answer_error, audit_model } from "./audit_model";
import { use_audit_doctors, use_audit_med_options } from "./scripts_audit_data";
import {
  audit_request,
  FIXED_SCRIPT_TYPES,
  type FieldGroup,
  initial_settings,
  type MedOption,
  request_text,
  result_columns,
  type ScriptsAuditSettings,
  search_meds,
  search_status,
  with_script_types,
} from "./scripts_audit_logic";

/**
 * One request as the server returns it, keyed by column value; the value types are not known, so
 * they are shown through `cell`.
 */
type Row = Record<string, unknown>;

/** Today on the device, "YYYY-MM-DD". */
function device_today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, "0");
  // The local getters give the user's own calendar day, which can differ from the UTC day. Months
  // count from 0, so 5 March 2026 has getMonth() 2 and comes out as "2026-03-05".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Mantine's pickers read `value` and `label`, while the option lists carry `value` and `text`.
 */
const choices = (list: readonly AuditOption[]) => list.map((o) => ({ value: o.value, label: o.text }));

/**
 * The keys are also the names of the settings that hold the chosen fields, so `s[group]` and
 * `FIELD_LISTS[group]` belong together. The same lists feed the pickers and the headings of the
 * results table.
 */
const FIELD_LISTS: Record<FieldGroup, readonly AuditOption[]> = {
  doctor_fields: audit_model.DOCTOR_FIELDS,
  patient_fields: audit_model.PATIENT_FIELDS,
  medicine_fields: audit_model.MEDICINE_FIELDS,
  pharmacy_fields: audit_model.PHARMACY_FIELDS,
  other_fields: audit_model.OTHER_FIELDS_AUDIT_SCRIPT,
};
/**
 * An array rather than a record, as its order is the order of the pickers on the page.
 */
const FIELD_LABELS: [FieldGroup, string][] = [
  ["doctor_fields", "Doctor"],
  ["patient_fields", "Patient"],
  ["medicine_fields", "Medicine"],
  ["pharmacy_fields", "Pharmacy"],
  ["other_fields", "Other"],
];

/**
 * React draws nothing for a boolean and throws on a plain object, so whatever is not a string goes
 * through JSON: false shows as "false", 0 as "0", [1,2] as "[1,2]". Strings are shown as they are,
 * without quotes.
 */
const cell = (v: unknown) =>
  v === undefined || v === null ? "" : typeof v === "string" ? v : JSON.stringify(v);

/**
 * A controlled date field that keeps no state of its own. The empty string stands for a cleared
 * date, both from the Clear button and from the input itself.
 */
function DateSetting({ label, value, set }: { label: string; value: string; set: (v: string) => void }) {
  return (
    <Group gap="xs" align="end" data-testid={`date-${label}`}>
      <TextInput
        type="date"
        label={label}
        placeholder={label}
        value={value}
        onChange={(e) => set(e.currentTarget.value)}
        w={200}
      />
      <Button size="xs" variant="default" onClick={() => set("")}>
        Clear
      </Button>
      <Button size="xs" variant="default" onClick={() => set(device_today())}>
        Now
      </Button>
    </Group>
  );
}

/**
 * Keeps the search text and count to itself but writes the choices into the parent's settings.
 * `set` replaces the whole settings object, so each handler spreads `s` first; leaving that out
 * would lose the other settings.
 */
function ExcludedMeds({ s, set }: { s: ScriptsAuditSettings; set: (s: ScriptsAuditSettings) => void }) {
  const meds = use_audit_med_options();
  const [search, set_search] = useState("");
  // Undefined until the first search, afterwards whatever count `search_meds` gives, which may be
  // null; `search_status` turns each into words.
  const [count, set_count] = useState<number | null | undefined>(undefined);
  const options = meds.value;
  const by_value = useMemo(() => new Map((options ?? []).map((o) => [o.value, o])), [options]);
  // The matching is done here, which is why the MultiSelect's own `filter` hands its options back
  // unchanged: a second filter could drop matches or the chosen medicines added below.
  const found = useMemo(() => (options ? search_meds(options, search).found : []), [options, search]);
  // the chosen ones stay in the list, so their pills keep their labels whatever the search shows
  const data = useMemo(() => {
    // A chosen medicine may also match the search, and Mantine's MultiSelect rejects duplicate
    // values. With "a" chosen and "b", "a" found, the list becomes "a", "b".
    const seen = new Set<string>();
    const out: { value: string; label: string }[] = [];
    // Accepts undefined because a chosen value may have no entry in `by_value`, for instance while
    // the options are not loaded.
    const add = (o: MedOption | undefined) => {
      if (o && !seen.has(o.value)) {
        seen.add(o.value);
        out.push({ value: o.value, label: o.label });
      }
    };
    for (const v of s.excluded) add(by_value.get(v));
    for (const o of found) add(o);
    return out;
  }, [found, s.excluded, by_value]);

  return (
    <Stack gap="xs">
      <Text size="sm" data-testid="med-search-status">
        {search_status(count)}
      </Text>
      <MultiSelect
        aria-label="Excluded medications"
        placeholder={options ? "Search medications" : "Loading..."}
        disabled={!options}
        searchable
        searchValue={search}
        onSearchChange={(text) => {
          // The count is taken from `text`, since `search` still holds the previous text until the
          // next render.
          set_search(text);
          if (options) set_count(search_meds(options, text).count);
        }}
        clearSearchOnChange={false}
        filter={({ options: shown }) => shown}
        data={data}
        value={s.excluded}
        onChange={(v) => set({ ...s, excluded: v })}
        nothingFoundMessage="No results"
        maxDropdownHeight={300}
      />
      {meds.failed && (
        <Text size="sm" c="red">
          The medications could not be loaded.
        </Text>
      )}
      <Checkbox
        label="Exclude Medical Certificates"
        checked={s.no_cert}
        onChange={(e) => set({ ...s, no_cert: e.currentTarget.checked })}
      />
      <Checkbox
        label="Exclude Tobin's list (Hydroxychloroquine, Flagyl, Propranolol, Tamiflu, Clarithromycin, Roxithromycin, Doxycycline, Amoxycillin)"
        checked={s.no_preset}
        onChange={(e) => set({ ...s, no_preset: e.currentTarget.checked })}
      />
    </Stack>
  );
}

export interface ScriptsAuditProps {
  /**
   * True gives the page its own heading and padding; false leaves both out, for use inside another
   * page.
   */
  standalone?: boolean;
}

/**
 * Keeps the whole form in one settings object, from which the request and the table's columns are
 * derived at render time. `run` posts a request and fills either `results` and `csv` or `failure`;
 * the panels only read these. Changing a setting does not start a run or clear the last results.
 */
export function ScriptsAudit({ standalone = true }: ScriptsAuditProps) {
  // The initialiser runs once, so the answer holds for as long as the component stays mounted.
  const [allowed] = useState(() => limit_access("admin"));
  const doctors = use_audit_doctors();
  // The function form reads today's date once, at mount; later renders leave the dates to the
  // user.
  const [s, set] = useState<ScriptsAuditSettings>(() => initial_settings(device_today()));
  // These strings must equal the `value` of the Accordion items below, or a section would start
  // closed.
  const [open, set_open] = useState<string[]>(["settings", "excluded", "fields", "run", "results"]);
  // Null means there is nothing to show yet, an empty array means a run that found nothing; the
  // preview words the two differently.
  const [results, set_results] = useState<Row[] | null>(null);
  const [csv, set_csv] = useState<AuditFile | null>(null);
  const [failure, set_failure] = useState<string | null>(null);
  const [running, set_running] = useState(false);
  // Mirrors `running` because state changes only show in the next render: two clicks handled
  // within one render would both still read false, while the ref changes at once.
  const running_ref = useRef(false);
  // The request of the last run, kept for the name of the download. After a run from 2026-01-01 to
  // 2026-01-31 the file is still named for that period, even if the user has since changed the
  // dates.
  const sent = useRef<Record<string, unknown>>({});

  // Until the doctors arrive the fallback is a new array at each render, so the memo below is
  // recalculated each time; after that it can hold.
  const dets = doctors.value ?? [];
  // Only for the panel that shows the request as text; `run` builds its own.
  const request = useMemo(() => audit_request(s, dets), [s, dets]);
  // Follows the settings as they stand now, not those of the last run; a row without a value for a
  // column gets an empty cell.
  const columns = result_columns(s, FIELD_LISTS);

  // Never rejects for a failed call: the error ends up in `failure`, so the button can drop the
  // promise with `void`.
  async function run() {
    if (running_ref.current) return;
    running_ref.current = true;
    set_running(true);
    // The old outcome goes before the call, so that a failure cannot leave an earlier table or
    // download standing beside it.
    set_results(null);
    set_csv(null);
    set_failure(null);
    // Built afresh instead of passing `request`, because `audit_doc_scripts` writes `audit_type`
    // into the object it is given and would otherwise alter the memoised one on display.
    const body = audit_request(s, dets);
    sent.current = body;
    try {
      const answer = await audit_model.audit_doc_scripts(body);
      const data = answer.res === "ok" ? (answer.data as Row | undefined) : undefined;
      // An "ok" answer without a list of rows counts as a failure too; if it carries no message,
      // `answer_error` supplies its general sentence.
      if (data && Array.isArray(data.audit_scripts)) {
        set_results(data.audit_scripts as Row[]);
        // Rows without an archive are still a result: the preview shows them and the download
        // button stays away.
        set_csv((data.zip_csv as AuditFile | undefined) ?? null);
      } else {
        set_failure(answer_error(answer));
      }
    } catch (err) {
      // A rejection may be a plain string instead of an Error, and then it is shown as it is.
      set_failure(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after success and failure alike. If the ref stayed true, the check at the top would
      // turn away each later click.
      running_ref.current = false;
      set_running(false);
    }
  }

  // Stands after the hooks because React needs the same hooks in the same order at each render; an
  // earlier return would break that if the outcome ever changed.
  if (!allowed) return null;
  const heading = standalone && (
    <>
      <Title order={1}>Audit Scripts</Title>
      <Text>Produces a table of the scripts from the specified prescriber and inclusion criteria</Text>
    </>
  );
  // Without a list of doctors the form is not drawn at all: a failure shows its text and a retry,
  // anything else counts as still loading.
  if (!doctors.has) {
    return (
      <Stack gap="md" p={standalone ? "md" : 0}>
        {heading}
        {doctors.failed ? (
          <Group gap="xs">
            <Text c="red" role="alert">
              The doctors could not be loaded:{" "}
              {doctors.error instanceof Error ? doctors.error.message : String(doctors.error)}
            </Text>
            <Button size="xs" variant="default" onClick={() => void doctors.refresh()}>
              Try again
            </Button>
          </Group>
        ) : (
          <Title order={3}>Loading...</Title>
        )}
      </Stack>
    );
  }

  // The Skype call picker is drawn only while this kind is chosen: ["cosm", "pharm"] shows it,
  // ["pharm"] does not.
  const cosm = s.script_types.includes("cosm");
  // The preview's tests run in a fixed order: running, failure, no run, no rows, table. Failure
  // has to come before the null test, since a failed run also leaves `results` null and would read
  // "No audit". React keys the rows by their `number`, so it should differ from row to row.
  return (
    <Stack gap="md" p={standalone ? "md" : 0} data-testid="scripts-audit">
      {heading}
      <Accordion multiple value={open} onChange={set_open} variant="contained">
        <Accordion.Item value="settings">
          <Accordion.Control>Settings</Accordion.Control>
          <Accordion.Panel>
            <Stack gap="sm">
              <Title order={4}>Date range</Title>
              <DateSetting label="Start date" value={s.start} set={(v) => set({ ...s, start: v })} />
              <DateSetting label="End date" value={s.end} set={(v) => set({ ...s, end: v })} />
              <Title order={4}>Doctor</Title>
              <MultiSelect
                label="Name"
                data={dets.map((d) => ({ value: d.k, label: d.name ?? d.k }))}
                value={s.doctors}
                onChange={(v) => set({ ...s, doctors: v })}
                searchable
              />
              <Select
                label="Select by"
                data={choices(audit_model.DOC_IDENTIFIERS)}
                value={s.select_doc_by}
                onChange={(v) => v && set({ ...s, select_doc_by: v })}
                allowDeselect={false}
                w={260}
              />
              <Title order={4}>Scripts</Title>
              <MultiSelect
                label="Script type"
                data={choices(audit_model.SCRIPT_TYPES)}
                value={s.script_types}
                onChange={(v) => set(with_script_types(s, v))}
                searchable
              />
              <Group gap="xs" data-testid="fixed-script-types">
                <Text size="sm">Always included:</Text>
                {FIXED_SCRIPT_TYPES.map((t) => (
                  <Badge key={t} variant="light" color="gray" tt="none">
                    {t}
                  </Badge>
                ))}
              </Group>
              {cosm && (
                <Select
                  label="Cosmetic Skype call"
                  data={choices(audit_model.YES_NO_EITHER)}
                  value={s.cosm_skype}
                  onChange={(v) => v && set({ ...s, cosm_skype: v })}
                  allowDeselect={false}
                  w={260}
                />
              )}
            </Stack>
          </Accordion.Panel>
        </Accordion.Item>
        <Accordion.Item value="excluded">
          <Accordion.Control>Excluded Medications</Accordion.Control>
          <Accordion.Panel>
            <ExcludedMeds s={s} set={set} />
          </Accordion.Panel>
        </Accordion.Item>
        <Accordion.Item value="fields">
          <Accordion.Control>Fields</Accordion.Control>
          <Accordion.Panel>
            <Stack gap="sm">
              {FIELD_LABELS.map(([group, label]) => (
                <MultiSelect
                  key={group}
                  label={label}
                  data={choices(FIELD_LISTS[group])}
                  value={s[group]}
                  onChange={(v) => set({ ...s, [group]: v })}
                />
              ))}
            </Stack>
          </Accordion.Panel>
        </Accordion.Item>
        <Accordion.Item value="run">
          <Accordion.Control>Run</Accordion.Control>
          <Accordion.Panel>
            <Button loading={running} disabled={running} onClick={() => void run()}>
              Run audit
            </Button>
          </Accordion.Panel>
        </Accordion.Item>
        <Accordion.Item value="results">
          <Accordion.Control>Results</Accordion.Control>
          <Accordion.Panel>
            <Stack gap="sm">
              {!running && csv?.data?.length ? (
                <Group>
                  <Button
                    leftSection={<Icon name="download" size={14} />}
                    onClick={() =>
                      audit_model.make_zip_from_buffer(csv, audit_model.file_name("doc_script", sent.current))
                    }
                  >
                    Download CSV
                  </Button>
                </Group>
              ) : null}
              <Title order={4}>Preview</Title>
              <div data-testid="audit-preview">
                {running ? (
                  <Text>Loading...</Text>
                ) : failure ? (
                  <Text c="red" role="alert">
                    {failure}
                  </Text>
                ) : results === null ? (
                  <Text>No audit</Text>
                ) : results.length === 0 ? (
                  <Text>No results</Text>
                ) : (
                  <Table.ScrollContainer minWidth={600}>
                    <Table striped withTableBorder data-testid="audit-results">
                      <Table.Thead>
                        <Table.Tr>
                          <Table.Th>No</Table.Th>
                          {columns.map((c) => (
                            <Table.Th key={c.value}>{c.text}</Table.Th>
                          ))}
                        </Table.Tr>
                      </Table.Thead>
                      <Table.Tbody>
                        {results.map((r) => (
                          <Table.Tr key={cell(r.number)}>
                            <Table.Td>{cell(r.number)}</Table.Td>
                            {columns.map((c) => (
                              <Table.Td key={c.value}>{cell(r[c.value])}</Table.Td>
                            ))}
                          </Table.Tr>
                        ))}
                      </Table.Tbody>
                    </Table>
                  </Table.ScrollContainer>
                )}
              </div>
            </Stack>
          </Accordion.Panel>
        </Accordion.Item>
        <AuditRequestItem text={request_text(request)} min_rows={6} />
      </Accordion>
    </Stack>
  );
}
