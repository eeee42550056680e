// The product transactions list: staff see every transaction with the priced baskets, notes and raw rows;
// suppliers their own supplier orders; buyers their organisation's orders and payments. The server decides
// which rows each viewer gets; the columns follow what it says it gave.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Tabs.css";
import "@mantine/core/styles/Input.css";
import { Alert, Button, Tabs, TextInput } from "@mantine/core";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { check_access } from "../accounts/access";
import { use_page_title } from "../core/page_title";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { ListFilters } from "../ui/lists/ListFilters";
import { ListPagination } from "../ui/lists/ListPagination";
import { ListTable } from "../ui/lists/ListTable";
import { PagedList } from "../ui/lists/PagedList";
import { page_after_size_change } from "../ui/lists/paging";
import { RowActions } from "../ui/lists/RowActions";
import { RowDataPopup } from "../ui/lists/RowDataPopup";
import type { ActionModifiers, ActionRow, RowActionDesc } from "../ui/lists/row_actions";
import { LIST_FLDS_ADMIN, LIST_FLDS_BUYER, LIST_FLDS_SUPPLIER, type TransColumn } from "./trans_columns";
import { TRANS_DOCS, type TransPage, trans_model } from "./trans_model";

type Rec = Record<string, unknown>;
/**
 * Null, arrays and plain values become an empty record, so nested reads such as the profile's
 * `xtra` can be chained without a check at each step.
 */
const as_rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

/**
 * The value "all" stands for no choice: the tabs fall back to it when no type is set, and it does
 * not count as a filter in use.
 */
export const TYPE_TABS: readonly { title: string; value: string }[] = [
  { title: "Show All", value: "all" },
  { title: "Buys only", value: "buy" },
  { title: "Supplier transactions", value: "supp_ord" },
  { title: "Pay Us", value: "pay_us" },
  { title: "Buys BPM", value: "bpm" },
];

/**
 * Only a list counts; the bare text "med_cosm" gives false.
 */
const lists_med_cosm = (v: unknown) => Array.isArray(v) && v.includes("med_cosm");

/** The "edit note" button of a staff row. */
export function trans_btns(row: ActionRow): RowActionDesc[] {
  return [
    {
      n: "edit note",
      a: "trans note",
      cust: "stat_w_msg",
      pl_hld: "Add Note",
      // The editor opens with the present note, so saving changes it instead of starting from
      // nothing.
      msg_init: (r) => (typeof r.note === "string" ? r.note : ""),
      // the kit's olive outline is too pale for its small label: the default colour keeps it readable
      i: "write",
      p: { tid: row.tid },
    },
  ];
}

/** A note in a small preformatted block. */
export function trans_dict(note: unknown): ReactNode {
  // An empty note draws nothing at all, so the cell has no blank block; `pre-wrap` keeps the
  // note's own line breaks and still wraps long lines.
  return typeof note === "string" && note ? (
    <pre style={{ fontSize: "0.8em", whiteSpace: "pre-wrap", margin: 0 }}>{note}</pre>
  ) : null;
}

/**
 * The new text is read from `msg` inside the action's `p`. `trans_btns` puts only `tid` there, so
 * `msg` has to be added before this runs; without it an empty note is sent.
 */
const run_note = (d: RowActionDesc, row: ActionRow, mods: ActionModifiers) =>
  trans_model.upd_note(row.tid, String(as_rec(d.p).msg ?? ""), mods);

function DocButton({ row }: { row: Rec }) {
  // The row's type picks the document, and a type with no entry in `TRANS_DOCS` gets no button.
  // The early return stands below the state hook, so the hook order holds if a row's type changes.
  const doc = typeof row.type === "string" ? TRANS_DOCS[row.type] : undefined;
  const [problem, set_problem] = useState<string | null>(null);
  if (!doc) return null;
  const open = async () => {
    set_problem(null);
    // the window opens on the click itself, so that no popup blocker holds it back; the file follows
    const win = window.open("", "_blank");
    try {
      const blob = await trans_model.load_document(row);
      const url = URL.createObjectURL(blob);
      // `window.open` returns null when the browser refuses it; the file then replaces the current
      // page.
      if (win) win.location.href = url;
      else window.location.assign(url);
    } catch (err) {
      // Closes the blank tab that was opened ahead of the file, so a failed load leaves only the
      // message under the button.
      win?.close();
      set_problem(err instanceof Error ? err.message : String(err));
    }
  };
  return (
    <>
      <Button size="compact-xs" variant="light" leftSection={<Icon name="eye" size={14} />} onClick={open}>
        {doc.label}
      </Button>
      {problem ? (
        <div role="alert" style={{ color: "var(--mantine-color-red-7)" }}>
          {problem}
        </div>
      ) : null}
    </>
  );
}

export interface TransactionsPageProps {
  /**
   * Inside another page the list sets no page title and hides the type tabs, even for staff.
   */
  embedded?: boolean;
  /** Fixed starting filters, such as one organisation's `oid`. */
  filters?: Rec;
}

/**
 * One shared object, so the default start keeps its identity between renders and a reset puts back
 * the very same filters.
 */
const NO_FILTERS: Rec = {};

function TransactionsPage({ embedded = false, filters: start = NO_FILTERS }: TransactionsPageProps) {
  use_page_title(embedded ? undefined : "Transactions");
  const user = use_user();
  const staff = check_access("view_all_prod_trans");
  const org = as_rec(user.org);
  // The flag has to be exactly true; the text "true" does not make a supplier.
  const supplier_org = org.type === "supp" || as_rec(org.conf).prods_supp === true;
  // What the filter fields hold while they are edited; `applied` is what the list is loaded with.
  // Both take the `filters` prop only on mount, so a later change of that prop does not reach
  // them.
  const [pending, set_pending] = useState<Rec>(start);
  const [applied, set_applied] = useState<Rec>(start);
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(50);
  // A counter whose value means nothing; a change of it is what tells the list to load again.
  const [refresh, set_refresh] = useState(0);
  const [view, set_view] = useState<TransPage["view"] | null>(null);
  const [load_error, set_load_error] = useState<string | null>(null);

  // Page 3 with 50 rows asks for offset 100. A failure becomes an empty page plus the alert's
  // text, so the list does not have to handle a rejection. The function uses only setters and the
  // model, so the empty dependency list is right and its identity stays fixed.
  const source = useCallback(async (f: Rec, p: number, n: number) => {
    try {
      const answer = await trans_model.load_transactions({ filters: f, limit: n, offset: (p - 1) * n });
      set_view(answer.view);
      set_load_error(null);
      return { data: answer.trans, total: answer.total };
    } catch (err) {
      set_load_error(err instanceof Error ? err.message : String(err));
      return { data: [], total: 0 };
    }
  }, []);

  const cols: readonly TransColumn[] = useMemo(() => {
    // The server's view wins once there is an answer. Before that the columns are chosen from the
    // user's access and organisation, so the header can be drawn while the first page loads.
    const v = view ?? (staff ? "staff" : supplier_org ? "supp" : "buyer");
    if (v === "staff") return LIST_FLDS_ADMIN;
    return v === "supp" ? LIST_FLDS_SUPPLIER : LIST_FLDS_BUYER;
  }, [view, staff, supplier_org]);

  const show_pdf =
    staff ||
    supplier_org ||
    lists_med_cosm(as_rec(org.conf).prods_sale) ||
    lists_med_cosm(as_rec(as_rec(as_rec(user.prof).xtra)).prods_sale);
  const note_field = useMemo(() => ({ name: "Notes", btns_list_func: trans_btns, act_run: run_note }), []);
  // The updater form needs no current value, so this callback never changes and does not rebuild
  // the renderers.
  const reload = useCallback(() => set_refresh((n) => n + 1), []);

  // A single function draws both the header and the rows, depending on whether it gets a row. The
  // optional Notes, PDF and Full data columns are tested in the same order in both halves; a
  // change to one half needs the same change in the other.
  const renders = useMemo(() => {
    const th = (h: string) => <th key={h}>{h}</th>;
    return [
      (row?: Rec, index?: number) => {
        if (!row)
          return (
            <>
              {th("No")}
              {cols.map((c) => (
                <th key={c.key ?? c.header}>{c.header}</th>
              ))}
              {staff ? th("Notes") : null}
              {show_pdf ? th("View PDF") : null}
              {staff ? th("Full data") : null}
            </>
          );
        // Rows are numbered across pages: the first row of page 2 with 50 to a page is (2 - 1) *
        // 50 + 0 + 1 = 51.
        return (
          <>
            <td>{(page - 1) * size + (index ?? 0) + 1}</td>
            {cols.map((c) => (
              <td key={c.key ?? c.header}>{c.cell(row)}</td>
            ))}
            {staff ? (
              <td>
                {trans_dict(row.note)}
                <RowActions row={row} f={note_field} show_stat={false} onRefreshList={reload} />
              </td>
            ) : null}
            {show_pdf ? (
              <td>
                <DocButton row={row} />
              </td>
            ) : null}
            {staff ? (
              <td>
                <RowDataPopup row={row} index={index} />
              </td>
            ) : null}
          </>
        );
      },
    ];
  }, [cols, staff, show_pdf, page, size, note_field, reload]);

  // Merges into the pending filters only. A typed text or a clicked type tab therefore reaches the
  // list with the next search, not at once.
  const change = (c: Rec) => set_pending((p) => ({ ...p, ...c }));
  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, and its input would be remounted and lose focus while typing.
  const text_filter = (name: string, label: string, type = "text", placeholder?: string) => (
    <TextInput
      key={name}
      label={label}
      type={type}
      placeholder={placeholder}
      value={typeof pending[name] === "string" ? (pending[name] as string) : ""}
      onChange={(e) => change({ [name]: e.currentTarget.value })}
    />
  );
  // Only what the viewer chose counts as selected. With a start of `oid` "o1" and pending `oid`
  // "o1", buyer "clinic" and type "all", just the buyer is left. This does not change what is
  // sent, as the search applies the whole of `pending`.
  const own_filters: Rec = Object.fromEntries(
    Object.entries(pending).filter(([k, v]) => !Object.hasOwn(start, k) && v !== "" && v !== "all"),
  );

  return (
    <div className="transactions-page">
      <h2>Transactions</h2>
      <ListFilters
        popup
        btn_search
        start_open={Object.keys(start).length > 0}
        selected={own_filters}
        onSearch={() => {
          // The page goes back to 1, since the new result may have fewer pages than the one being
          // shown.
          set_applied(pending);
          set_page(1);
        }}
        onReset={() => {
          // Goes back to the starting filters and not to none, so an embedded list stays limited
          // to its organisation.
          set_pending(start);
          set_applied(start);
          set_page(1);
        }}
      >
        {text_filter("date_from", "Date From", "date")}
        {text_filter("date_to", "Date To", "date")}
        {text_filter("buyer", "Buyer", "text", "Name / Email")}
        {text_filter("supplier", "Supplier", "text", "Name / Email")}
      </ListFilters>
      {staff && !embedded ? (
        <Tabs
          value={typeof pending.type === "string" ? pending.type : "all"}
          onChange={(v) => change({ type: v ?? "all" })}
        >
          <Tabs.List>
            {TYPE_TABS.map((t) => (
              <Tabs.Tab key={t.value} value={t.value}>
                {t.title}
              </Tabs.Tab>
            ))}
          </Tabs.List>
        </Tabs>
      ) : null}
      {load_error ? (
        <Alert color="red" title="The transactions could not be loaded.">
          {load_error}
        </Alert>
      ) : null}
      <PagedList data={source} filters={applied} page={page} pageSize={size} refresh={refresh}>
        {(state) => {
          // Built once and drawn both above and below the table, so the two pagers cannot
          // disagree.
          const pager = (
            <ListPagination
              data={state.data}
              page={page}
              pages={state.pages}
              total={state.total}
              pageSize={size}
              boundaryRange={3}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={(n) => {
                // The new page is worked out from the old page, the new size and the total. React
                // applies both updates in one render, so the list does not load the new size with
                // the old page number.
                set_page(page_after_size_change(page, n, state.total));
                set_size(n);
              }}
            />
          );
          return (
            <>
              {pager}
              {/* the staff set is wide: it scrolls rather than hiding its last columns */}
              <div style={{ overflowX: "auto" }}>
                <ListTable<Rec> data={state.data} loading={state.loading} rowKey={(r) => String(r.tid)}>
                  {renders}
                </ListTable>
              </div>
              {pager}
            </>
          );
        }}
      </PagedList>
    </div>
  );
}

export default TransactionsPage;
