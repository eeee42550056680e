// The product catalogue tree for administrators: one node's details and the table of its children, where a
// child is edited in place, duplicated or deleted, and a new child added.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import { Button, Group, Stack, Switch, Table, Text, Textarea, TextInput, Title } from "@mantine/core";
import { useState } from "react";
import { limit_access } from "../accounts/access";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { CatalogueBreadcrumb } from "../ui/CatalogueBreadcrumb";
import { ProductAdminPage } from "./ProductAdminPage";
import { is_active, prod_model, type prod_record } from "./prod_model";
import { prods_model, use_prods_level } from "./prods_model";

type Rec = Record<string, unknown>;

/**
 * The trailing slash matters, because a row's link is this text with the node's `pid` appended
 * directly.
 */
const NAV_BASE = "/admin/prods/";
/**
 * A rejected call can carry something other than an Error, so that is turned into text instead of
 * reading a missing `message`.
 */
const fail_text = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface ProductsAdminPageProps {
  match?: { params?: Record<string, string | undefined> };
}

export function ProductsAdminPage(props: ProductsAdminPageProps) {
  use_page_title("Products Catalog");
  // The state initialiser runs the access check on the first render and keeps its answer, so a
  // re-render does not repeat it.
  const [allowed] = useState(() => limit_access("admin"));
  if (!allowed) return null;
  // `||` rather than `??`, so an empty `pid` counts as none and shows the top level just as a
  // missing one does.
  const pid = props.match?.params?.pid || null;
  // The key remounts the whole level when the node changes. Without it, open row editors,
  // half-typed new records and error texts could carry over from one node to the next.
  return <CatalogueLevel key={pid ?? ""} pid={pid} />;
}

function CatalogueLevel({ pid }: { pid: string | null }) {
  const level = use_prods_level(pid);
  const answer = level.value;
  // Goes to the node's own editor as `onUpdate`. The table rows are not given it: they call
  // `prods_model` and show a change once a new `list` comes down to them.
  const reload = () => void level.refresh();

  // The answer and the failure are tested separately. When both are there, the error stands above
  // the table and the rows stay visible; "Loading" shows only while there is neither.
  return (
    <Stack gap="sm" p="md" className="products-admin">
      {answer ? (
        <CatalogueBreadcrumb
          nav_base={NAV_BASE}
          data_key="pid"
          path_arr={[{ pid: "", name: "products" }, ...answer.path]}
        />
      ) : null}
      {pid && answer?.prod ? <ProductAdminPage data={answer.prod} onUpdate={reload} /> : null}
      <Title order={3}>Edit Products Catalog</Title>
      {level.failed ? (
        <Text c="red" role="alert">
          {fail_text(level.error)}
        </Text>
      ) : null}
      {answer ? <CatalogueTable pid={pid} list={answer.list} /> : level.failed ? null : <Text>Loading</Text>}
    </Stack>
  );
}

/**
 * The column span of 7 is the index, the active switch, four field cells and the actions. Both row
 * kinds draw the four fields by hand in the order ord, code, name, description, so `CAT_FIELDS`
 * has to hold the same four in that order or the headers stop matching. Rows are keyed by `pid`,
 * so an open editor stays with its node when the list is reordered, and a node whose code changes
 * gets a fresh row.
 */
function CatalogueTable({ pid, list }: { pid: string | null; list: prod_record[] }) {
  return (
    <Table striped withTableBorder className="products-admin-table">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>ind</Table.Th>
          <Table.Th>active</Table.Th>
          {prods_model.CAT_FIELDS.map((f) => (
            <Table.Th key={f.name}>
              {f.label}
              {f.required_mark ? " *" : ""}
            </Table.Th>
          ))}
          <Table.Th>actions</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {list.length === 0 ? (
          <Table.Tr>
            <Table.Td colSpan={7}>No records</Table.Td>
          </Table.Tr>
        ) : (
          list.map((node, i) => <ProductAdminRow key={node.pid} node={node} ind={i} />)
        )}
      </Table.Tbody>
      <Table.Tfoot>
        <Table.Tr>
          <Table.Td colSpan={7}>
            <Text fw={700} size="sm">
              Add new record:
            </Text>
          </Table.Td>
        </Table.Tr>
        <AddRow par_pid={pid} />
      </Table.Tfoot>
    </Table>
  );
}

/** The row editor's values: `pid` is what the "Code" column edits. */
interface RowValues {
  active: boolean;
  /**
   * Kept as text while it is typed, so the field can be empty or half finished; it is sent as text
   * too.
   */
  ord: string;
  pid: string;
  name: string;
  desc: string;
}

/**
 * Only a missing or null `ord` becomes empty; an order of 0 stays "0", which a plain truthiness
 * test would lose. A name or description that is not text starts empty, so the inputs stay
 * controlled. Without a node these are the blank values of the add row.
 */
const row_start = (node?: prod_record): RowValues => ({
  active: node ? is_active(node) : true,
  ord: node?.ord === undefined || node.ord === null ? "" : String(node.ord),
  pid: node?.pid ?? "",
  name: typeof node?.name === "string" ? node.name : "",
  desc: typeof node?.desc === "string" ? node.desc : "",
});

function RowEditors({ values, set }: { values: RowValues; set: (v: RowValues) => void }) {
  // Builds the change handler for one text field. It hands the parent a complete new object, since
  // `set` replaces the values and does not merge them.
  const put = (field: keyof RowValues) => (e: { currentTarget: { value: string } }) =>
    set({ ...values, [field]: e.currentTarget.value });
  return (
    <>
      <Table.Td>
        <TextInput size="xs" aria-label="ord" placeholder="order" value={values.ord} onChange={put("ord")} />
      </Table.Td>
      <Table.Td>
        <TextInput
          size="xs"
          aria-label="Code"
          placeholder="Code ID (optional)"
          value={values.pid}
          onChange={put("pid")}
        />
      </Table.Td>
      <Table.Td>
        <TextInput
          size="xs"
          aria-label="Name"
          placeholder="Name"
          value={values.name}
          onChange={put("name")}
        />
      </Table.Td>
      <Table.Td>
        <Textarea
          size="xs"
          aria-label="Description"
          placeholder="Description"
          autosize
          value={values.desc}
          onChange={put("desc")}
        />
      </Table.Td>
    </>
  );
}

/** The typed values to send: texts trimmed, an empty order number or code left out. */
function row_data(values: RowValues, with_active: boolean): Rec {
  // Name and description are sent even when empty, so a cleared description reaches the model. For
  // example, ord " 5 ", an empty code, name " Mask " and no description give name "Mask", desc ""
  // and ord "5", with no `pid` key.
  const out: Rec = { name: values.name.trim(), desc: values.desc.trim() };
  // The add row has no active switch, so it passes false here and the key stays out of its
  // request.
  if (with_active) out.active = values.active;
  if (values.ord.trim() !== "") out.ord = values.ord.trim();
  if (values.pid.trim() !== "") out.pid = values.pid.trim();
  return out;
}

function RowMessage({ error }: { error: string | null }) {
  return error ? (
    <Text c="red" size="xs" role="alert">
      {error}
    </Text>
  ) : null;
}

function ProductAdminRow({ node, ind }: { node: prod_record; ind: number }) {
  const [mode, set_mode] = useState<"view" | "edit">("view");
  const [values, set_values] = useState<RowValues>(() => row_start(node));
  // Each action has its own flag, so only the button that was clicked shows as loading.
  const [busy, set_busy] = useState(false);
  const [duplicating, set_duplicating] = useState(false);
  const [deleting, set_deleting] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const name = typeof node.name === "string" ? node.name : "";
  const link = `${NAV_BASE}${node.pid}`;

  // Shared by save, duplicate and remove. It catches the failure and shows it in the row, so the
  // callers always go on to clear their loading flag; `after` runs only when the call succeeded.
  const run = async (what: () => Promise<void>, after?: () => void) => {
    set_error(null);
    try {
      await what();
      after?.();
    } catch (err) {
      set_error(fail_text(err));
    }
  };
  const save = async () => {
    if (values.name.trim() === "") {
      set_error("Name is required.");
      return;
    }
    set_busy(true);
    // The node is addressed by the code it was loaded with, while a newly typed code travels
    // inside the data. The row returns to view mode only on success, so a failed save leaves the
    // editors open with what was typed.
    await run(
      () => prods_model.upd_prod(node.pid, row_data(values, true)),
      () => set_mode("view"),
    );
    set_busy(false);
  };
  const duplicate = async () => {
    if (duplicating) return;
    set_duplicating(true);
    // The parent argument is null here, where the add row passes its level's `pid`. The block body
    // drops what `add_prod` resolves with, as `run` expects no value.
    await run(async () => {
      await prods_model.add_prod(null, prod_model.duplicate(node));
    });
    set_duplicating(false);
  };
  const remove = async () => {
    // The flag is tested first, so a click during a running deletion does not open the question
    // again. Declining leaves before any state has changed.
    if (deleting || !window.confirm(`Delete ${name} :: (${node.pid} - ${node.pid}) ?`)) return;
    set_deleting(true);
    await run(() => prods_model.del_prod(node.pid));
    set_deleting(false);
  };

  // This branch comes after all the hooks, so both modes call them in the same order.
  if (mode === "edit")
    return (
      <Table.Tr data-pid={node.pid}>
        <Table.Td>{ind + 1}</Table.Td>
        <Table.Td>
          <Switch
            aria-label="active"
            checked={values.active}
            onChange={(e) => set_values({ ...values, active: e.currentTarget.checked })}
          />
        </Table.Td>
        <RowEditors values={values} set={set_values} />
        <Table.Td>
          <Group gap={4} wrap="nowrap">
            <Button size="compact-xs" loading={busy} onClick={() => void save()}>
              Save
            </Button>
            <Button
              size="compact-xs"
              variant="subtle"
              color="gray"
              onClick={() => {
                // The draft is left in `values`, since Edit refills it. The error has to be
                // cleared, because view mode draws the same one.
                set_mode("view");
                set_error(null);
              }}
            >
              Cancel
            </Button>
          </Group>
          <RowMessage error={error} />
        </Table.Td>
      </Table.Tr>
    );

  // The switch is read-only here and follows the node itself, not the draft. Duplicate is offered
  // only for a node with a `supp_oid`.
  return (
    <Table.Tr data-pid={node.pid}>
      <Table.Td>{ind + 1}</Table.Td>
      <Table.Td>
        <Switch aria-label="active" checked={is_active(node)} readOnly />
      </Table.Td>
      <Table.Td>{node.ord === undefined || node.ord === null ? "" : String(node.ord)}</Table.Td>
      <Table.Td>
        <Link to={link}>{node.pid}</Link>
      </Table.Td>
      <Table.Td>
        <Link to={link}>{name}</Link>
      </Table.Td>
      <Table.Td>{typeof node.desc === "string" ? node.desc : ""}</Table.Td>
      <Table.Td>
        <Group gap={4} wrap="nowrap">
          <Button
            size="compact-xs"
            variant="light"
            onClick={() => {
              // Refilled from the current node on every edit, so neither a cancelled draft nor
              // values from before a reload come back.
              set_values(row_start(node));
              set_mode("edit");
            }}
          >
            Edit
          </Button>
          {node.supp_oid ? (
            <Button
              size="compact-xs"
              variant="light"
              color="teal"
              loading={duplicating}
              onClick={() => void duplicate()}
            >
              Duplicate
            </Button>
          ) : null}
          <Button
            size="compact-xs"
            variant="light"
            color="red"
            loading={deleting}
            onClick={() => void remove()}
          >
            Delete
          </Button>
        </Group>
        <RowMessage error={error} />
      </Table.Td>
    </Table.Tr>
  );
}

function AddRow({ par_pid }: { par_pid: string | null }) {
  const [values, set_values] = useState<RowValues>(() => row_start());
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const add = async () => {
    // Checked on the trimmed name, as that is what would be sent; a name of blanks stops here
    // without a request.
    if (values.name.trim() === "") {
      set_error("Name is required.");
      return;
    }
    set_busy(true);
    set_error(null);
    try {
      await prods_model.add_prod(par_pid, row_data(values, false));
      // The fields are emptied only after a successful add; on failure they keep the typed values
      // for another try.
      set_values(row_start());
    } catch (err) {
      set_error(fail_text(err));
    }
    set_busy(false);
  };
  // The two empty cells stand under the index and active columns and keep the editors below their
  // headers.
  return (
    <Table.Tr className="products-admin-add">
      <Table.Td />
      <Table.Td />
      <RowEditors values={values} set={set_values} />
      <Table.Td>
        <Button size="compact-xs" color="green" loading={busy} onClick={() => void add()}>
          Add new
        </Button>
        <RowMessage error={error} />
      </Table.Td>
    </Table.Tr>
  );
}

export default ProductsAdminPage;
