// The conformance audits: the identifier service's errors, the identifiers it disclosed, the alerts of its
// unattended tasks, the DSPIDs and the eScripts. One family: the same sections, preview and run; each
// member has its own texts, columns and extras. Embedded (`standalone` false) a screen shows its working
// part alone.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/Popover.css";
import {
  Accordion,
  Alert,
  Anchor,
  Button,
  Checkbox,
  Group,
  Stack,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
  Tooltip,
} from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { limit_access } from "../../accounts/access";
import { CONFORMANCE_COLUMNS, type ConformanceColumn } from "../../config/conformance_columns";
import type { ApiAnswer } from "../../core/api_client";
import { app } from "../../core/app";
import { patient_ui_path } from "../../scripts/patient_link";
import { Icon } from "../../ui/Icon";
import { AuditRequestItem } from "./AuditRequestItem";
import { alert_cell, device_today, plain_cell } from "./audit_cells";
import { type AuditOptions, type AuditType, audit_model } from "./audit_model";
import { useAuditRunner } from "./useAuditRunner";

type Rec = Record<string, unknown>;
type Column = ConformanceColumn;

const FUTURE_NOTE = "In future we can add user selection, field types, action type etc.";

/**
 * The fixed part of one audit. `type` also goes into the test id and the download's file name, and
 * `columns` sets the default table. `note` is optional and its line is left out when absent.
 */
interface Member {
  type: AuditType;
  operation: (opts: AuditOptions) => Promise<ApiAnswer>;
  title: string;
  badge: string;
  description: readonly string[];
  columns: readonly Column[];
  note?: string;
}

export interface AuditScreenProps {
  standalone?: boolean;
}

/**
 * Mantine's Tooltip attaches to its child by ref, so `children` has to be a single element that
 * accepts one, such as a Button or an Anchor; plain text or a fragment would throw.
 */
function Tip({ head, text, children }: { head: string; text: string; children: ReactNode }) {
  return (
    <Tooltip
      multiline
      w={240}
      label={
        <>
          <b>{head}</b>
          <div>{text}</div>
        </>
      }
    >
      {children}
    </Tooltip>
  );
}

/**
 * Holds no state: typing, Clear and Now all report through onChange, so the owner handles the
 * three alike. A cleared date is the empty string, and Now works out today at the moment of the
 * press, so a screen left open past midnight gives the new day.
 */
function DateSetting({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <Group gap="xs" align="end">
      <TextInput
        type="date"
        label={label}
        placeholder={label}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      <Button variant="default" onClick={() => onChange("")}>
        Clear
      </Button>
      <Button variant="default" onClick={() => onChange(device_today())}>
        Now
      </Button>
    </Group>
  );
}

/**
 * `columns` decides both which fields appear and their order; a field of the row that no column
 * names is not shown. Each [name, label] pair gives the header its label and the cells their
 * value, row[name], shortened by plain_cell.
 */
function PlainTable({ columns, rows }: { columns: readonly Column[]; rows: Rec[] }) {
  return (
    <Table.ScrollContainer minWidth={600}>
      <Table striped withTableBorder data-testid="audit-results">
        <Table.Thead>
          <Table.Tr>
            {columns.map(([name, label]) => (
              <Table.Th key={name}>{label}</Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the answer's order and carry no key of their own
            <Table.Tr key={i}>
              {columns.map(([name]) => (
                <Table.Td key={name}>{plain_cell(row[name])}</Table.Td>
              ))}
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}

/**
 * What a member can add to the shared body. AuditScreen fills in `settings` itself, which is why a
 * member's useParts returns the type without it.
 */
interface ScreenParts {
  settings_extra?: ReactNode;
  settings: Rec;
  /**
   * Drawn beside Run Audit, with the current runner and settings handed in on each draw.
   */
  run_extra?: (runner: ReturnType<typeof useAuditRunner>, settings: Rec) => ReactNode;
  /**
   * Takes the place of PlainTable, and is called only when there is at least one row. Loading,
   * errors and empty answers keep the shared texts.
   */
  table?: (rows: Rec[], runner: ReturnType<typeof useAuditRunner>) => ReactNode;
}

/** The working part every member shares; `parts` adds the member's own settings, buttons and table. */
function AuditBody({
  member,
  dates,
  parts,
  runner,
}: {
  member: Member;
  dates: { start: string; end: string; set_start: (v: string) => void; set_end: (v: string) => void };
  parts: ScreenParts;
  runner: ReturnType<typeof useAuditRunner>;
}) {
  // Settings, run and results start open; their names here must match the `value` of the accordion
  // items below.
  const [open, set_open] = useState<string[]>(["settings", "run", "results"]);
  const { results, csv, error, running } = runner;
  let body: ReactNode;
  // The order of the cases matters. Running comes first, so an older list or error is hidden while
  // a new answer is awaited, and an error comes before the list. null means there is no list yet,
  // while an empty array is an answer that found nothing, hence the two different texts.
  if (running) body = <Text>Loading...</Text>;
  else if (error)
    body = (
      <Alert color="red" title="The audit failed" role="alert">
        {error}
      </Alert>
    );
  else if (results === null) body = <Text>No audit list</Text>;
  else if (results.length === 0) body = <Text>No results</Text>;
  else
    body = parts.table ? (
      parts.table(results, runner)
    ) : (
      <PlainTable columns={member.columns} rows={results} />
    );

  return (
    <Accordion multiple value={open} onChange={set_open} variant="contained">
      <Accordion.Item value="settings">
        <Accordion.Control>Settings</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            <Title order={4}>Date range</Title>
            <DateSetting label="Start date" value={dates.start} onChange={dates.set_start} />
            <br />
            <DateSetting label="End date" value={dates.end} onChange={dates.set_end} />
            {member.note && <Text size="sm">{member.note}</Text>}
            {parts.settings_extra}
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
      <Accordion.Item value="run">
        <Accordion.Control>Run</Accordion.Control>
        <Accordion.Panel>
          <Group gap="xs">
            <Button loading={running} onClick={runner.run_audit}>
              Run Audit
            </Button>
            {parts.run_extra?.(runner, parts.settings)}
          </Group>
        </Accordion.Panel>
      </Accordion.Item>
      <Accordion.Item value="results">
        <Accordion.Control>Results</Accordion.Control>
        <Accordion.Panel>
          <Stack gap="xs">
            {!running && csv && (
              <div>
                <Button
                  onClick={() =>
                    audit_model.make_zip_from_buffer(
                      csv,
                      audit_model.file_name(member.type, runner.csv_settings ?? {}),
                    )
                  }
                >
                  Download CSV
                </Button>
              </div>
            )}
            <Title order={4}>Preview</Title>
            {body}
          </Stack>
        </Accordion.Panel>
      </Accordion.Item>
      <AuditRequestItem text={JSON.stringify(parts.settings, null, 2)} min_rows={4} />
    </Accordion>
  );
}

/** The frame of every member: the access check, the dates, the title row when standalone. */
function AuditScreen({
  member,
  standalone = true,
  useParts,
}: {
  member: Member;
  standalone?: boolean;
  /**
   * Called on each render like a hook, so a member must pass a function that calls the same hooks
   * every time. Any extra_settings it returns should keep their identity while unchanged, since
   * `settings` is rebuilt whenever they are a new object.
   */
  useParts: (changed: () => void) => Omit<ScreenParts, "settings"> & { extra_settings?: Rec };
}) {
  // Asked once, at mount: a change of user while the screen is open does not alter it.
  const [allowed] = useState(() => limit_access("admin"));
  const [loaded, set_loaded] = useState(false);
  // The function is passed, not called: React runs it for the first value only, so both dates
  // start as today and later renders do not reset them.
  const [start, set_start] = useState(device_today);
  const [end, set_end] = useState(device_today);
  // the member's own settings and actions mark changes through the runner, made below them
  const changed_ref = useRef(() => {});
  // Has the same identity for the screen's whole life, yet calls whatever the ref holds at that
  // moment. This breaks a circle: the parts need `changed`, the runner needs the settings, and the
  // settings need the parts.
  const changed = useCallback(() => changed_ref.current(), []);
  const parts = useParts(changed);
  const extra = parts.extra_settings;
  // The one object that is sent and shown as the request. For the alerts it starts with today's
  // two dates plus unresolved_only true and severity "High"; for a member without extras,
  // spreading undefined adds nothing. The memo keeps the same object until a date or an extra
  // changes.
  const settings = useMemo(() => ({ audit_start: start, audit_end: end, ...extra }), [start, end, extra]);
  const runner = useAuditRunner(member.operation, settings);
  // Set during render, before a click can reach a handler, so the empty starting function is not
  // what a press calls.
  changed_ref.current = runner.changed;
  // The first draw shows only "Loading..."; this effect then runs once and brings in the body.
  useEffect(() => set_loaded(true), []);

  // Placed after the last hook, because React needs the same hooks in the same order on each
  // render. Moving it up would break that rule if `allowed` could change.
  if (!allowed) return null;
  const dates = {
    start,
    end,
    // In this handler `settings` still holds the old date; the new one arrives with the next
    // render. The change is marked even when v equals the present value, so pressing Now on
    // today's date previews again.
    set_start: (v: string) => {
      set_start(v);
      runner.changed();
    },
    set_end: (v: string) => {
      set_end(v);
      runner.changed();
    },
  };
  return (
    <Stack gap="md" p={standalone ? "md" : 0} data-testid={`audit-${member.type}`}>
      {standalone && (
        <>
          <Group justify="space-between">
            <Title order={1}>{member.title}</Title>
            <Text c="green" fw={700}>
              <Icon name="check square outline" /> {member.badge}
            </Text>
          </Group>
          {member.description.map((p) => (
            <Text key={p}>{p}</Text>
          ))}
        </>
      )}
      {loaded ? (
        <AuditBody member={member} dates={dates} parts={{ ...parts, settings }} runner={runner} />
      ) : (
        <Text>Loading...</Text>
      )}
    </Stack>
  );
}

/**
 * For members without extras. It returns a new object each time, but extra_settings stays
 * undefined, so the settings memo is not disturbed.
 */
const no_parts = () => ({});

// ---- the members ----

const HI_ERRORS: Member = {
  type: "hiserviceerror",
  // The model's method is looked up at the moment of the call, through audit_model. Storing the
  // method itself would lose its `this` and would also miss a replacement made later, such as a
  // test's spy.
  operation: (o) => audit_model.audit_hi_service_error(o),
  title: "Healthcare Identifier Service Errors",
  badge: "IHI conformance requirement",
  description: ["Errors raised by the HI service"],
  note: FUTURE_NOTE,
  columns: CONFORMANCE_COLUMNS.hiserviceerror,
};

/**
 * An omitted `standalone` is passed on as undefined, which lets AuditScreen's default of true
 * apply.
 */
export function HiErrorsAudit({ standalone }: AuditScreenProps) {
  return <AuditScreen member={HI_ERRORS} standalone={standalone} useParts={no_parts} />;
}

const HI_IHIS: Member = {
  type: "hiserviceihi",
  operation: (o) => audit_model.audit_hi_service_ihi(o),
  title: "Healthcare Identifier IHIs",
  badge: "IHI conformance requirement",
  description: ["Individual Healthcare Identifiers (IHIs) disclosed by the HI service"],
  note: FUTURE_NOTE,
  columns: CONFORMANCE_COLUMNS.hiserviceihi,
};

export function HiIhiAuditPage({ standalone }: AuditScreenProps) {
  return <AuditScreen member={HI_IHIS} standalone={standalone} useParts={no_parts} />;
}

const ESCRIPTS: Member = {
  type: "escript",
  operation: (o) => audit_model.audit_escripts(o),
  title: "eScripts (Electronic Prescriptions)",
  badge: "eScript conformance requirement",
  description: ["Retrieves a list of prescribed eScripts as specified"],
  note: FUTURE_NOTE,
  columns: CONFORMANCE_COLUMNS.escript,
};

export function EscriptsAuditPage({ standalone }: AuditScreenProps) {
  return <AuditScreen member={ESCRIPTS} standalone={standalone} useParts={no_parts} />;
}

// ---- DSPIDs: with the removal of orphans ----

const DSPIDS: Member = {
  type: "dspid",
  operation: (o) => audit_model.audit_dspids(o),
  title: "DSPID (SCID)",
  badge: "eScript conformance requirement",
  description: [
    "Retrieves the status of eScript DSPIDs (SCIDs) to find any orphan DSPIDs (DSPIDs not associated with an Corvanta script).",
    "Orphan DSPIDs may be caused by server or communication errors. These orphan DSPIDs should be removed (red button)",
  ],
  columns: CONFORMANCE_COLUMNS.dspid,
};

/**
 * `||` also catches the empty string of a cleared date: "" and "2026-01-31" give "any date to
 * 2026-01-31".
 */
const period_text = (s: Rec) =>
  `${String(s.audit_start || "any date")} to ${String(s.audit_end || "any date")}`;

/**
 * Asks first, then removes, then calls on_removed so that the list is fetched again. The settings
 * come from the render in which the button was pressed, so the question and the removal name the
 * same period even if a date changes while the question is open.
 */
function OrphanButton({
  runner,
  settings,
  on_removed,
}: {
  runner: ReturnType<typeof useAuditRunner>;
  settings: Rec;
  on_removed: () => void;
}) {
  const [busy, set_busy] = useState(false);
  const [outcome, set_outcome] = useState<{ ok: boolean; text: string } | null>(null);
  // A plain object kept in state and changed in place, so it is the same one on each render.
  // `busy` becomes visible only with the next render, and this flag stops a second press before
  // that.
  const [guard] = useState({ running: false });
  async function remove() {
    if (guard.running) return;
    guard.running = true;
    set_busy(true);
    set_outcome(null);
    try {
      // what the question names is what the last preview of these settings found
      const previewed =
        runner.csv_settings && JSON.stringify(runner.csv_settings) === JSON.stringify(settings);
      // null and 0 mean different things: null gives "(not previewed yet)", while 0 gives "0 in
      // the last preview". The comparison is by JSON text, so changing either date after the last
      // run turns the count back to null. One Active and two Orphan rows give 2.
      const count = previewed ? (runner.results ?? []).filter((r) => r._status === "Orphan").length : null;
      const answer = await app.confirm(
        "Remove orphan DSPIDs?",
        `Removes the orphan DSPIDs of ${period_text(settings)}` +
          (count === null ? " (not previewed yet)." : `: ${count} in the last preview.`) +
          " This cannot be undone.",
      );
      // Anything but "yes" stops here. The finally block still runs, so the button is released,
      // and no outcome is shown.
      if (answer !== "yes") return;
      const got = await audit_model.remove_orphan_dspids(settings);
      // A missing or non-numeric `removed` reads as 0. For a refusal the text is err_msg, then
      // err, then the fixed sentence.
      set_outcome(
        got.res === "ok"
          ? { ok: true, text: `Removed ${Number(got.removed) || 0} orphan DSPID(s).` }
          : { ok: false, text: String(got.err_msg ?? got.err ?? "The orphan DSPIDs could not be removed.") },
      );
      // Reached for a refusal as well as a success, since both are answers. A call that throws
      // skips it, and so does an unconfirmed question.
      on_removed();
    } catch (err) {
      // Only a string is shown as it stands; an Error object or anything else gives the fixed
      // sentence.
      set_outcome({
        ok: false,
        text: typeof err === "string" ? err : "The orphan DSPIDs could not be removed.",
      });
    } finally {
      // Runs on each way out of the try block, including the early return, so the button cannot
      // stay locked.
      guard.running = false;
      set_busy(false);
    }
  }
  return (
    <>
      <Button color="red" loading={busy} disabled={busy} onClick={() => void remove()}>
        Remove orphan DSPIDs
      </Button>
      {outcome && (
        <Text c={outcome.ok ? "green" : "red"} role="status">
          {outcome.text}
        </Text>
      )}
    </>
  );
}

export function DspidAuditPage({ standalone }: AuditScreenProps) {
  return (
    <AuditScreen
      member={DSPIDS}
      standalone={standalone}
      useParts={(changed) => ({
        // An inline function is fine as useParts here because it calls no hooks; the button's
        // state lives in OrphanButton. `changed` serves as on_removed, so a finished removal
        // counts as a change of settings and brings a new preview.
        run_extra: (runner, settings) => (
          <OrphanButton runner={runner} settings={settings} on_removed={changed} />
        ),
      })}
    />
  );
}

// ---- operator alerts: filters, resolving, the patient link ----

/** The alert columns with the screen's own buttons after "Resolved". */
function with_actions(columns: readonly Column[]): Column[] {
  // One past the "_resolved" column: found at index 3, the actions go in at 4. If the column is
  // absent, findIndex gives -1, `at` is 0 and the actions come first. The slices build a new
  // array, so the configured list is left as it was.
  const at = columns.findIndex(([name]) => name === "_resolved") + 1;
  return [...columns.slice(0, at), ["_actions", "Actions"], ...columns.slice(at)];
}

const HI_ALERTS: Member = {
  type: "hiserviceoperatoralert",
  operation: (o) => audit_model.audit_hi_operator_alerts(o),
  title: "Healthcare Identifier Operator Alerts",
  badge: "IHI conformance requirement",
  description: [
    "Alerts that have been raised by HI tasks completed by operator",
    "These alerts pertain to tasks performed when there is no admin user eg. new user sign-up",
  ],
  columns: with_actions(CONFORMANCE_COLUMNS.hiserviceoperatoralert),
};

function AlertTable({ rows, changed }: { rows: Rec[]; changed: () => void }) {
  // Drives the buttons' spinner and disabled look, by row position, so several alerts can be in
  // progress at once.
  const [busy, set_busy] = useState<Record<number, boolean>>({});
  // The same kind of lock as the orphan button's, with one entry per row position. It is changed
  // in place and does not cause a render.
  const [held] = useState(() => new Set<number>());
  // The row is not edited here. After the call, whatever its result, changed() asks for a new
  // preview, and that list shows the new state. With "Unresolved only" ticked, an alert just
  // resolved can therefore drop out of the table.
  async function set_resolved(row: Rec, i: number, resolved: boolean) {
    if (held.has(i)) return;
    held.add(i);
    set_busy((b) => ({ ...b, [i]: true }));
    try {
      await audit_model.set_resolve_alert(String(row._id), resolved);
    } catch {
      // the preview that follows shows the alert as the service now has it
    } finally {
      // Success and failure both end here, so a failed call cannot leave the row locked.
      held.delete(i);
      set_busy((b) => ({ ...b, [i]: false }));
      changed();
    }
  }
  return (
    <Table.ScrollContainer minWidth={900}>
      <Table striped withTableBorder data-testid="audit-results">
        <Table.Thead>
          <Table.Tr>
            {HI_ALERTS.columns.map(([name, label]) => (
              <Table.Th key={name}>{label}</Table.Th>
            ))}
            <Table.Th>Raw</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((row, i) => {
            // An absent or null _resolved counts as not resolved and offers the green button.
            const resolved = !!row._resolved;
            // A _pid that is not a string becomes empty text, so the link is still drawn, with an
            // empty `u`. "pat/1 x" gives u=pat%2F1+x.
            const pid = typeof row._pid === "string" ? row._pid : "";
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: busy flags belong to row positions
              <Table.Tr key={i}>
                {HI_ALERTS.columns.map(([name]) => {
                  // Taken out before alert_cell, which would write true or false here.
                  if (name === "_resolved") return <Table.Td key={name}>{resolved ? "Yes" : "No"}</Table.Td>;
                  // "_actions" is added by with_actions and is no field of the row, so it must be
                  // kept from alert_cell and drawn as buttons.
                  if (name !== "_actions") return <Table.Td key={name}>{alert_cell(row[name])}</Table.Td>;
                  return (
                    <Table.Td key={name}>
                      <Stack gap={4}>
                        <Tip head="View patient" text="View this patient's information.">
                          <Anchor
                            href={patient_ui_path({ u: pid })}
                            target="_blank"
                            rel="noopener noreferrer"
                            c="blue"
                          >
                            <Icon name="user" /> View patient
                          </Anchor>
                        </Tip>
                        {resolved ? (
                          <Tip head="Mark as not resolved" text="Marks this operator alert as not resolved.">
                            <Button
                              size="xs"
                              color="red"
                              leftSection={<Icon name="close" />}
                              loading={!!busy[i]}
                              disabled={!!busy[i]}
                              onClick={() => void set_resolved(row, i, false)}
                            >
                              Set not resolved
                            </Button>
                          </Tip>
                        ) : (
                          <Tip head="Mark as resolved" text="Marks this operator alert as resolved.">
                            <Button
                              size="xs"
                              color="green"
                              leftSection={<Icon name="check" />}
                              loading={!!busy[i]}
                              disabled={!!busy[i]}
                              onClick={() => void set_resolved(row, i, true)}
                            >
                              Mark as resolved
                            </Button>
                          </Tip>
                        )}
                      </Stack>
                    </Table.Td>
                  );
                })}
                <Table.Td>
                  <Textarea readOnly aria-label="Raw" value={JSON.stringify(row)} size="xs" />
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </Table.ScrollContainer>
  );
}

/**
 * A hook, passed to AuditScreen as useParts. The filters live here, above the table, so they
 * outlast the "Loading..." text that replaces the table during each preview.
 */
function useAlertParts(changed: () => void) {
  const [unresolved, set_unresolved] = useState(true);
  const [high, set_high] = useState(true);
  // The memo keeps the object the same until a box changes, which in turn keeps AuditScreen's
  // settings the same. An unticked severity box sends null, so the key stays in the request:
  // unticking it from the start gives unresolved_only true and severity null.
  const extra_settings = useMemo(
    () => ({ unresolved_only: unresolved, severity: high ? "High" : null }),
    [unresolved, high],
  );
  return {
    extra_settings,
    settings_extra: (
      <>
        <Title order={4}>Alert options</Title>
        <Checkbox
          label="Unresolved only"
          checked={unresolved}
          onChange={(e) => {
            // The new value reaches the request with the next render; changed() then marks that a
            // preview is due, as it does for the dates.
            set_unresolved(e.currentTarget.checked);
            changed();
          }}
        />
        <Checkbox
          label="High severity only"
          checked={high}
          onChange={(e) => {
            set_high(e.currentTarget.checked);
            changed();
          }}
        />
      </>
    ),
    // Uses the stable `changed` from AuditScreen, so a call that finishes after the table has been
    // redrawn still reaches the current runner.
    table: (rows: Rec[]) => <AlertTable rows={rows} changed={changed} />,
  };
}

export function HiAlertAuditPage({ standalone }: AuditScreenProps) {
  return <AuditScreen member={HI_ALERTS} standalone={standalone} useParts={useAlertParts} />;
}
