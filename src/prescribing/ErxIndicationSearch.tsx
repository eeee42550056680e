// The clinical indication search of the prescribed item: a reason typed or taken from the terminology's
// concepts. Look-ups wait for a quiet 250 ms and are numbered, so a slow older answer never replaces a newer
// one. The reason goes to the section, which writes it into the working item and reports it.
import "../core/kit_styles";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Text.css";
import {
  Group,
  Loader,
  Pagination,
  Select,
  Stack,
  Switch,
  Table,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useEffect, useMemo, useRef, useState } from "react";
import { REASON_MAX, reason_of_term } from "./erx_item_edit";
import { erx_model, type reason_query } from "./erx_model";
import { pager_control_props } from "./pbs_search";

export const INDICATION_DELAY_MS = 250;
/**
 * Strings, because Select works with string values; the starting page size of 10 must be among
 * them to show as chosen.
 */
const PAGE_SIZES = ["1", "2", "5", "10"];

/**
 * The service's rows are not checked, so both fields stay unknown and go through shown before they
 * are drawn.
 */
interface reason_row {
  conceptId?: unknown;
  term?: unknown;
}

export interface ErxIndicationSearchProps {
  /** Called when a look-up starts, with the reason text and the chosen concept id (0 for typed text). */
  onReason: (text: string, concept_id: string | number) => void;
}

/**
 * The inputs' state and the query in one object, so that a delayed look-up gets a consistent set.
 * An id of 0 means typed text without a concept.
 */
interface search_state {
  text: string;
  id: string | number;
  page: number;
  page_size: number;
  disorder: boolean;
  finding: boolean;
}

/**
 * Only undefined, null and the empty string become "?"; a 0 is shown as "0".
 */
const shown = (v: unknown) => (v === undefined || v === null || v === "" ? "?" : String(v));

export function ErxIndicationSearch({ onReason }: ErxIndicationSearchProps) {
  const model = useMemo(() => new erx_model(), []);
  const [s, set_s] = useState<search_state>({
    text: "",
    id: 0,
    page: 1,
    page_size: 10,
    disorder: true,
    finding: false,
  });
  // True when the term chosen last was shortened; typing sets it back.
  const [cut, set_cut] = useState(false);
  // A count and not a flag, because look-ups can overlap: with two under way it goes 1, 2, 1, 0,
  // and the rows stay locked until the last has ended.
  const [running, set_running] = useState(0);
  // Null means no answer yet, which the table words differently from an answer without rows.
  const [answer, set_answer] = useState<{ rows: reason_row[]; total: number } | null>(null);
  const [failed, set_failed] = useState<string | null>(null);
  // The number of the look-up started last. Together with applied, the highest number whose answer
  // was taken, it decides which answers count. Both are refs, so late callbacks read the present
  // values.
  const sent = useRef(0);
  const applied = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  // Refreshed on each draw, so a look-up started by a timer calls the host's present callback and
  // not the one from the draw that set the timer.
  const report = useRef(onReason);
  report.current = onReason;
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; otherwise alive would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  // Takes the state as an argument: it runs from a timer, where the s of its closure may be out of
  // date.
  const look_up = (q: search_state) => {
    // Reported before the request, so the host gets the reason even when the search fails.
    report.current(q.text, q.id);
    sent.current += 1;
    const n = sent.current;
    const query: reason_query = {
      page: q.page,
      page_size: q.page_size,
      text: q.text,
      disorder: q.disorder,
      finding: q.finding,
    };
    set_running((r) => r + 1);
    model
      .get_reasons(query)
      .then((a) => {
        // Say look-ups 1 and 2 are under way. If 2 answers first, applied becomes 2 and 1 is
        // dropped, as 1 <= 2. If 1 answers first it is shown, and 2 then replaces it.
        if (!alive.current || n <= applied.current) return;
        applied.current = n;
        const rows = Array.isArray(a?.items) ? (a.items as reason_row[]) : [];
        const first = rows[0] as Record<string, unknown> | undefined;
        // The total is read from the first row. Without rows this is NaN, which becomes 0 below.
        const total = Number(first?.total_count);
        set_answer({ rows, total: Number.isFinite(total) ? total : 0 });
        set_failed(null);
      })
      .catch((e: unknown) => {
        // A failure leaves answer and applied alone, so the previous rows stay. Only a rejection
        // that is a string is shown in its own words.
        if (alive.current && n > applied.current)
          set_failed(typeof e === "string" ? e : "The search failed.");
      })
      .finally(() => {
        // Runs for dropped and failed look-ups too, otherwise the count would never come back to
        // 0.
        if (alive.current) set_running((r) => r - 1);
      });
  };

  // The one way to alter the search: inputs show the new state at once, while the look-up restarts
  // its wait. Typing "a", "as", "ast" quickly leads to one look-up, for "ast".
  const change = (next: search_state) => {
    set_s(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => look_up(next), INDICATION_DELAY_MS);
  };

  // 23 results at 10 a page give 3 pages; a total of 0 still gives 1.
  const pages = answer ? Math.max(1, Math.ceil(answer.total / s.page_size)) : 1;
  const busy = running > 0;
  return (
    <Stack gap="xs">
      <Title order={6}>Clinical indication</Title>
      <TextInput
        size="xs"
        aria-label="Clinical indication"
        placeholder="Type reason or search terms"
        maxLength={REASON_MAX}
        value={s.text}
        rightSection={busy ? <Loader size="xs" aria-label="Searching" /> : null}
        onChange={(e) => {
          // Edited text no longer stands for the chosen concept, so the note on cutting and the id
          // go, and paging starts over.
          set_cut(false);
          change({ ...s, text: e.currentTarget.value, id: 0, page: 1 });
        }}
      />
      {s.text.length === REASON_MAX && (
        <Text size="xs" c="orange" data-testid="reason-max">
          Maximum length {REASON_MAX} characters.{cut ? " SNOMED-CT reason truncated." : ""}
        </Text>
      )}
      <Title order={6}>SNOMED indications (optional)</Title>
      {failed && (
        <Text size="xs" c="red" role="alert">
          {failed}
        </Text>
      )}
      <Table withTableBorder aria-label="SNOMED indications">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>ID</Table.Th>
            <Table.Th>Reason</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {!answer && (
            <Table.Tr>
              <Table.Td colSpan={2}>Enter search terms to find indications</Table.Td>
            </Table.Tr>
          )}
          {answer?.rows.length === 0 && (
            <Table.Tr>
              <Table.Td colSpan={2}>No results. Alter search term(s) to find indications.</Table.Td>
            </Table.Tr>
          )}
          {answer?.rows.map((r, i) => (
            <Table.Tr
              // biome-ignore lint/suspicious/noArrayIndexKey: concept ids may be missing
              key={i}
              data-testid="indication-row"
              aria-disabled={busy}
              style={{ cursor: busy ? "default" : "pointer", opacity: busy ? 0.5 : 1 }}
              onClick={() => {
                // The aria-disabled mark does not stop clicks, so the handler has to.
                if (busy) return;
                const { text, cut: was_cut } = reason_of_term(shown(r.term));
                set_cut(was_cut);
                // A row without a concept id is reported like typed text, with 0.
                const id = r.conceptId === undefined || r.conceptId === null ? 0 : (r.conceptId as string);
                // Choosing a row also searches for its term, so the table's rows may change after
                // the choice.
                change({ ...s, text, id, page: 1 });
              }}
            >
              <Table.Td>{shown(r.conceptId)}</Table.Td>
              <Table.Td>{shown(r.term)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
        <Table.Tfoot>
          <Table.Tr>
            <Table.Td colSpan={2}>
              <Group justify="space-between" gap="xs">
                <Group gap={4}>
                  <Text size="xs" data-testid="indication-total">
                    Total results: {answer?.total ?? 0}, results per page:
                  </Text>
                  <Select
                    size="xs"
                    w={80}
                    aria-label="Page size"
                    placeholder="Page size"
                    data={PAGE_SIZES}
                    value={String(s.page_size)}
                    allowDeselect={false}
                    onChange={(v) => v && change({ ...s, page_size: Number(v), page: 1 })}
                  />
                </Group>
                <Pagination
                  size="xs"
                  total={pages}
                  value={s.page}
                  onChange={(p) => change({ ...s, page: p })}
                  getControlProps={pager_control_props}
                />
              </Group>
            </Table.Td>
          </Table.Tr>
        </Table.Tfoot>
      </Table>
      <Group gap="md">
        <Switch
          size="xs"
          label="Disorders"
          checked={s.disorder}
          onChange={(e) => change({ ...s, disorder: e.currentTarget.checked })}
        />
        <Switch
          size="xs"
          label="Findings"
          checked={s.finding}
          onChange={(e) => change({ ...s, finding: e.currentTarget.checked })}
        />
      </Group>
    </Stack>
  );
}
