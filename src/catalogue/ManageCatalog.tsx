// "Manage Catalog": one level of a catalogue tree as an editable table, a filter over its rows, a row that
// adds a node, and the read-only lists of the "Functions" section. Admins only; removing a node and the
// data checks are root's.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Divider.css";
import { Divider, Group, Switch, Table, Text, TextInput, Title } from "@mantine/core";
import { useEffect, useMemo, useState } from "react";
import { limit_access } from "../accounts/access";
import { use_page_title } from "../core/page_title";
import { Alert } from "../ui/Alert";
import { CatalogueBreadcrumb } from "../ui/CatalogueBreadcrumb";
import { NavTabs } from "../ui/NavTabs";
import { ADMIN_REGEX_LABEL } from "./admin_search";
import { CatFunctions } from "./CatFunctions";
import { CatAddRow, CatItemRow } from "./CatItemRow";
import { filter_rows, level_nodes, level_rows, route_error } from "./cat_admin_logic";
import { use_admin_tree, use_service_org } from "./cat_admin_model";
import { cat_model, cat_name } from "./cat_model";

export interface ManageCatalogProps {
  match?: { params?: Record<string, string | undefined> };
}

/**
 * Turns a throw from `cat_name` into a value, so the component can run all its hooks first and
 * then show the message instead of failing during the render. Either `cat_nm` or `error` is set.
 */
function managed_catalogue(raw: string | undefined): { cat_nm?: string; error?: string } {
  try {
    return { cat_nm: cat_name(raw) };
  } catch (err) {
    return { error: err instanceof Error ? err.message : String(err) };
  }
}

export function ManageCatalog({ match }: ManageCatalogProps) {
  use_page_title("Manage Catalog");
  const allowed = limit_access("admin_med");
  const picked = managed_catalogue(match?.params?.cat_nm);
  // Trailing slashes are cut so that `a/b/` and `a/b` are the same level with the same row keys; a
  // missing route becomes the empty string.
  const cat_route = (match?.params?.cat_route ?? "").replace(/\/+$/, "");
  // Holds the text to show when the route is refused. The breadcrumb is drawn above that message,
  // so the user can still move to another level.
  const bad_route = route_error(cat_route);
  const cat_nm = picked.cat_nm ?? null;
  // A hook cannot be skipped, so the condition sits in its argument: without access, with a
  // refused route or with a bad name it gets null in place of a catalogue.
  const tree = use_admin_tree(allowed && !bad_route ? cat_nm : null);
  const service_org = use_service_org(allowed);
  // The filter text and the switch belong to the page and not to a level, so they stay in force
  // when the route changes while this component remains mounted.
  const [query, set_query] = useState("");
  const [regex, set_regex] = useState(false);

  // `cat_model` is shared with other modules, so it is written in an effect and not while
  // rendering. A name that was refused leaves the model as it was.
  useEffect(() => {
    if (cat_nm) cat_model.set_cat(cat_nm);
  }, [cat_nm]);

  // A chain in which each step is redone only when its input changes: tree and route give the
  // nodes, nodes give the rows, and rows with the filter give `found`. Typing in the filter
  // therefore repeats the last step alone. When `found.ok` is false it carries a message, and the
  // table goes on showing the level unfiltered.
  const nodes = useMemo(() => level_nodes(tree.value, cat_route), [tree.value, cat_route]);
  const rows = useMemo(() => level_rows(nodes), [nodes]);
  const found = useMemo(() => filter_rows(rows, query, regex), [rows, query, regex]);

  // Both early returns stand after the last hook, since React needs the same hooks on each render.
  // Access is tested first, so a user without it sees nothing, not even the message about a wrong
  // catalogue name.
  if (!allowed) return null;
  if (!cat_nm) return <Alert error header="No such catalogue" content={picked.error} />;

  return (
    <div data-testid="catalogue-admin">
      <NavTabs
        menu_items={[
          { title: "Medicine catalog", link: `/admin/c/${cat_nm}`, active: true },
          { title: "Medicine table", link: `/admin/meds/${cat_nm}` },
        ]}
      />
      <CatalogueBreadcrumb
        nav_base={`/admin/c/${cat_nm}/`}
        nav_route={cat_route}
        root_name="Manage medicines"
        data_db={tree.value ?? undefined}
      />
      <Title order={2}>Edit medicine catalog</Title>
      {bad_route ? (
        <Alert error header="No such level" content={bad_route} />
      ) : tree.failed && !tree.has ? (
        <Alert error header="The catalogue could not be read" content={String(tree.error)} />
      ) : !tree.has ? (
        <Text>Loading</Text>
      ) : (
        <>
          <Group gap="md" align="flex-end" my="sm">
            <TextInput
              label="Filter this level"
              placeholder="Code, name or text"
              value={query}
              onChange={(e) => set_query(e.currentTarget.value)}
              data-testid="cat-filter"
            />
            <Switch
              label={ADMIN_REGEX_LABEL}
              checked={regex}
              onChange={(e) => set_regex(e.currentTarget.checked)}
            />
          </Group>
          {found.ok ? null : (
            <Text c="red" role="alert">
              {found.message}
            </Text>
          )}
          <Table striped withTableBorder data-testid="cat-level-table">
            <Table.Thead>
              <Table.Tr>
                {cat_model.CAT_FIELDS.map((f) => (
                  <Table.Th key={f.name}>{f.name}</Table.Th>
                ))}
                <Table.Th>actions</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {!nodes ? (
                <Table.Tr>
                  <Table.Td colSpan={cat_model.CAT_FIELDS.length + 1}>No records</Table.Td>
                </Table.Tr>
              ) : (
                (found.ok ? found.rows : rows).map((r) => (
                  <CatItemRow
                    key={`${cat_nm}|${cat_route}|${r.k}`}
                    cat_nm={cat_nm}
                    cat_route={cat_route}
                    k={r.k}
                    node={r.node}
                  />
                ))
              )}
            </Table.Tbody>
            <Table.Tfoot>
              <Table.Tr>
                <Table.Td colSpan={cat_model.CAT_FIELDS.length + 1}>Add new record:</Table.Td>
              </Table.Tr>
              <CatAddRow key={`${cat_nm}|${cat_route}`} cat_nm={cat_nm} cat_route={cat_route} nodes={nodes} />
            </Table.Tfoot>
          </Table>
          <Divider my="md" />
          <CatFunctions cat_nm={cat_nm} nodes={nodes} service_org={service_org} />
        </>
      )}
    </div>
  );
}

/**
 * A default export besides the named one suits loaders such as `React.lazy`, which take a module's
 * default.
 */
export default ManageCatalog;
