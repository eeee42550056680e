// Small components of the workspace: the partner fertility referral, the factsheets sender, the restricted
// medication policy, the consult badge, the body-mass index and the related pathology requests.
import "../../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/List.css";
import {
  Anchor,
  Button,
  Group,
  List,
  Loader,
  Paper,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
  TextInput,
} from "@mantine/core";
import { useEffect, useState } from "react";
import { app } from "../../../core/app";
import { EVENTS } from "../../../core/events";
import { use_user } from "../../../core/user_hooks";
import { AlertBox } from "../../../ui/AlertBox";
import { Icon } from "../../../ui/Icon";
import { ListPagination } from "../../../ui/lists/ListPagination";
import { use_factsheet_pages, use_related_scripts, ws_panels_model } from "./panels_model";
import {
  bmi_of,
  type FactsheetPage,
  factsheets_message,
  fertility_letter,
  fertility_new_request,
  fertility_result,
  fertility_sendable,
  fertility_start_values,
  fertility_update,
  is_fertility_update,
  type ResultBox,
  related_pathology_filters,
  toggle_page,
} from "./referral_rules";

type Rec = Record<string, unknown>;
/**
 * Narrows an unknown value to a record. Null, arrays and primitives become a fresh empty object,
 * so callers can read a field or list the values without checking first.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Keeps the line breaks of the notes and the letter, yet still wraps long lines and breaks an
 * unspaced run of characters that would overflow.
 */
const PRE = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", margin: 0 } as const;

// ---- fertility referral ----

export interface FertilityReferralFormProps {
  req_scr_obj: Rec;
  user_dets: Rec;
  /**
   * Called for a new referral whose answer has res "ok", never for an update.
   */
  onSubmit?: (answer: Rec) => void;
}

/**
 * One form serves both a new referral and an update of an existing one. The typed values feed the
 * preview letter, the check that enables the button and the payload, so the three stay in step.
 */
export function FertilityReferralForm({ req_scr_obj, user_dets, onSubmit }: FertilityReferralFormProps) {
  // Decides four things below: whether the notes start out editable, which call is sent, whether
  // onSubmit runs, and the button text.
  const update = is_fertility_update(req_scr_obj);
  // The initialiser runs at mount only, so a later change of req_scr_obj does not overwrite what
  // the doctor has typed.
  const [values, setValues] = useState<Rec>(() => fertility_start_values(req_scr_obj));
  // A new referral opens on the text area. An update first shows the notes as plain text, and its
  // Edit button switches to the text area for as long as the form is mounted.
  const [editing, setEditing] = useState(!update);
  const [sending, setSending] = useState(false);
  const [result, setResult] = useState<ResultBox | null>(null);
  const user = use_user() as { doc_det?: { name?: unknown } };
  // Anything but a string becomes an empty name, so the letter is never built with undefined in
  // it.
  const doctor = typeof user.doc_det?.name === "string" ? user.doc_det.name : "";
  // Rebuilt on every render, which makes the preview follow the typing. A null letter hides the
  // preview box.
  const letter = fertility_letter(values, req_scr_obj.spd_data, doctor);

  const send = async () => {
    setSending(true);
    // Removes the box of the previous attempt, so an old result is not shown beside a running
    // request or after one that got no answer.
    setResult(null);
    try {
      // Both branches send the current values. Only the new request also needs user_dets, since
      // the update works from the existing request record.
      const answer = update
        ? await ws_panels_model.update_request(fertility_update(req_scr_obj, values))
        : await ws_panels_model.send_request(fertility_new_request(req_scr_obj, user_dets, values));
      setResult(fertility_result(answer, update));
      if (answer.res === "ok" && !update) onSubmit?.(answer);
    } catch {
      // No answer: the form stays as it was for another try.
    } finally {
      setSending(false);
    }
  };

  const notes = typeof values.clinical_notes === "string" ? values.clinical_notes : "";
  return (
    <Stack gap="xs">
      {editing ? (
        <Textarea
          label="Clinical history and co-morbidities"
          rows={10}
          value={notes}
          onChange={(e) => setValues({ ...values, clinical_notes: e.currentTarget.value })}
        />
      ) : (
        <Stack gap={4}>
          <Text fw={700}>Clinical history and co-morbidities</Text>
          <pre style={PRE}>{notes}</pre>
          <Group>
            <Button size="xs" variant="default" onClick={() => setEditing(true)}>
              Edit
            </Button>
          </Group>
        </Stack>
      )}
      {letter !== null && (
        <Paper withBorder shadow="sm" p="sm" data-testid="fertility-preview">
          <pre style={PRE}>{letter}</pre>
        </Paper>
      )}
      <Button
        size="lg"
        color="green"
        fullWidth
        loading={sending}
        disabled={!fertility_sendable(req_scr_obj, values)}
        onClick={() => void send()}
      >
        {update ? "Update Orvessa Specialist Referral" : "Send Orvessa Specialist Referral"}
      </Button>
      {result && <AlertBox success={result.ok} error={!result.ok} header={result.h} content={result.m} />}
    </Stack>
  );
}

// ---- factsheets ----

const FILTER_DELAY_MS = 700;

/** The value once it has stayed unchanged for the delay. */
function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  // The caller passes a newly built object on every render, so comparing by identity would see a
  // change each time: the timer would restart on unrelated renders, and setting the settled value
  // would itself trigger another round. The JSON text changes only with the content.
  const key = JSON.stringify(value);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the value's content
  useEffect(() => {
    // Each change of content cancels the pending timer and starts another. With a delay of 700,
    // typing "a" at 0 ms and "ab" at 300 ms settles once, on "ab" at 1000 ms.
    const t = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(t);
  }, [key, ms]);
  // The first render returns the initial value at once, so the first list is not held back by the
  // delay.
  return settled;
}

/**
 * The inputs change state immediately, but the list is fetched from the settled query, so quick
 * typing does not start a request per key.
 */
export function FactsheetsSender({ sid }: { sid: string }) {
  const [page, setPage] = useState(1);
  const [size, setSize] = useState(10);
  const [search, setSearch] = useState("");
  // Keeps whole page entries rather than slugs. A choice therefore survives a change of page or
  // search that takes its row out of the table, and the message after sending can be made from the
  // entries.
  const [selection, setSelection] = useState<FactsheetPage[]>([]);
  const [sending, setSending] = useState(false);
  // Pages count from 1 and the offset from 0, so page 3 at size 10 starts at offset 20. The chosen
  // slugs are part of the query, so flipping a switch also leads to a new settled query.
  const query = useSettled(
    { limit: size, offset: (page - 1) * size, search, selected: selection.map((p) => p.slug) },
    FILTER_DELAY_MS,
  );
  const pages = use_factsheet_pages(query);
  const rows = pages.value?.pages ?? [];
  // Counts as 0 until there is a value, and the pagination then still gets one page. A total of 41
  // at size 10 gives 5 pages.
  const total = pages.value?.total ?? 0;
  // Rows are matched to the selection by slug, because a newly fetched row need not be the same
  // object as the one picked earlier.
  const chosen = new Set(selection.map((p) => p.slug));

  const send = async () => {
    setSending(true);
    try {
      const answer = await ws_panels_model.send_factsheets(
        sid,
        selection.map((p) => p.slug),
      );
      // The outcome is announced through the app's message event instead of inside this component.
      // The selection is left as it was, so the switches stay on after sending.
      const m = factsheets_message(answer, selection);
      app.trigger(
        EVENTS.SHOW_MESSAGE,
        "Doctor Consultation Factsheets",
        m.text,
        m.ok ? "positive" : "negative",
      );
    } catch {
      // No answer: nothing to report.
    } finally {
      setSending(false);
    }
  };

  return (
    <Stack gap="xs">
      <Button
        color="blue"
        size="xs"
        fullWidth
        leftSection={<Icon name="mail" />}
        disabled={selection.length === 0}
        loading={sending}
        onClick={() => void send()}
      >
        Send To Patient
      </Button>
      <Text fw={500}>Search for pages</Text>
      <Group>
        <TextInput
          size="md"
          aria-label="Enter page title"
          placeholder="Enter page title"
          value={search}
          onChange={(e) => {
            // A new search goes back to the first page, because it may match fewer entries: with
            // 12 matches at size 10, staying on page 5 would ask for offset 40 and show nothing.
            setSearch(e.currentTarget.value);
            setPage(1);
          }}
          style={{ flex: 1 }}
        />
        <Button size="xs" variant="default" disabled={!search} onClick={() => setSearch("")}>
          Reset
        </Button>
      </Group>
      <ListPagination
        data={pages.value}
        page={page}
        pages={Math.max(1, Math.ceil(total / size))}
        total={total}
        pageSize={size}
        showPageSizeSelector
        boundaryRange={3}
        onPageChange={setPage}
        onPageSizeChange={(s) => {
          // The page number means another offset once the size changes: page 4 starts at 30 with
          // size 10 but at 150 with size 50. Going back to page 1 avoids landing past the end.
          setSize(s);
          setPage(1);
        }}
      />
      <Table>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Toggle</Table.Th>
            <Table.Th>Page</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((p) => (
            <Table.Tr key={p.slug}>
              <Table.Td>
                <Switch
                  aria-label={`Pick ${p.title}`}
                  checked={chosen.has(p.slug)}
                  onChange={(e) => setSelection((s) => toggle_page(s, p, e.currentTarget.checked))}
                />
              </Table.Td>
              <Table.Td>
                <Anchor
                  href={`/healthguide/${encodeURIComponent(p.slug)}`}
                  target="_blank"
                  rel="noopener noreferrer"
                >
                  {p.title}
                </Anchor>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {pages.loading && <Loader size="xs" />}
    </Stack>
  );
}

// ---- policy, badge, BMI ----

const RESTRICTED = [
  "All schedule 8 medications.",
  "All schedule 4D medications.",
  "Opioids (including codeine-containing medications and tramadol).",
  "Benzodiazepines or sleeping or sedating medications.",
  "Dexamphetamines or other stimulant medications e.g atomoxeteine, modafanil",
  "PrEP",
  "Oral Ivermectin",
  "Oral Vitamin A therapy (Roaccutane)",
  "Injectable medications (except Insulin or EpiPens or weight loss medications through weight loss consultations)",
  "Naloxone",
  "Sofradex ear drops",
  "Gabapentin and pregabalin",
  "Ozempic",
  "Quetiapine/olanzapine",
];

/**
 * Starts with just the reminder and a link. Clicking the link replaces it with the list, which
 * stays open until the component is unmounted. The texts of the list serve as React keys, so they
 * must stay distinct.
 */
export function RestrictedMedsPolicy() {
  const [shown, setShown] = useState(false);
  return (
    <AlertBox
      warning
      content={
        <>
          Before prescribing at Corvanta, please remember the Corvanta Restricted Medication Policy.
          <br />
          {shown ? (
            <>
              <b>
                Corvanta Restricted Medication Policy prohibits the prescription of the following medication,
              </b>
              <List>
                {RESTRICTED.map((r) => (
                  <List.Item key={r}>{r}</List.Item>
                ))}
              </List>
            </>
          ) : (
            <Anchor component="button" type="button" underline="always" onClick={() => setShown(true)}>
              View Policy
            </Anchor>
          )}
        </>
      }
    />
  );
}

/**
 * Renders nothing when bmi_of yields no result, so callers can place it without checking for
 * measurements first.
 */
export function BmiSummary({ req_scr_obj }: { req_scr_obj: Rec }) {
  const b = bmi_of(req_scr_obj);
  if (!b) return null;
  return (
    <List data-testid="bmi-summary">
      <List.Item>Height: {b.height}</List.Item>
      <List.Item>Weight: {b.weight}</List.Item>
      <List.Item>BMI: {b.bmi}</List.Item>
    </List>
  );
}

// ---- related requests ----

export function RelatedScripts({
  filters,
  children,
}: {
  filters: Rec;
  /**
   * A function receives the found list, while plain content is shown as it is. Either appears only
   * once at least one request has been found.
   */
  children: ((list: Rec[]) => React.ReactNode) | React.ReactNode;
}) {
  const found = use_related_scripts(filters);
  if (found.loading) return <Loader size="xs" />;
  // A missing value is treated like an empty list, and both end in "Not found".
  const list = found.value ?? [];
  if (list.length === 0) return <Text>Not found</Text>;
  return <>{typeof children === "function" ? children(list) : children}</>;
}

export function RelatedPathology({ req_scr_obj }: { req_scr_obj: Rec }) {
  // Without filters the component stops here, before RelatedScripts is mounted, so no lookup
  // starts. Keeping the lookup hook in that child is what allows this early return, as hooks may
  // not be called conditionally.
  const filters = related_pathology_filters(req_scr_obj);
  if (!filters) return null;
  return (
    <Stack gap="xs">
      <Text fw={700}>Related Pathology</Text>
      <RelatedScripts filters={filters}>
        {(list) =>
          list.map((r) => (
            <Stack key={String(r.sid)} gap={2}>
              <BmiSummary req_scr_obj={r} />
              {Object.values(rec(r.attch)).map((a, i) => {
                // Attachments are read from a record by its values, and a missing or non-record
                // attch simply lists none. An entry without a text name still gets a line, shown
                // as "Attachment".
                const f = rec(a);
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: attachments are only listed
                  <Text key={i} size="sm">
                    {typeof f.name === "string" ? f.name : "Attachment"}
                  </Text>
                );
              })}
            </Stack>
          ))
        }
      </RelatedScripts>
    </Stack>
  );
}
