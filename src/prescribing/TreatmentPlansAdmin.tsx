// The staff list of treatment plans: a page of plans, each opening to its schedule, each prescription to
// the requests made from it. Statuses and staff actions go to the server, which may refuse: a refusal is
// shown, and the list or plan is read again either way so the statuses shown are the server's.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/ActionIcon.css";
import {
  ActionIcon,
  Badge,
  Box,
  Button,
  Container,
  Group,
  LoadingOverlay,
  Modal,
  Paper,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
  UnstyledButton,
} from "@mantine/core";
import { Fragment, type ReactNode, useState } from "react";
import { limit_access } from "../accounts/access";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { use_doctor_names, use_keyed_loader, use_toggle_map } from "../core/lookup_hooks";
import { use_page_title } from "../core/page_title";
import { format_time, SHORT_FMT } from "../core/tz";
import { use_async } from "../core/use_async";
import { Alert } from "../ui/Alert";
import { CopyButton } from "../ui/CopyButton";
import { color_of } from "../ui/colours";
import { Icon } from "../ui/Icon";
import { JsonTree } from "../ui/lists/JsonTree";
import { ListPagination } from "../ui/lists/ListPagination";
import { ShowMore } from "../ui/ShowMore";
import { type StatusChoice, StatusDropdown } from "./StatusDropdown";
import { ColumnHeads, TreatmentPlanScheduleTable } from "./TreatmentPlanScheduleTable";
import {
  failure_text,
  PLAN_TYPE_LABELS,
  type plan_admin_action,
  type plan_column,
  presc_status_colour,
  treatment_plan_model as tpm,
  type treatment_plan,
  type treatment_plan_presc,
  uses_fulfilment_partner,
  visible_columns,
} from "./treatment_plan_model";

type Rec = Record<string, unknown>;
type Row = treatment_plan | treatment_plan_presc;
/**
 * Gives markup a string whatever the field holds: 0 becomes "0", while null, objects and booleans
 * become an empty string. Callers rely on that to fall back with ||.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * A function rather than a constant, so the roles are read at each call and not once when the
 * module loads.
 */
const is_staff = () => app.acl.is_admin || app.acl.is_supp;

/**
 * A row button: n is its label and React-visible text, a the action sent to the server and named
 * in the default question, c a colour name passed through color_of, and i an icon name. A q
 * replaces the default question, but only plan rows look at it.
 */
interface ActionButton {
  n: string;
  a: plan_admin_action;
  c: string;
  i: string;
  q?: string;
}

/**
 * The order matters beyond the menu: the prescription list below picks entries from this one by
 * position, so adding or moving an entry here changes that list too.
 */
const PLAN_STATUSES: StatusChoice[] = [
  { n: "Active", c: "active" },
  { n: "Annul", c: "annul" },
  { n: "Cancel", c: "cancel" },
  { n: "Pending", c: "pending" },
  { n: "Used", c: "used" },
];
/**
 * Yields Scheduled, Active, Annul, Cancel, Pending, Skip, Used: the first three plan statuses,
 * then index 3 and index 4 with Skip between them.
 */
const PRESC_STATUSES: StatusChoice[] = [
  { n: "Scheduled", c: "scheduled" },
  ...PLAN_STATUSES.slice(0, 3),
  PLAN_STATUSES[3]!,
  { n: "Skip", c: "skip" },
  PLAN_STATUSES[4]!,
];

/** The statuses a user may set: everything for administrators and support staff, else only "Cancel". */
export function offered_statuses(kind: "plan" | "presc"): StatusChoice[] {
  const all = kind === "plan" ? PLAN_STATUSES : PRESC_STATUSES;
  // Both lists hold exactly one "cancel" entry, so other users get a single choice for either kind
  // of row.
  return is_staff() ? all : all.filter((s) => s.c === "cancel");
}

/** The buttons of a row: none for users other than administrators and support staff. */
export function row_buttons(kind: "plan" | "presc", row: Row): ActionButton[] {
  if (!is_staff()) return [];
  // Returning here for prescriptions is also what makes the cast to a plan further down valid.
  if (kind === "presc")
    return row.status === "pending" ? [{ n: "Schedule Now", a: "schedule", c: "blue", i: "clock" }] : [];
  const out: ActionButton[] = [];
  // Cancel depends on the status, the supplier button below does not. An active plan with another
  // supplier gets both; a used plan with another supplier gets only "Use Vuzozov".
  if (row.status === "active" || row.status === "pending")
    out.push({ n: "Cancel", a: "cancel", c: "red", i: "lightning" });
  if (!uses_fulfilment_partner(row as treatment_plan))
    out.push({
      n: "Use Vuzozov",
      a: "vuzozov",
      c: "green",
      i: "tree",
      q: "Are you sure you want to set the delivery method to Vuzozov?",
    });
  return out;
}

/** Who fills a plan that the fulfilment partner does not. */
export function supplier_label(sup: string): string {
  if (sup === PARTNER_ORG_KEYS.PA) return "R4M/PA";
  if (sup === PARTNER_ORG_KEYS.ZARURI) return "Zaruri";
  // A key that matches neither partner is shown as it stands, so a new supplier still appears in
  // the warning, by its raw key.
  return sup;
}

/** The plan's kind: its consultation name less its first "Treatment Plan", else the type's label. */
export function plan_kind(plan: treatment_plan): string {
  const name = text(plan.consult_name).replace("Treatment Plan", "").trim();
  // A name of just "Treatment Plan" trims to nothing and so falls back to the type's label.
  // Object.hasOwn keeps a type such as "toString" from picking up an inherited member of the label
  // map.
  return (
    name || (plan.type && Object.hasOwn(PLAN_TYPE_LABELS, plan.type) ? PLAN_TYPE_LABELS[plan.type]! : "")
  );
}

function Warning({ children }: { children: ReactNode }) {
  return (
    <Group gap={4} wrap="nowrap" c="orange.8">
      <Icon name="warning sign" size={14} />
      <Text size="sm" c="orange.8">
        {children}
      </Text>
    </Group>
  );
}

function PrescStatusBadge({ status }: { status: unknown }) {
  // A status without a known colour gets a grey dot. The dot is hidden from screen readers because
  // the bold text beside it already says the status.
  const colour = presc_status_colour(status);
  return (
    <Group gap={6} wrap="nowrap">
      <Badge circle size="xs" color={colour ? color_of(colour) : "gray.3"} aria-hidden />
      <b>{text(status)}</b>
    </Group>
  );
}

function RawButton({ row }: { row: Row }) {
  // Each row keeps its own flag, so opening one record's dialog leaves those of the other rows
  // closed.
  const [open, set_open] = useState(false);
  return (
    <>
      <ActionIcon variant="default" aria-label="Raw" onClick={() => set_open(true)}>
        <Icon name="plus" size={14} />
      </ActionIcon>
      <Modal
        opened={open}
        onClose={() => set_open(false)}
        title="Raw"
        size="80%"
        styles={{ content: { minWidth: 700 } }}
      >
        <Box mah="80vh" style={{ overflow: "auto" }}>
          <JsonTree value={row} levels={2} />
        </Box>
      </Modal>
    </>
  );
}

/** The status badge, the status drop-down and the action buttons of one row. */
function RowControls({
  kind,
  row,
  run,
}: {
  kind: "plan" | "presc";
  row: Row;
  run: (act: { status: string } | { button: ActionButton }) => Promise<void>;
}) {
  // Shared by the drop-down and the buttons of this row: while one action runs, the wait for its
  // confirmation included, the row's buttons are disabled. Other rows have their own flag and stay
  // usable.
  const [busy, set_busy] = useState(false);
  const go = async (act: { status: string } | { button: ActionButton }) => {
    set_busy(true);
    // The finally also covers a declined question, where run returns early, and a run that throws;
    // without it the row would stay disabled.
    try {
      await run(act);
    } finally {
      set_busy(false);
    }
  };
  return (
    <Stack gap={4}>
      <PrescStatusBadge status={row.status} />
      <StatusDropdown
        statuses={offered_statuses(kind)}
        current={row.status}
        busy={busy}
        onChoose={(status) => void go({ status })}
      />
      {row_buttons(kind, row).map((b) => (
        <Button
          key={b.a}
          size="compact-xs"
          color={color_of(b.c)}
          leftSection={<Icon name={b.i} size={12} />}
          disabled={busy}
          onClick={() => void go({ button: b })}
        >
          {b.n}
        </Button>
      ))}
    </Stack>
  );
}

function Expander({ open, onClick, label }: { open: boolean; onClick: () => void; label: string }) {
  return (
    <UnstyledButton onClick={onClick} aria-expanded={open} aria-label={label}>
      <Icon name={open ? "triangle down" : "triangle right"} size={12} />
    </UnstyledButton>
  );
}

/** A refusal the server answered, or nothing when the change went through. */
function refusal_of(answer: ApiAnswer | undefined): string | null {
  // An absent answer counts as success, the same as res "ok".
  if (!answer || answer.res === "ok") return null;
  // The first field with visible text wins, in this order. For example, an answer with a blank err
  // and the msg "Partner down" gives "Partner down"; values that are not strings are passed over.
  for (const v of [answer.err, answer.err_msg, answer.msg, answer.error])
    if (typeof v === "string" && v.trim()) return v;
  return "The change was refused.";
}

/**
 * The filter is the search text the list starts with. An embedded list draws no filter box, reload
 * button or pager, so there this text is the only way to narrow it.
 */
export interface TreatmentPlansAdminProps {
  embedded?: boolean;
  filter?: string;
}

/**
 * An embedded list leaves the page title and heading alone, since those belong to the page around
 * it.
 */
export function TreatmentPlansAdmin({ embedded = false, filter }: TreatmentPlansAdminProps) {
  if (!embedded) return <AdminPage filter={filter} />;
  return <PlansTable embedded filter={filter} />;
}

function AdminPage({ filter }: { filter?: string }) {
  use_page_title("Treatment Plans");
  return (
    <Container fluid>
      <Title order={1}>Treatment Plans</Title>
      <PlansTable embedded={false} filter={filter} />
    </Container>
  );
}

/**
 * Holds the state of the list and of everything opened in it. The list is fetched whenever the
 * page, size, applied text or refresh counter changes; schedules are fetched plan by plan through
 * a loader keyed by tpid. Each row action ends in one of those two rereads instead of editing the
 * rows held here.
 */
function PlansTable({ embedded, filter }: { embedded: boolean; filter?: string }) {
  // Worked out once, at the first render; a later change of rights takes effect only when the
  // component mounts again.
  const [allowed] = useState(() => limit_access("adm_treatment_plan"));
  // Counts from 1 to suit the pager; the request below subtracts 1.
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(50);
  // The number itself means nothing. Raising it is what makes the list load again when page, size
  // and text are unchanged.
  const [refresh, set_refresh] = useState(0);
  // The filter prop seeds this and the applied text at mount only; a later change of the prop does
  // not reach either.
  const [typed, set_typed] = useState(filter ?? "");
  // the filter in force: only Search or Reload List take the typed text
  const [applied, set_applied] = useState(filter ?? "");
  const [filters_open, set_filters_open] = useState(!!filter);
  const [message, set_message] = useState<string | null>(null);
  // Plans are keyed by tpid and prescriptions by prid, apart from the row data, so what is open
  // stays open when the list is read again.
  const [open_plans, toggle_plan] = use_toggle_map();
  const [open_prescs, toggle_presc] = use_toggle_map();
  const doctors = use_doctor_names();
  const [plans, loader] = use_keyed_loader((tpid) => tpm.admin_get_treatment_plan(tpid));

  // Without access the callback returns undefined and no request is sent. An embedded list has no
  // pager, so it asks for page 0 with 50 plans whatever the page state says.
  const list = use_async(
    () =>
      allowed
        ? tpm.admin_list_treatment_plans({
            page: embedded ? 0 : page - 1,
            size: embedded ? 50 : size,
            filters: { text: applied },
          })
        : undefined,
    [page, size, refresh, applied, embedded, allowed],
  );
  // Must stay below the hooks: React needs the same hooks in the same order on every render, so an
  // earlier return would break that rule.
  if (!allowed) return null;

  // React batches both updates into one render, so new text and the raised counter cause one
  // request. The counter is what makes the button work when the text has not changed. The current
  // page is kept.
  const reload = () => {
    set_applied(typed);
    set_refresh((n) => n + 1);
  };
  const search = () => {
    // a new search starts on its first page
    set_page(1);
    reload();
  };

  // Carries out one row action: ask if it is a button, send it, turn a refusal or a failure into
  // one message, then read the affected data again. Status choices are sent without a question.
  const run = async (
    kind: "plan" | "presc",
    row: Row,
    act: { status: string } | { button: ActionButton },
  ) => {
    // A plan has a tpid; a prescription row has none at its top level and falls through to its
    // prid.
    const id = text((row as treatment_plan).tpid) || text((row as treatment_plan_presc).prid);
    if ("button" in act) {
      const b = act.button;
      // For a plan the question is the second argument under a fixed heading; for a prescription
      // it is itself the first. The action name fills the gap: "cancel" gives "Are you sure you
      // want to cancel this treatment plan?"
      const question =
        kind === "plan"
          ? await app.confirm("Confirm Action", b.q ?? `Are you sure you want to ${b.a} this treatment plan?`)
          : await app.confirm(`Are you sure you want to ${b.a} this prescription?`, "");
      // Anything but "yes" stops here, before the old message is cleared and before anything is
      // sent or read again.
      if (question !== "yes") return;
    }
    // Clears the previous refusal first, so that it cannot be taken for the result of this action.
    set_message(null);
    let problem: string | null;
    // A refusal arrives as an answer and a failed call as an exception. Both end up in problem, so
    // the reread below runs in either case.
    try {
      const answer =
        "button" in act
          ? await tpm.admin_manage_presc(act.button.a, id)
          : await tpm.save_presc_fld(id, "status", act.status);
      problem = refusal_of(answer);
    } catch (err) {
      problem = failure_text(err);
    }
    if (problem) set_message(problem);
    // Reads the same page with the text already applied; text typed but not yet searched for stays
    // out of it, unlike with Reload List.
    if (kind === "plan") set_refresh((n) => n + 1);
    else {
      // The parent plan is found through the prescription's ref; without a tpid there, no schedule
      // is read again.
      const tpid = text((row as treatment_plan_presc).ref?.tpid);
      // The true forces a fresh read of a plan already loaded. A failed read is swallowed so that
      // run still completes, and load may return nothing, hence the optional call.
      if (tpid) await loader.load(tpid, true)?.catch(() => undefined);
    }
  };

  const list_cols = visible_columns(tpm.LIST_FIELDS, embedded);
  const sched_cols = visible_columns(tpm.SCHEDULE_FIELDS, embedded);

  // Fills one cell for either kind of row. A time column is handled first, then a plain path, then
  // the named template. The two names below are views of the same row, so a template may rely only
  // on the fields of the kind it is used for.
  const cell = (col: plan_column, row: Row, kind: "plan" | "presc"): ReactNode => {
    const plan = row as treatment_plan;
    const presc = row as treatment_plan_presc;
    if (col.type === "time") {
      // Follows a path with slashes step by step: "a/b" reads row.a.b. A missing step or a missing
      // path ends in undefined, which the next line draws as an empty cell.
      const v = col.path?.split("/").reduce<unknown>((o, k) => (o as Rec | undefined)?.[k], row);
      return typeof v === "number" || typeof v === "string" ? format_time(v, SHORT_FMT) : "";
    }
    // Outside time columns the path is a single key and is not split, so it reaches only fields at
    // the top level of the row.
    if (col.path) return text((row as Rec)[col.path]);
    switch (col.template) {
      case "expander": {
        if (kind === "plan") {
          const tpid = text(plan.tpid);
          return (
            <Expander
              open={!!open_plans[tpid]}
              label={`Schedule of ${text(plan.prnum) || tpid}`}
              onClick={() => {
                // Loads on opening only, and forces it, so each opening shows the plan as the
                // server has it now. Closing sends nothing.
                if (!open_plans[tpid]) void loader.load(tpid, true)?.catch(() => undefined);
                toggle_plan(tpid);
              }}
            />
          );
        }
        // Opening a prescription only flips its entry in the map; no request is made here.
        const prid = text(presc.prid);
        return (
          <Expander
            open={!!open_prescs[prid]}
            label={`Requests of ${text(presc.prnum) || prid}`}
            onClick={() => toggle_presc(prid)}
          />
        );
      }
      case "plan_type":
        return (
          <Stack gap={2}>
            {plan_kind(plan) && <span>{plan_kind(plan)}</span>}
            <Text size="xs" c="dimmed">
              {text(plan.type)}
            </Text>
            {plan.prnum && <CopyButton val={plan.prnum} />}
            {plan.ur && <CopyButton val={plan.ur} />}
          </Stack>
        );
      case "patient":
        return (
          <Stack gap={2}>
            <span>{text(plan.email)}</span>
            <span>{[plan.first_name, plan.last_name].filter(Boolean).join(" ")}</span>
          </Stack>
        );
      case "doctor":
        // Shows the doctor's id until a name for it is known, and a dash when the plan has no
        // doctor.
        return (plan.doc_id && doctors[plan.doc_id]) || plan.doc_id || "-";
      case "med": {
        const sup = text(plan.dets?.sup_id);
        return (
          <Stack gap={2}>
            <span>
              <b>{text(plan.med?.name)}</b> {text(plan.med?.size)}
            </span>
            {!uses_fulfilment_partner(plan) && <Warning> Delivery via {supplier_label(sup)}</Warning>}
          </Stack>
        );
      }
      case "details":
        return (
          <Stack gap={2}>
            <ShowMore content={text(plan.dets?.msg)} cut_length={30} />
            <ShowMore content={text(plan.dets?.note)} cut_length={30} />
            {plan.err && <Warning>{plan.err}</Warning>}
          </Stack>
        );
      case "used":
        // A plan with used 1 and total 2 reads "1 / 2"; a missing count reads as 0.
        return `${text(plan.used) || "0"} / ${text(plan.total) || "0"}`;
      case "plan_actions":
        return <RowControls kind="plan" row={row} run={(act) => run("plan", row, act)} />;
      case "presc_status":
        return (
          <Stack gap={2}>
            <span>{text(presc.status)}</span>
            {(presc.scripts ?? []).map((s) => (
              <Text key={text(s.sid)} size="xs">
                {"> "}
                {text(s.sid)}
              </Text>
            ))}
          </Stack>
        );
      case "presc_error":
        return presc.err ? (
          <Stack gap={2}>
            <span>{presc.err}</span>
            <Text size="xs">{text(presc.dets?.internal_err)}</Text>
          </Stack>
        ) : null;
      case "presc_actions":
        return <RowControls kind="presc" row={row} run={(act) => run("presc", row, act)} />;
      case "raw":
        return <RawButton row={row} />;
      // A column with an unknown template draws an empty cell, so the row keeps its column count.
      default:
        return null;
    }
  };

  // Before the first answer there is no data and rows is empty. The "none found" line therefore
  // also tests list.data, or it would show while the first load is still running.
  const rows = list.data?.treatment_plans ?? [];
  const total = list.data?.total ?? 0;
  const table = (
    <Box pos="relative">
      <LoadingOverlay visible={list.loading} />
      <Table data-testid="treatment-plans-admin">
        <ColumnHeads cols={list_cols} />
        <Table.Tbody>
          {list.data && rows.length === 0 && (
            <Table.Tr>
              <Table.Td colSpan={list_cols.length}>No treatment plans found</Table.Td>
            </Table.Tr>
          )}
          {rows.map((plan) => {
            // An opened plan takes two table rows, so the key sits on the Fragment around them. In
            // the second row the first cell holds the loading mark and the schedule spans the
            // remaining columns.
            const tpid = text(plan.tpid);
            return (
              <Fragment key={tpid}>
                <Table.Tr data-tpid={tpid}>
                  {list_cols.map((c, i) => (
                    <Table.Td key={c.name || `#${i}`}>{cell(c, plan, "plan")}</Table.Td>
                  ))}
                </Table.Tr>
                {open_plans[tpid] && (
                  <Table.Tr>
                    <Table.Td>{plans[tpid]?.loading && <Text size="xs">…</Text>}</Table.Td>
                    <Table.Td colSpan={list_cols.length - 1}>
                      <TreatmentPlanScheduleTable
                        tpid={tpid}
                        state={plans[tpid]}
                        cols={sched_cols}
                        cell={(c, row) => cell(c, row, "presc")}
                        open={open_prescs}
                      />
                    </Table.Td>
                  </Table.Tr>
                )}
              </Fragment>
            );
          })}
        </Table.Tbody>
      </Table>
    </Box>
  );

  // The refusal alert and the load alert are separate: a failed load leaves the message of an
  // earlier action standing until it is dismissed or another action clears it.
  return (
    <Stack gap="sm">
      {!embedded && (
        <>
          <Paper withBorder p="xs">
            <UnstyledButton onClick={() => set_filters_open((o) => !o)} aria-expanded={filters_open} fw={700}>
              <Icon name="dropdown" /> Filters
            </UnstyledButton>
            {filters_open && (
              <Group align="flex-end" mt="xs">
                <TextInput
                  label="UR / Plan ID / Status / Type"
                  value={typed}
                  onChange={(e) => set_typed(e.currentTarget.value)}
                  onKeyDown={(e) => {
                    // Enter with an empty box does nothing, like the disabled Search button. Clear
                    // only empties the box; dropping the applied text then takes Reload List.
                    if (e.key === "Enter" && typed) search();
                  }}
                />
                <Button disabled={!typed} onClick={search}>
                  Search
                </Button>
                <Button variant="default" disabled={!typed} onClick={() => set_typed("")}>
                  Clear
                </Button>
              </Group>
            )}
          </Paper>
          <Group justify="flex-end">
            <Button
              color="gray"
              leftSection={<Icon name="refresh" size={14} />}
              loading={list.loading}
              disabled={list.loading}
              onClick={reload}
            >
              Reload List
            </Button>
          </Group>
        </>
      )}
      {message && (
        <Alert
          error
          header="The server refused the change"
          content={message}
          onDismiss={() => set_message(null)}
        />
      )}
      {embedded ? (
        table
      ) : (
        <>
          {table}
          <ListPagination
            data={list.data}
            page={page}
            pages={Math.max(1, Math.ceil(total / size))}
            total={total}
            pageSize={size}
            showPageSizeSelector
            boundaryRange={3}
            onPageChange={set_page}
            onPageSizeChange={(n) => {
              // A new size changes how many pages there are: 500 plans make 10 pages at 50 but 5
              // at 100, so page 8 would lie past the end. Going back to page 1 avoids that.
              set_size(n);
              set_page(1);
            }}
          />
        </>
      )}
      {list.error !== undefined && (
        <Alert
          error
          header="There was an error loading the treatment plans"
          content={failure_text(list.error)}
        />
      )}
    </Stack>
  );
}

export default TreatmentPlansAdmin;
