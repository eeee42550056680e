// Staff page that draws the seeded request rows, as stored and flattened, through the list formatter with
// every registered request cell. It is where a new cell is first seen working against real rows.
import "../../src/core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Table.css";
import { Checkbox, Table } from "@mantine/core";
import { Fragment, useCallback, useMemo, useState } from "react";
import { use_registry } from "../../src/core/registry";
import { type StaffCell, staff_cells } from "../../src/scripts/staff_cells";
import { flatten_row } from "../../src/scripts/testing/script_row_flat";
import { show_data_field } from "../../src/ui/lists/data_fields";
import { use_staff_rows, use_staff_rows_of } from "./staff_rows";

type Rec = Record<string, unknown>;
/**
 * Names the two tables and also prefixes the keys of replaced rows, so a row changed by a cell in
 * one table leaves its twin in the other as it was.
 */
type Shape = "nested" | "flat";

/**
 * What each cell is given besides its row, as the last argument of `show_data_field`. It extends a
 * plain record so that it can be passed where one is expected.
 */
interface CellInputs extends Rec {
  index: number;
  hide_desc: boolean;
  onUpdate: (row: Rec) => void;
  onRefreshList: () => void;
  onReloadRow: () => void;
  onTogglePhotos: () => void;
  onToggleAttachment: () => void;
}

/**
 * Draws the cells in the order of `cells`, the same array the header row is drawn from, which
 * keeps each cell under its label.
 */
function RowCells({ row, cells, inputs }: { row: Rec; cells: StaffCell[]; inputs: CellInputs }) {
  return (
    <>
      {cells.map((c) => (
        <Table.Td key={c.key} data-cell={c.key} style={{ verticalAlign: "top" }}>
          {show_data_field(row, c.field, null, null, null, false, inputs)}
        </Table.Td>
      ))}
    </>
  );
}

type RowsList = ReturnType<typeof use_staff_rows>;

/** The request ids of `?sids=a,b`: a test draws only the rows it made, whatever else the list holds. */
function asked_sids(): string[] {
  // A missing parameter gives an empty list, as does one of only commas and spaces. `?sids=a, b,`
  // gives "a" and "b".
  const raw = new URLSearchParams(window.location.search).get("sids") ?? "";
  return raw
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Each of the two hooks has a component of its own, because a component must call the same hooks
 * on every drawing and so cannot choose between them.
 */
function NewestRows() {
  return <HarnessBody list={use_staff_rows()} />;
}

function RowsOf({ sids }: { sids: string[] }) {
  return <HarnessBody list={use_staff_rows_of(sids)} />;
}

/** Every registered cell, in registration order. */
function staff_cell_list(): StaffCell[] {
  // A key without a cell adds an empty array, which `flatMap` drops, so callers get a list without
  // gaps.
  return staff_cells.keys().flatMap((k) => {
    const c = staff_cells.get(k);
    return c ? [c] : [];
  });
}

export function StaffCellsHarness() {
  // Read once, when the page mounts. The choice of component and the array's identity then stay
  // fixed, even if the address changes later.
  const [sids] = useState(asked_sids);
  return sids.length > 0 ? <RowsOf sids={sids} /> : <NewestRows />;
}

function HarnessBody({ list }: { list: RowsList }) {
  use_registry(staff_cells);
  // Read at each drawing and not memoised, so a cell registered since the last drawing gets its
  // column.
  const cells = staff_cell_list();
  const [hide_desc, set_hide_desc] = useState(false);
  // Rows a cell replaced (its `onUpdate`), by shape and request id, drawn in place of the loaded ones.
  const [replaced, set_replaced] = useState<Record<string, Rec>>({});
  // A list not yet loaded, or an answer that is not an array, is drawn as no rows.
  const rows = useMemo(() => (Array.isArray(list.value) ? (list.value as Rec[]) : []), [list.value]);
  const { refresh } = list;
  // The replaced rows are cleared as well, or they would go on covering the newly loaded ones.
  // Cells get this for both refreshing the list and reloading a row, so reloading one row drops
  // every replacement in both tables.
  const reload = useCallback(() => {
    set_replaced({});
    void refresh();
  }, [refresh]);

  const shaped = (shape: Shape) =>
    rows.map((r) => {
      const sid = String(r.sid ?? "");
      // A replacement is drawn just as the cell gave it, without flattening it again. After a
      // change to request "s1" in the flat table, "flat:s1" is found here while "nested:s1" still
      // falls back to the loaded row.
      return replaced[`${shape}:${sid}`] ?? (shape === "flat" ? flatten_row(r) : r);
    });

  return (
    <div style={{ padding: 12 }}>
      <h1>Staff cells</h1>
      <Checkbox
        label="Hide descriptions (hide_desc)"
        checked={hide_desc}
        onChange={(e) => set_hide_desc(e.currentTarget.checked)}
      />
      {list.failed ? <p role="alert">{String(list.error ?? "The list did not load")}</p> : null}
      {list.loading && rows.length === 0 ? <p>Loading…</p> : null}
      {(["nested", "flat"] as const).map((shape) => (
        <Fragment key={shape}>
          <h2>{shape === "nested" ? "Rows as stored" : "Rows flattened"}</h2>
          <Table striped withTableBorder data-shape={shape}>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>sid</Table.Th>
                {cells.map((c) => (
                  <Table.Th key={c.key}>{c.label}</Table.Th>
                ))}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {shaped(shape).map((row, index) => {
                const sid = String(row.sid ?? index);
                const inputs: CellInputs = {
                  index,
                  hide_desc,
                  // Builds on the latest map and not the one from this drawing, so two cells
                  // replacing different rows in quick succession both keep their change.
                  onUpdate: (next) => set_replaced((m) => ({ ...m, [`${shape}:${sid}`]: next })),
                  onRefreshList: reload,
                  onReloadRow: reload,
                  // Cells may call these two without testing for them; on this page they do
                  // nothing.
                  onTogglePhotos: () => {},
                  onToggleAttachment: () => {},
                };
                return (
                  <Table.Tr key={sid} data-sid={sid}>
                    <Table.Td>
                      {sid}
                      <br />
                      {String(row.status ?? "")}
                    </Table.Td>
                    <RowCells row={row} cells={cells} inputs={inputs} />
                  </Table.Tr>
                );
              })}
            </Table.Tbody>
          </Table>
        </Fragment>
      ))}
    </div>
  );
}
