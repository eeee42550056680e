// Potential duplicate accounts as the service finds them: each account with the others that share one of
// its identifiers, paged on the page. The answer's scope is always shown, so a check that covered only
// some accounts is never taken for a clean result.
import "../../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Pagination.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Tooltip.css";
import {
  Accordion,
  Button,
  Checkbox,
  Group,
  Pagination,
  Select,
  Stack,
  Table,
  Text,
  Title,
  Tooltip,
} from "@mantine/core";
import { useRef, useState } from "react";
import { limit_access } from "../../accounts/access";
import { Icon } from "../../ui/Icon";
import {
  check_dup_users,
  DUP_PAGE_SIZES,
  type DupAnswer,
  type DupEntry,
  dob_text,
  empty_answer_text,
  FIRST_PAGING,
  gather_dups,
  page_for_size,
  page_of,
  page_total,
  scope_line,
  shown_page,
  type TablePaging,
} from "./dup_user_model";

/**
 * An empty string and a value that is not a string, a number included, both show as "?".
 */
const or_q = (v: unknown) => (typeof v === "string" && v ? v : "?");

/**
 * Keeps no state: the owner holds `p` and receives a whole new setting through `set`. A new page
 * size is worked out from shown_page, the page the control marks, and not from the stored `p`.
 * Reversing keeps page and size. `name` goes into the labels and the test id, so the accounts'
 * pager and those inside the rows can be told apart.
 */
function Pager({
  total,
  p,
  set,
  name,
}: {
  total: number;
  p: TablePaging;
  set: (p: TablePaging) => void;
  name: string;
}) {
  return (
    <Group justify="space-between" gap="xs" my="xs" data-testid={`${name}-pager`}>
      <Group gap="xs">
        <Text size="sm">Total records: {total}. Results per page: </Text>
        <Select
          aria-label={`${name} page size`}
          placeholder="Page size"
          data={DUP_PAGE_SIZES.map(String)}
          value={String(p.size)}
          onChange={(v) => v && set(page_for_size(shown_page(p, total), Number(v)))}
          allowDeselect={false}
          w={80}
          size="xs"
        />
        <Checkbox
          label="Reverse"
          aria-label={`${name} reverse`}
          checked={p.reversed}
          onChange={(e) => set({ ...p, reversed: e.currentTarget.checked })}
          size="xs"
        />
      </Group>
      <Pagination
        total={page_total(total, p.size)}
        value={shown_page(p, total).page}
        onChange={(page) => set({ ...p, page })}
        size="sm"
        getControlProps={(c) => ({ "aria-label": `${name} ${c} page` })}
      />
    </Group>
  );
}

/**
 * Whether it is open and how it is paged are held by the page component and only passed in. The
 * accordion reports "dups" when opened and null when closed, which the comparison turns into true
 * or false.
 */
function DupsCell({
  entry,
  open,
  set_open,
  p,
  set,
}: {
  entry: DupEntry;
  open: boolean;
  set_open: (o: boolean) => void;
  p: TablePaging;
  set: (p: TablePaging) => void;
}) {
  // Gathered again on each draw, so the count in the heading is known while the panel is still
  // closed.
  const dups = gather_dups(entry);
  // Only this page's part of the list, whereas the heading and the pager count all of `dups`. The
  // "No" column is the position within this part, so it starts at 1 on each page.
  const rows = page_of(dups, p);
  return (
    <Accordion value={open ? "dups" : null} onChange={(v) => set_open(v === "dups")}>
      <Accordion.Item value="dups">
        <Accordion.Control>{dups.length} record(s)</Accordion.Control>
        <Accordion.Panel>
          <Table withTableBorder data-testid="dups-table">
            <Table.Thead>
              <Table.Tr>
                {["No", "UID", "First name", "Last name", "DOB", "Type", "Duplicate identifier"].map((h) => (
                  <Table.Th key={h}>{h}</Table.Th>
                ))}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {dups.length === 0 ? (
                <Table.Tr>
                  <Table.Td colSpan={7}>No duplicates</Table.Td>
                </Table.Tr>
              ) : (
                rows.map((d, i) => (
                  <Table.Tr key={`${d.kind}-${or_q(d.person.uid)}`}>
                    <Table.Td>{i + 1}</Table.Td>
                    <Table.Td>{or_q(d.person.uid)}</Table.Td>
                    <Table.Td>{or_q(d.person.first_name)}</Table.Td>
                    <Table.Td>{or_q(d.person.last_name)}</Table.Td>
                    <Table.Td>{dob_text(d.person.dob)}</Table.Td>
                    <Table.Td>{d.kind}</Table.Td>
                    <Table.Td>{or_q(d.id)}</Table.Td>
                  </Table.Tr>
                ))
              )}
            </Table.Tbody>
          </Table>
          <Pager total={dups.length} p={p} set={set} name="Duplicates" />
        </Accordion.Panel>
      </Accordion.Item>
    </Accordion>
  );
}

export interface DupUserAuditPageProps {
  standalone?: boolean;
}

/**
 * Nothing is loaded on opening; a press of Run fetches the whole answer, and paging afterwards
 * only cuts it up without a new request. The path is answer, then users, then the rows of the
 * current page, each with its own table of duplicates.
 */
export function DupUserAuditPage({ standalone = true }: DupUserAuditPageProps) {
  // Asked once at mount; the return that depends on it comes after the hooks, whose order React
  // needs unchanged.
  const [allowed] = useState(() => limit_access("admin"));
  const [loading, set_loading] = useState(false);
  // Changes at once, whereas `loading` is seen only after the next render, so two quick presses
  // cannot both get past the check in run().
  const loading_ref = useRef(false);
  const [answer, set_answer] = useState<DupAnswer | null>(null);
  const [paging, set_paging] = useState<TablePaging>(FIRST_PAGING);
  // by position on the page: whether its duplicates are open, and their table's own settings
  const [opened, set_opened] = useState<Record<number, boolean>>({});
  // A position without an entry uses FIRST_PAGING. The key is the position and not the account, so
  // turning the page or running again keeps the setting for that place in the table.
  const [row_paging, set_row_paging] = useState<Record<number, TablePaging>>({});

  async function run() {
    // a second press while a check runs is ignored
    if (loading_ref.current) return;
    loading_ref.current = true;
    set_loading(true);
    try {
      // The earlier answer stays in state until this one arrives. Meanwhile `loading` hides its
      // rows and its scope line.
      set_answer(await check_dup_users());
    } finally {
      // In finally, so that a check that throws also frees the button.
      loading_ref.current = false;
      set_loading(false);
    }
  }

  if (!allowed) return null;
  // An error, no answer yet, or an ok answer without users all give an empty list, so the pager
  // can be drawn in each case with a total of 0.
  const users = answer?.res === "ok" ? (answer.users ?? []) : [];
  const rows = page_of(users, paging);
  // The cases are tried in order: loading hides any earlier answer, then an error, then an ok
  // answer with no accounts, then no answer at all. Only an ok answer with accounts gets as far as
  // the rows.
  const body = (() => {
    // One message across the full width; its six columns must match the six headings of the table
    // below.
    const one = (t: string, testid?: string) => (
      <Table.Tr>
        <Table.Td colSpan={6} data-testid={testid}>
          {t}
        </Table.Td>
      </Table.Tr>
    );
    if (loading) return one("Loading data...");
    if (answer?.res === "err") return one(`Error loading data: ${answer.err ?? ""}`, "dup-error");
    // The wording depends on the scope, because finding nothing among some accounts says less than
    // finding nothing among all.
    if (answer?.res === "ok" && users.length === 0) return one(empty_answer_text(answer.scope), "dup-empty");
    if (answer?.res !== "ok") return one("No data. Run duplicate check first.");
    return rows.map((e, i) => (
      <Table.Tr key={or_q(e.user?.uid)} data-testid="dup-entry">
        <Table.Td>{i + 1}</Table.Td>
        <Table.Td data-testid="dup-uid">{or_q(e.user?.uid)}</Table.Td>
        <Table.Td>{or_q(e.user?.first_name)}</Table.Td>
        <Table.Td>{or_q(e.user?.last_name)}</Table.Td>
        <Table.Td>{dob_text(e.user?.dob)}</Table.Td>
        <Table.Td>
          <DupsCell
            entry={e}
            open={!!opened[i]}
            set_open={(o) => set_opened((m) => ({ ...m, [i]: o }))}
            p={row_paging[i] ?? FIRST_PAGING}
            set={(p) => set_row_paging((m) => ({ ...m, [i]: p }))}
          />
        </Table.Td>
      </Table.Tr>
    ));
  })();

  // The scope line is in normal weight only when scope.accounts is "all"; any other value, or a
  // missing scope, makes it bold. It appears for an ok answer with or without duplicates, and is
  // hidden while a new check runs.
  return (
    <Stack gap="md" p={standalone ? "md" : 0} data-testid="dup-user-audit">
      {standalone && (
        <>
          <Group justify="space-between">
            <Title order={1}>Duplicate users</Title>
            <Group gap={4} c="green" fw={700}>
              <Icon name="check circle outline" size={18} />
              <Text fw={700} c="green">
                IHI conformance requirement
              </Text>
            </Group>
          </Group>
          <Text>Details of potential duplicate user accounts</Text>
        </>
      )}
      {answer?.res === "ok" && !loading && (
        <Text size="sm" fw={answer.scope?.accounts === "all" ? undefined : 700} data-testid="dup-scope">
          {scope_line(answer.scope)}
        </Text>
      )}
      <Table striped withTableBorder>
        <Table.Thead>
          <Table.Tr>
            {["No", "UID", "First name", "Last name", "DOB", "Duplicate users"].map((h) => (
              <Table.Th key={h}>{h}</Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>{body}</Table.Tbody>
      </Table>
      <Pager total={users.length} p={paging} set={set_paging} name="Accounts" />
      <Group>
        <Tooltip
          position="left"
          label={
            <>
              <Title order={4}>Run</Title>
              <div>Loads duplicate user records.</div>
            </>
          }
        >
          <Button
            color="green"
            size="compact-sm"
            leftSection={<Icon name="checkmark" size={14} />}
            loading={loading}
            disabled={loading}
            onClick={() => void run()}
          >
            Run
          </Button>
        </Tooltip>
      </Group>
    </Stack>
  );
}
