// The staff medicine table: every medication record with its catalogue data, searched by filters that
// apply on "Search", paged, and exported as JSON and CSV (exactly the rows the table lists). Edits happen
// in the medication editor, opened over the table.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Title.css";
import { Button, Group, Title } from "@mantine/core";
import IconCaretDown from "@tabler/icons-react/icons/IconCaretDown";
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import IconPlus from "@tabler/icons-react/icons/IconPlus";
import IconX from "@tabler/icons-react/icons/IconX";
import { Fragment, lazy, memo, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { use_page_title } from "../core/page_title";
import { useLocation } from "../core/router";
import { after_loaded_idle } from "../shell/deferred";
import { registered_screen } from "../shell/screen_registry";
import { Alert } from "../ui/Alert";
import { provide_icons } from "../ui/icon_loader";
import { ListFilters } from "../ui/lists/ListFilterBar";
import type { ListFilterProps } from "../ui/lists/ListFilters";
import { ListTable, type RowRender } from "../ui/lists/ListTable";
import type { DataSource } from "../ui/lists/list_query";
import { PagedList } from "../ui/lists/PagedList";
import { PaginatedBlock } from "../ui/lists/PaginatedBlock";
import { page_after_size_change, page_slice } from "../ui/lists/paging";
import { RowDataPopup } from "../ui/lists/RowDataPopup";
import { RowButton, RowGroup, RowIcon } from "../ui/lists/row_parts";
import { use_rows_near_view } from "../ui/lists/rows_near_view";
import { NavTabs } from "../ui/NavTabs";
import { CAT_NAMES, cat_name } from "./cat_model";
import type { meds_export_kind } from "./meds_export";
import {
  ALL_CATALOGUES,
  ALL_CATEGORIES,
  type category_choice,
  category_choices,
  type med_row,
  type meds_filters,
  search_meds,
  UNCATEGORISED,
} from "./meds_table";
import { MEDS_FIELDS, meds_row_cells } from "./meds_table_columns";
import { category_trees, load_meds_extra_data, names_prefix, use_meds_extra_data } from "./meds_table_model";

export interface MedsAdminPageProps {
  match?: { params?: Record<string, string | undefined> };
  cat_nm?: string;
}

// Every row draws these: brought with the screen, the rows are drawn once, not again when the icon table comes.
provide_icons({ add: IconPlus, close: IconX, dropdown: IconCaretDown, edit: IconEdit });

const TITLE = "Medicine table";
const FIRST_PAGE_SIZE = 200;
const CATALOGUE_OPTIONS = [ALL_CATALOGUES, UNCATEGORISED, ...CAT_NAMES].map((c) => ({
  key: c,
  value: c,
  text: c,
}));

const load_dialogs = () => import("./meds_admin_dialogs");
// The exports' code comes with the first export.
const load_export = () => import("./meds_export");
// The filters are folded under their button at first: their inputs' code comes once the person starts
// to use the page (a pointer over it, a touch or a key), so it is in by the time they open them.
const load_filters = () => import("../ui/lists/ListFilters");
const ListFilter = lazy(() => load_filters().then((m) => ({ default: m.ListFilter })));
// The search comes with them: it is needed once a filter is set.
const load_search = () => import("./admin_search");
/** The filter of reading the search as a pattern, labelled as the other staff searches label it. */
const RegexFilter = lazy(() =>
  Promise.all([load_filters(), load_search()]).then(([f, s]) => ({
    default: (props: Omit<ListFilterProps, "placeholder">) => (
      <f.ListFilter {...props} placeholder={s.ADMIN_REGEX_LABEL} />
    ),
  })),
);
const FIRST_USE = ["pointerover", "pointerdown", "touchstart", "keydown"] as const;
const MissingMedsDialog = lazy(() => load_dialogs().then((m) => ({ default: m.MissingMedsDialog })));
const MedEditorDialog = lazy(() => load_dialogs().then((m) => ({ default: m.MedEditorDialog })));

/** True from the first render at which `now` is. */
function use_once(now: boolean): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [was, set_was] = useState(now);
  if (now && !was) set_was(true);
  return was || now;
}

const err_text = (err: unknown) => (err instanceof Error ? err.message : String(err ?? "unknown error"));

/** The catalogue of the route: a bad name falls back to the main one. */
function route_catalogue(props: MedsAdminPageProps): string {
  try {
    return cat_name(props.match?.params?.cat_nm ?? props.cat_nm);
  } catch {
    return "pharm";
  }
}

/** The category choices a catalogue choice offers; "Uncategorised" and no choice offer none. */
async function choices_for(cat: string | undefined): Promise<category_choice[]> {
  if (!cat || cat === UNCATEGORISED) return [];
  return category_choices(await category_trees(cat === ALL_CATALOGUES ? "all" : cat));
}

export function MedsAdminPage(props: MedsAdminPageProps) {
  const cat_nm = route_catalogue(props);
  use_page_title(TITLE);
  const location = useLocation();
  const is_patho = location.pathname.split("/").filter(Boolean).pop() === "patho";

  const extra = use_meds_extra_data();
  const [filters, set_filters] = useState<meds_filters>(() => ({
    catalogue: cat_nm,
    selectedCategories: [ALL_CATEGORIES],
  }));
  // Bumped by "Clear", so every filter input is drawn afresh.
  const [inputs_gen, set_inputs_gen] = useState(0);
  const [filtered, set_filtered] = useState<med_row[] | null>(null);
  const [search_msg, set_search_msg] = useState<string | null>(null);
  const [page, set_page] = useState(1);
  const [size, set_size] = useState(FIRST_PAGE_SIZE);
  const [refresh, set_refresh] = useState(0);
  const [editing, set_editing] = useState<string | null>(null);
  const [missing_open, set_missing_open] = useState(false);
  // The dialogs, and their code, are made when first asked for.
  const [missing_made, set_missing_made] = useState(false);
  const editor_made = use_once(editing !== null);
  // The editor's code is fetched in the background once the page is up, or when a row is opened: the list
  // does not wait for it.
  useEffect(() => {
    const go = () => {
      off();
      void load_filters();
      void load_search();
    };
    const off = () => {
      for (const e of FIRST_USE) window.removeEventListener(e, go);
    };
    for (const e of FIRST_USE) window.addEventListener(e, go, { passive: true });
    return off;
  }, []);
  useEffect(
    () =>
      after_loaded_idle(() => {
        void registered_screen("MedicationEditorPage");
        void load_dialogs();
      }),
    [],
  );

  // Category choices and the catalogue choice they were loaded for.
  const [cats, set_cats] = useState<{ of: string | undefined; choices: category_choice[]; error?: string }>({
    of: undefined,
    choices: [],
  });
  const cats_seq = useRef(0);
  const load_cats = useCallback((cat: string | undefined) => {
    const mine = ++cats_seq.current;
    set_cats((c) => ({ ...c, of: cat }));
    choices_for(cat).then(
      (choices) => {
        if (mine === cats_seq.current) set_cats({ of: cat, choices });
      },
      (err: unknown) => {
        if (mine === cats_seq.current)
          set_cats({ of: cat, choices: [], error: `The categories could not be loaded: ${err_text(err)}` });
      },
    );
  }, []);
  useEffect(() => load_cats(cat_nm), [cat_nm, load_cats]);

  const on_filter = (change: Partial<meds_filters>) =>
    set_filters((f) => {
      const next = { ...f, ...change };
      if ("catalogue" in change && change.catalogue !== f.catalogue) {
        next.selectedCategories = change.catalogue === UNCATEGORISED ? [] : [ALL_CATEGORIES];
      }
      return next;
    });
  const check_filter = (name: "eprescName" | "pbsCode", placeholder: string) => (
    <ListFilter
      name={name}
      as="checkbox"
      placeholder={placeholder}
      value={!!filters[name]}
      onFilterChange={(c) => on_filter({ [name]: !!c[name] })}
    />
  );
  // a yes/no group that is cleared filters on neither
  const yes_no_filter = (name: "eprescField" | "activeField", label: string) => (
    <ListFilter
      name={name}
      label={label}
      as="boolean-button-group"
      value={filters[name]}
      onFilterChange={(c) => {
        const v = c[name];
        on_filter({ [name]: typeof v === "boolean" ? v : undefined });
      }}
    />
  );
  const on_categories_open = () => {
    if (cats.of !== filters.catalogue) load_cats(filters.catalogue);
  };

  const on_search = async () => {
    let data: Awaited<ReturnType<typeof load_meds_extra_data>>;
    let admin_matcher: Awaited<ReturnType<typeof load_search>>["admin_matcher"];
    try {
      [data, { admin_matcher }] = await Promise.all([load_meds_extra_data(), load_search()]);
    } catch (err) {
      set_search_msg(`The medications could not be loaded: ${err_text(err)}`);
      return;
    }
    const found = search_meds(data, filters, names_prefix, admin_matcher);
    // A bad pattern leaves the table as it was.
    if (!found.ok) {
      set_search_msg(found.message);
      return;
    }
    set_search_msg(null);
    set_filtered(found.rows);
    set_page(1);
    set_refresh((n) => n + 1);
  };
  const on_clear = () => {
    set_filters({});
    set_filtered(null);
    set_search_msg(null);
    set_page(1);
    set_inputs_gen((n) => n + 1);
    set_refresh((n) => n + 1);
  };

  const source = useCallback<DataSource<med_row>>(
    async (_f, p, s) => {
      const rows = filtered ?? (await load_meds_extra_data()).data;
      return { data: page_slice(rows, p, s), total: rows.length };
    },
    [filtered],
  );

  // Unfiltered, the rows held are paged as a list, so the table draws them in the render that has them
  // (the source answers a render later); the last rows held stay while the joined data is read again.
  // None is paged by the source, which counts one empty page as the table always has.
  const held_rows = useRef<med_row[] | null>(null);
  if (extra.value) held_rows.current = extra.value.data;
  const unfiltered_rows = filtered === null && held_rows.current?.length ? held_rows.current : null;

  // What the table lists is what the exports hold.
  const listed = filtered ?? extra.value?.data ?? [];
  const export_as = (kind: meds_export_kind) => {
    const rows = listed;
    const now = new Date();
    void load_export().then((m) => m.save_meds_export(kind, rows, now));
  };

  const category_options = useMemo(
    () => cats.choices.map((c) => ({ key: c.value, value: c.value, text: c.text })),
    [cats.choices],
  );

  const list_data = unfiltered_rows ?? source;
  // The pager and the table, drawn again only when what they show changes, not with the frame around them.
  const table = useMemo(
    () => (
      <PagedList data={list_data} page={page} pageSize={size} refresh={refresh}>
        {(state) => {
          return (
            <PaginatedBlock
              top
              data={state.data}
              page={page}
              pages={state.pages}
              total={state.total}
              pageSize={size}
              boundaryRange={3}
              showPageSizeSelector
              onPageChange={set_page}
              onPageSizeChange={(n) => {
                set_page(page_after_size_change(page, n, state.total));
                set_size(n);
              }}
            >
              <MedsTable
                data={state.data}
                loading={state.loading}
                onUpdate={state.onUpdate}
                onEdit={set_editing}
              />
            </PaginatedBlock>
          );
        }}
      </PagedList>
    ),
    [list_data, page, size, refresh],
  );

  return (
    <div className="meds-admin-page">
      <Title order={2}>{TITLE}</Title>
      <NavTabs
        menu_items={[
          { title: "Medicine catalog", link: `/admin/c/${cat_nm}` },
          { title: "Medicine table", link: `/admin/meds/${cat_nm}`, active: true },
        ]}
      />
      {extra.failed ? (
        <Alert error header="The medications could not be loaded" content={err_text(extra.error)} />
      ) : null}
      <ListFilters popup btn_search onSearch={on_search} onReset={on_clear}>
        <Suspense fallback={null}>
          <Fragment key={inputs_gen}>
            <ListFilter
              name="search"
              label="Search for medications"
              placeholder="code / name / alt name / PBSCode"
              size="lg"
              value={filters.search ?? ""}
              onFilterChange={(c) => on_filter({ search: String(c.search ?? "") })}
            />
            <RegexFilter
              name="regex"
              as="checkbox"
              value={!!filters.regex}
              onFilterChange={(c) => on_filter({ regex: !!c.regex })}
            />
            <ListFilter
              name="catalogue"
              label="Catalogues"
              as="dropdown"
              multiple={false}
              placeholder="Search catalogues"
              options={CATALOGUE_OPTIONS}
              value={filters.catalogue ?? ""}
              onFilterChange={(c) => on_filter({ catalogue: c.catalogue ? String(c.catalogue) : undefined })}
            />
            <ListFilter
              name="selectedCategories"
              label="Categories"
              as="dropdown"
              placeholder="Search categories"
              options={category_options}
              value={filters.selectedCategories ?? []}
              onDropdownClick={on_categories_open}
              onFilterChange={(c) =>
                on_filter({
                  selectedCategories: Array.isArray(c.selectedCategories)
                    ? c.selectedCategories.map(String)
                    : [],
                })
              }
            />
            {yes_no_filter("eprescField", "Has epresc")}
            {yes_no_filter("activeField", "Active")}
            <div className="list-filter">
              <b style={{ display: "block" }}>Include </b>
              {check_filter("eprescName", "Mismatch med name and epresc name")}
              {check_filter("pbsCode", "Mismatch pbs code and epresc pbs code")}
            </div>
          </Fragment>
        </Suspense>
      </ListFilters>
      {search_msg ? <Alert error content={search_msg} testId="meds-search-message" /> : null}
      {cats.error ? <Alert warning content={cats.error} /> : null}

      {table}

      <Group gap="xs" my="md">
        {is_patho ? (
          <Button variant="default" disabled={!listed.length} onClick={() => export_as("patho")}>
            Pathology Definitions to CSV
          </Button>
        ) : null}
        <Button variant="default" disabled={!listed.length} onClick={() => export_as("json")}>
          Export to JSON
        </Button>
        <Button variant="default" disabled={!listed.length} onClick={() => export_as("csv")}>
          Export to CSV
        </Button>
      </Group>

      <hr />
      <Title order={3}>Functions</Title>
      <Button
        variant="default"
        my="xs"
        onClick={() => {
          set_missing_made(true);
          set_missing_open(true);
        }}
      >
        View meds that are in catalogues but are not listed here
      </Button>
      {missing_made ? (
        <Suspense fallback={null}>
          <MissingMedsDialog
            opened={missing_open}
            onClose={() => set_missing_open(false)}
            meds={extra.value?.medsMissingInCat ?? []}
          />
        </Suspense>
      ) : null}

      {editor_made ? (
        <Suspense fallback={null}>
          <MedEditorDialog med_code={editing} cat_nm={cat_nm} onClose={() => set_editing(null)} />
        </Suspense>
      ) : null}
    </div>
  );
}

interface MedsTableProps {
  data: med_row[] | undefined;
  loading: boolean;
  onUpdate: (index: number, patch: Partial<med_row>) => void;
  onEdit: (m: string) => void;
}

// Not drawn again when only the frame around the page draws again.
const MedsTable = memo(function MedsTable({ data, loading, onUpdate, onEdit }: MedsTableProps) {
  // A page holds up to hundreds of rows, a few of which show at first: the rest come as the window nears them.
  const { count, room } = use_rows_near_view(data?.length ?? 0);
  const shown = useMemo(() => (data && data.length > count ? data.slice(0, count) : data), [data, count]);
  const render = useCallback<RowRender<med_row>>(
    (row, index) => {
      if (!row) {
        return (
          <>
            {MEDS_FIELDS.map((f) => (
              <th key={f.name} className="single-line">
                {f.name}
              </th>
            ))}
            <th>actions</th>
          </>
        );
      }
      const at = index ?? 0;
      return (
        <>
          {meds_row_cells(row, at, onUpdate)}
          <td className="single-line">
            <RowGroup>
              <RowDataPopup row={row} index={index} />
              <RowButton
                left={<RowIcon drawing={IconEdit} name="edit" size={12} />}
                onClick={() => onEdit(typeof row.m === "string" && row.m ? row.m : row.key)}
              >
                Edit
              </RowButton>
            </RowGroup>
          </td>
        </>
      );
    },
    [onUpdate, onEdit],
  );
  return (
    <>
      <ListTable data={shown} loading={loading} rowKey={(r) => r.key} showWarnings={false}>
        {render}
      </ListTable>
      {room}
    </>
  );
});
