// The administrators' page over the doctor catalogue: the tree edited one group at a time, and the
// doctors of the tree listed with their details, provider numbers or e-mail addresses, with CSV files.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Title.css";
import {
  Alert,
  Button,
  Checkbox,
  Group,
  Radio,
  Stack,
  Switch,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
} from "@mantine/core";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { limit_access } from "../../accounts/access";
import { doc_model, type doc_record } from "../../accounts/doc_model";
import { type DocCatNode, docs_model } from "../../accounts/docs_model";
import { use_page_title } from "../../core/page_title";
import { Link, useLocation } from "../../core/router";
import { csv_util } from "../../ui/media/csv";
import { NavTabs } from "../../ui/NavTabs";
import { add_cat_node, delete_cat_node, save_cat_node } from "./doc_admin_writes";
import {
  build_doctor_rows,
  CONTACT_COLUMNS,
  csv_rows,
  DOCTOR_DETAILS_COLUMNS,
  type DoctorRow,
  doctor_row,
  doctors_within,
  e_mail_list,
  file_date,
  filter_rows,
  key_problem,
  node_changes,
  PROVIDER_NUMBER_COLUMNS,
  sort_rows,
  walk_doctor_nodes,
} from "./doc_directory";
import { ManageDoctor, split_doc_route } from "./ManageDoctor";

/**
 * One level of the catalogue, keyed by node key. A group's own children sit in its `i` field as
 * another such level, so the same type serves the root and any group.
 */
type Tree = Record<string, DocCatNode>;
/**
 * The first item of an entry is compared with the `tab` query value. The catalogue link carries no
 * query because a missing `tab` falls back to "catalog". These links hold no group path, so
 * changing tab from inside a group returns to the whole tree.
 */
const TABS = [
  ["catalog", "Edit Doctors Catalog", "/admin/docs"],
  ["export", "Details & Export", "/admin/docs?tab=export"],
  ["providernos", "Provider Numbers", "/admin/docs?tab=providernos"],
  ["emails", "Emails", "/admin/docs?tab=emails"],
] as const;

/**
 * Turns a route of plain keys into the stored path of that group's children, where an `i` step
 * separates the levels: "a/b" becomes "a/i/b" and then "a/i/b/i". The root gives an empty string,
 * which callers must test before adding a slash.
 */
const children_loc = (grp_route: string) => (grp_route ? `${grp_route.replaceAll("/", "/i/")}/i` : "");

/**
 * Follows the route down through the `i` fields, so "a/b" yields the children of b. An unknown key
 * or a node without children ends in an empty level rather than an error, and a tree that has not
 * loaded counts as empty too.
 */
function subtree(tree: Tree | null, grp_route: string): Tree {
  let level: Tree = tree ?? {};
  for (const key of grp_route.split("/").filter(Boolean)) level = (level[key]?.i ?? {}) as Tree;
  return level;
}

export function DocsDirectoryAdmin({ match }: { match?: { params: Record<string, string | undefined> } }) {
  // Access is worked out in the state initialiser, so it is settled on mount and not asked again
  // on later renders. The other hooks still run when it is refused, because the early return has
  // to stay below them to keep the hook order fixed.
  const [allowed] = useState(() => limit_access("admin"));
  use_page_title("Manage Doctors");
  const location = useLocation();
  const tab = new URLSearchParams(location.search).get("tab") ?? "catalog";
  // Trailing slashes must go before the route is used to build paths: "a/" would otherwise make
  // `children_loc` return "a/i//i".
  const grp_route = (match?.params["*"] ?? "").replace(/\/+$/, "");
  // Null means the catalogue has not arrived, while an empty object means it arrived with nothing
  // in it. The list tabs are held back while this is null, which matters because they build from
  // the tree they are given when they mount.
  const [tree, set_tree] = useState<Tree | null>(null);
  useEffect(() => {
    if (!allowed) return;
    // The watcher's return value is handed to React as the effect's cleanup, so the subscription
    // ends when the page unmounts. A value that is not an object is stored as an empty tree, which
    // moves the page on from "Loading".
    return docs_model.watch_all_records((v) => set_tree((v && typeof v === "object" ? v : {}) as Tree));
  }, [allowed]);
  if (!allowed) return null;
  const here = subtree(tree, grp_route);
  const { grp_route: parent, itm_code } = split_doc_route(grp_route);

  return (
    <Stack p="md" gap="sm">
      <NavTabs menu_items={TABS.map(([k, title, link]) => ({ title, link, active: k === tab }))} />
      {tab === "catalog" && (
        <>
          <ManageDoctor itm_code={itm_code} grp_route={parent} />
          <Title order={3}>Edit Doctors catalog</Title>
          {tree === null ? <Text>Loading</Text> : <CatalogueTable grp_route={grp_route} nodes={here} />}
        </>
      )}
      {tab !== "catalog" && tree !== null && tab === "export" && <DoctorDetailsExport tree={here} />}
      {tab !== "catalog" && tree !== null && tab === "providernos" && <DoctorProviderNumbers tree={here} />}
      {tab !== "catalog" && tree !== null && tab === "emails" && <DoctorEmailList tree={here} />}
    </Stack>
  );
}

function CatalogueTable({ grp_route, nodes }: { grp_route: string; nodes: Tree }) {
  const loc = children_loc(grp_route);
  // Entries that are not objects cannot be shown as nodes, and `rost_weekly` is a key kept out of
  // the table by name. The unfiltered `nodes` still go to the rows as `siblings`, so a new code is
  // checked against the hidden keys as well.
  const keys = Object.keys(nodes).filter(
    (k) => nodes[k] && typeof nodes[k] === "object" && k !== "rost_weekly",
  );
  return (
    <>
      <Table striped data-testid="doc-cat-table">
        <Table.Thead>
          <Table.Tr>
            {docs_model.DET_FIELDS.map((f) => (
              <Table.Th key={f.name}>{f.label}</Table.Th>
            ))}
            <Table.Th>actions</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {keys.length === 0 && (
            <Table.Tr>
              <Table.Td colSpan={6}>No records</Table.Td>
            </Table.Tr>
          )}
          {keys.map((k) => (
            <DocCatalogueRow
              key={k}
              k={k}
              loc={loc ? `${loc}/${k}` : k}
              grp_route={grp_route}
              node={nodes[k]}
              siblings={nodes}
            />
          ))}
        </Table.Tbody>
      </Table>
      <Text fw={500}>Add new record:</Text>
      <Table>
        <Table.Tbody>
          <DocCatalogueRow add loc={loc} grp_route={grp_route} node={{}} siblings={nodes} />
        </Table.Tbody>
      </Table>
    </>
  );
}

/**
 * `loc` has two meanings. For an existing row it is the stored path of the node itself, such as
 * "a/i/x"; with `add` set it is the path of the level that will receive the node, such as "a/i",
 * or empty at the root.
 */
interface RowProps {
  k?: string;
  loc: string;
  grp_route: string;
  node: DocCatNode;
  siblings: Tree;
  add?: boolean;
}

/**
 * The fields are plain strings so that the inputs stay controlled. An empty string stands for a
 * value that is not set, and saving turns it into an omitted or undefined field.
 */
interface RowForm {
  t: string;
  c: string;
  n: string;
  d: string;
}

function DocCatalogueRow({ k = "", loc, grp_route, node, siblings, add }: RowProps) {
  // The add row starts in editing mode and stays there: it has no Cancel button, and its branch of
  // `save` returns before the call that closes the editor.
  const [editing, set_editing] = useState(!!add);
  const start = (): RowForm => ({ t: node.t ?? "", c: add ? "" : k, n: node.n ?? "", d: node.d ?? "" });
  const [form, set_form] = useState<RowForm>(start);
  // Holds back the "Required" marks until a save has been attempted, so an untouched add row shows
  // no errors.
  const [tried, set_tried] = useState(false);
  const [problem, set_problem] = useState("");
  // Page links use the plain route without the `i` steps found in `loc`. In group "a/b", key "c"
  // gives "/admin/docs/a/b/c" for a group and "/admin/doc/a/b/c" for anything else.
  const link = `${node.t === "g" ? "/admin/docs/" : "/admin/doc/"}${grp_route ? `${grp_route}/` : ""}${k}`;
  // Shows "?" for a node with no `active` value. The switch beside it is on in that case, since
  // just an explicit false turns it off, so this text is what tells the two states apart.
  const active_text = node.active === undefined ? "?" : String(node.active);

  if (!editing) {
    return (
      <Table.Tr>
        <Table.Td>{node.t === "g" ? "Group" : node.t === "i" ? "Doctor" : ""}</Table.Td>
        <Table.Td>
          <Group gap={4} wrap="nowrap">
            <Switch
              aria-label={`Active ${node.n ?? k}`}
              checked={node.active !== false}
              onChange={(e) => void save_cat_node(loc, { active: e.currentTarget.checked })}
            />
            <Text size="xs">{active_text}</Text>
          </Group>
        </Table.Td>
        <Table.Td>
          <Link to={link}>{k}</Link>
        </Table.Td>
        <Table.Td>
          <Link to={link}>{node.n}</Link>
        </Table.Td>
        <Table.Td>{node.d}</Table.Td>
        <Table.Td>
          <Group gap={4} wrap="nowrap">
            <Button
              size="compact-xs"
              onClick={() => {
                // The form is refilled from the current node at this point, which drops text left
                // from a cancelled edit and picks up changes that reached the catalogue since the
                // row mounted.
                set_form(start());
                set_editing(true);
              }}
            >
              Edit
            </Button>
            <Button size="compact-xs" color="red" variant="light" onClick={() => void remove()}>
              Delete
            </Button>
          </Group>
        </Table.Td>
      </Table.Tr>
    );
  }

  // This has to remain a function declaration: the read-only view above returns before this point
  // is reached, and its Delete button can call the function because declarations are hoisted.
  async function remove() {
    const what = node.t === "g" ? "Group" : "Doctor";
    if (!window.confirm(`Delete ${what} :: ${node.n ?? k} ?`)) return;
    // a group's doctors go with it: that needs a second, explicit yes
    const inside = doctors_within(node);
    if (
      inside > 0 &&
      !window.confirm(
        `The group ${node.n ?? k} holds ${inside} doctor(s), which are deleted with it. Delete them all?`,
      )
    )
      return;
    await delete_cat_node(loc);
  }

  const save = async () => {
    set_tried(true);
    set_problem("");
    // A name made of spaces counts as missing. `tried` is already set by now, so stopping here
    // leaves the missing fields marked.
    if (!form.t || !form.n.trim()) return;
    const l = loc;
    if (add) {
      const code = form.c.trim();
      // The check is skipped when the code field is empty, as a key is then generated. A code of
      // spaces is not skipped: it reaches `key_problem` trimmed to an empty string.
      const why = form.c !== "" ? key_problem(code, siblings) : null;
      if (why) {
        set_problem(why);
        return;
      }
      // A new node starts inactive and has to be switched on from its row. `c` and `d` are added
      // afterwards if they hold text, so blank ones are left out of the record.
      const rec: Record<string, unknown> = { l, t: form.t, active: false, n: form.n.trim() };
      if (code) rec.c = code;
      if (form.d.trim()) rec.d = form.d.trim();
      // With `l` as "a/i" and code "x" the target is "a/i/x"; at the root, where `l` is empty, it
      // is just "x", without a leading slash.
      const target = code ? `${l ? `${l}/` : ""}${code}` : `${l ? `${l}/` : ""}${docs_model_push_key()}`;
      if (await add_cat_node(target, rec)) {
        set_tried(false);
      }
      return;
    }
    const changes = node_changes(node, {
      l,
      t: form.t,
      active: node.active !== false,
      n: form.n.trim(),
      c: form.c.trim() || undefined,
      d: form.d.trim() || undefined,
    });
    // The editor closes on a truthy result. Otherwise the row stays open with the typed text still
    // in the form.
    if (await save_cat_node(loc, changes)) set_editing(false);
  };

  const bad = (ok: boolean) => (tried && !ok ? "Required" : undefined);
  return (
    <Table.Tr>
      <Table.Td>
        <Radio.Group
          value={form.t}
          onChange={(t) => set_form((f) => ({ ...f, t }))}
          error={bad(!!form.t)}
          aria-label="Type"
        >
          <Group gap={6}>
            <Radio value="g" label="Group" />
            <Radio value="i" label="Doctor" />
          </Group>
        </Radio.Group>
      </Table.Td>
      <Table.Td />
      <Table.Td>
        <TextInput
          size="xs"
          placeholder="Code ID (optional)"
          aria-label="Code"
          value={form.c}
          disabled={!add}
          error={problem || undefined}
          onChange={(e) => {
            // The value is read before the state updater is queued, because React clears
            // `currentTarget` once the handler is done and the updater may run later. The name and
            // description fields below follow the same order.
            const c = e.currentTarget.value;
            set_form((f) => ({ ...f, c }));
          }}
        />
      </Table.Td>
      <Table.Td>
        <TextInput
          size="xs"
          placeholder="Name"
          aria-label="Name"
          value={form.n}
          error={bad(!!form.n.trim())}
          onChange={(e) => {
            const n = e.currentTarget.value;
            set_form((f) => ({ ...f, n }));
          }}
        />
      </Table.Td>
      <Table.Td>
        <Textarea
          size="xs"
          placeholder="Description"
          aria-label="Description"
          value={form.d}
          onChange={(e) => {
            const d = e.currentTarget.value;
            set_form((f) => ({ ...f, d }));
          }}
        />
      </Table.Td>
      <Table.Td>
        <Group gap={4} wrap="nowrap">
          <Button size="compact-xs" color="red" onClick={() => void save()}>
            {add ? "Add new" : "Save"}
          </Button>
          {!add && (
            <Button size="compact-xs" variant="default" onClick={() => set_editing(false)}>
              Cancel
            </Button>
          )}
        </Group>
      </Table.Td>
    </Table.Tr>
  );
}

/** A generated key for a node added without a code. */
function docs_model_push_key(): string {
  // The alphabet has 64 characters and 256 is a multiple of 64, so the remainder favours none of
  // them; byte 200, for example, gives index 8, the letter "I". The key is 12 characters long and
  // cannot contain a slash, so it stays a single path step. Being random, it says nothing about
  // creation order.
  const bytes = new Uint8Array(10);
  crypto.getRandomValues(bytes);
  return `-N${Array.from(bytes, (b) => "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"[b % 64]).join("")}`;
}

function StatusBoxes({
  show,
  onChange,
}: {
  show: { active: boolean; inactive: boolean };
  /**
   * Receives the whole pair, with the untouched box copied over, so a parent can pass its state
   * setter directly.
   */
  onChange: (s: { active: boolean; inactive: boolean }) => void;
}) {
  return (
    <Group>
      <Checkbox
        label="Active"
        checked={show.active}
        onChange={(e) => onChange({ ...show, active: e.currentTarget.checked })}
      />
      <Checkbox
        label="Inactive"
        checked={show.inactive}
        onChange={(e) => onChange({ ...show, inactive: e.currentTarget.checked })}
      />
    </Group>
  );
}

function RowsTable({
  rows,
  cols,
}: {
  /**
   * `link` serves as the React key of a row, so two rows with the same link would clash.
   */
  rows: readonly DoctorRow[];
  /**
   * Pairs of heading and row field. The headings double as React keys and must differ within one
   * set; the same sets also drive the CSV files, which keeps table and file columns in step.
   */
  cols: readonly [string, keyof DoctorRow][];
}) {
  return (
    <Table striped>
      <Table.Thead>
        <Table.Tr>
          {cols.map(([label]) => (
            <Table.Th key={label}>{label}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map((r) => (
          <Table.Tr key={r.link}>
            {cols.map(([label, k]) => (
              <Table.Td key={label}>
                <Link to={r.link}>{r[k]}</Link>
              </Table.Td>
            ))}
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

function download(rows: readonly DoctorRow[], cols: readonly [string, keyof DoctorRow][], name: string) {
  const text = csv_util.json2csv(
    csv_rows(rows, cols),
    cols.map(([l]) => l),
  );
  // If `json2csv` returns null or undefined, the file still gets a heading line made from the
  // column labels.
  csv_util.download(text ?? `${cols.map(([l]) => l).join(",")}\n`, `${name}${file_date()}`);
}

function DoctorDetailsExport({ tree }: { tree: Tree }) {
  // Null while the records are being read, which keeps the list empty. A null result or a failed
  // read both end as an empty object, and the rows are then built from that.
  const [docs, set_docs] = useState<Record<string, doc_record> | null>(null);
  const [show, set_show] = useState({ active: true, inactive: false });
  useEffect(() => {
    doc_model.get_record(null, null, { refresh: true }).then(
      (v) => set_docs((v ?? {}) as Record<string, doc_record>),
      () => set_docs({}),
    );
  }, []);
  // the rows are built when the tab opens, not on every change of the catalogue
  // biome-ignore lint/correctness/useExhaustiveDependencies: built once the records are in
  const all = useMemo(() => (docs ? build_doctor_rows(tree, docs) : []), [docs]);
  // Filtering and sorting run on each render over the rows already built, so ticking a box needs
  // no new read. The export buttons receive this same array, so the files follow the boxes too.
  const rows = sort_rows(filter_rows(all, show), "sort");
  const name = "Corvanta-Doctors-";
  return (
    <Stack gap="xs">
      <Title order={3}>Doctor Details</Title>
      <Text data-testid="doc-count">{rows.length} items</Text>
      <StatusBoxes show={show} onChange={set_show} />
      <Group>
        <Button onClick={() => download(rows, DOCTOR_DETAILS_COLUMNS, name)}>Export all data to CSV</Button>
        <Button variant="light" onClick={() => download(rows, CONTACT_COLUMNS, name)}>
          Export Contact Details to CSV
        </Button>
      </Group>
      <RowsTable rows={rows} cols={DOCTOR_DETAILS_COLUMNS} />
    </Stack>
  );
}

/** One row per doctor node with a record, following the records live while the tab is open. */
function useLiveDoctorRows(tree: Tree): DoctorRow[] {
  // biome-ignore lint/correctness/useExhaustiveDependencies: walked once, when the tab opens
  const refs = useMemo(() => walk_doctor_nodes(tree), []);
  // A key that is absent has not been answered yet, and null marks an answer that was not an
  // object. Both are skipped when the rows are made, so the list fills up as records arrive.
  const [recs, set_recs] = useState<Record<string, doc_record | null>>({});
  useEffect(() => {
    // One watcher is opened per doctor node. Their answers come independently, so each merges its
    // record into the previous state instead of replacing the map. `refs` keeps its identity while
    // the tab is open, so the watchers are not reopened on a render.
    const stops = refs.map((ref) =>
      doc_model.watch_record(ref.key, (v) =>
        set_recs((p) => ({ ...p, [ref.key]: v && typeof v === "object" ? (v as doc_record) : null })),
      ),
    );
    return () => {
      for (const s of stops) s();
    };
  }, [refs]);
  return refs.flatMap((ref) => {
    const rec = recs[ref.key];
    if (!rec) return [];
    // The record's stored path is turned back into a page route by dropping the `i` steps: with
    // `l` as "a/i/b/i" and `m` as "x" the link is "/admin/doc/a/b/x". Without `m` the node's key
    // ends the link, and without `l` there is no group part.
    const link = `/admin/doc/${
      rec.l
        ? `${String(rec.l)
            .split("/")
            .filter((x) => x && x !== "i")
            .join("/")}/`
        : ""
    }${rec.m ?? ref.key}`;
    // The status comes from the catalogue node and not from the record; anything other than
    // "Inactive" counts as active.
    return [doctor_row(rec, ref.active !== "Inactive", ref.category, link)];
  });
}

function DoctorProviderNumbers({ tree }: { tree: Tree }) {
  const [show, set_show] = useState({ active: true, inactive: false });
  // The hook sits inside nested calls but still runs unconditionally on each render, as React
  // requires. The boxes filter its result and do not affect which records are watched.
  const rows = sort_rows(filter_rows(useLiveDoctorRows(tree), show), "familyname");
  return (
    <Stack gap="xs">
      <Title order={3}>Provider Numbers</Title>
      <Text data-testid="doc-count">{rows.length} items</Text>
      <StatusBoxes show={show} onChange={set_show} />
      <Button
        w="fit-content"
        onClick={() => download(rows, PROVIDER_NUMBER_COLUMNS, "Corvanta-Doctor-Provider-Nos-")}
      >
        Export to CSV
      </Button>
      <RowsTable rows={rows} cols={PROVIDER_NUMBER_COLUMNS} />
    </Stack>
  );
}

function DoctorEmailList({ tree }: { tree: Tree }): ReactNode {
  const [show, set_show] = useState({ active: true, inactive: false });
  // The address list is built from these filtered rows, so with the starting boxes it leaves
  // inactive doctors out until that box is ticked.
  const rows = sort_rows(filter_rows(useLiveDoctorRows(tree), show), "familyname");
  return (
    <Stack gap="xs">
      <Title order={3}>Doctor Emails</Title>
      <Text data-testid="doc-count">{rows.length} items</Text>
      <StatusBoxes show={show} onChange={set_show} />
      {rows.length > 0 ? (
        <Text data-testid="doc-emails">{e_mail_list(rows)}</Text>
      ) : (
        <Alert>No doctors</Alert>
      )}
    </Stack>
  );
}
