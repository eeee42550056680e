/*
 * Draws medicine rows through the column descriptors and checks what their cells show. One helper
 * puts a row through the list's generic cell for each descriptor and hands the cells back by
 * column name, so a case can ask for a cell without knowing its position. The last case sets the
 * markup of the table's own row cells against that of the generic cells, which keeps the two ways
 * of drawing the same.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { load_icon_table } from "../ui/icon_loader";
import { ListCell } from "../ui/lists/ListCell";
import type { med_row } from "./meds_table";
import { MEDS_FIELDS, meds_row_cells } from "./meds_table_columns";

function draw_row(row: med_row) {
  render(
    <MantineProvider env="test">
      <table>
        <tbody>
          <tr>
            {MEDS_FIELDS.map((f) => (
              <ListCell key={f.name} row={row} index={0} f={f} />
            ))}
          </tr>
        </tbody>
      </table>
    </MantineProvider>,
  );
  // The cells come back in document order, which is the order of MEDS_FIELDS, so the index pairs
  // each cell with its field's name. Another element with the cell role inside a template would
  // shift the later pairs.
  const cells = screen.getAllByRole("cell");
  return Object.fromEntries(MEDS_FIELDS.map((f, i) => [f.name, cells[i]]));
}

describe("medicine table columns", () => {
  beforeAll(() => load_icon_table());

  it("are the ten columns in their order", () => {
    expect(MEDS_FIELDS.map((f) => f.name)).toEqual([
      "truely active",
      "code",
      "name",
      "alt name",
      "active",
      "category",
      "PBSCode",
      "EPrescribing",
      "dosage",
      "script limit",
    ]);
  });

  it("show each value, 0 and false among them", () => {
    // The two flags differ, so swapping the two icon columns would fail here. The zeros stand
    // where a plain truth test would leave a blank.
    const cells = draw_row({
      key: "statin",
      m: "statin",
      name: "Atorvastatin",
      alt_name: "Atorvastatin calcium",
      active: false,
      truely_active: true,
      par_nm: "pharm > Heart",
      PBSCode: 0 as unknown as string,
      size: "20mg",
      qnty: 0,
      days_limit: 0,
      epresc: {
        ItemTradeName: "Lipitor",
        ItemForm: "tablet",
        ItemStrength: "20mg",
        PBSCode: "2011X",
        NumberOfRepeatsAuthorised: 0,
      },
    });
    expect(within(cells["truely active"]).getByRole("img", { name: "Yes" }).getAttribute("data-icon")).toBe(
      "check",
    );
    expect(within(cells.active).getByRole("img", { name: "No" }).getAttribute("data-icon")).toBe("close");
    expect(cells.code.textContent).toBe("statin");
    expect(cells.name.textContent).toBe("Atorvastatin");
    expect(cells.category.textContent).toBe("pharm > Heart");
    expect(cells.PBSCode.textContent).toBe("0");
    // dosage_text turns the quantity 0 into the text "0" before it tests it, so both halves count
    // as set and are joined.
    expect(cells.dosage.textContent).toBe("20mg X 0");
    expect(cells["script limit"].textContent).toBe("0 days, 0 repeat");
    // Text content puts nothing between neighbouring elements, so the trade name, "tablet / 20mg"
    // and the code run together.
    expect(cells.EPrescribing.textContent).toBe("Lipitortablet / 20mg2011X");
  });

  it("cut long texts at 30 characters with an expander", () => {
    const long = "A medication name well over thirty characters";
    const cells = draw_row({ key: "k", active: true, truely_active: false, name: long });
    // The first 30 characters end inside "thirty", at "th". The no-break space belongs to the
    // expander's markup, and a plain space would not match it.
    expect(cells.name.textContent).toBe(`${long.slice(0, 30)}... \u00a0 >>`);
    fireEvent.click(within(cells.name).getByRole("button", { name: ">>" }));
    expect(cells.name.textContent).toBe(`${long}\u00a0 <<`);
    // The row has no par_nm, which must give an empty cell and not the word "undefined".
    expect(cells["category"].textContent).toBe("");
    expect(within(cells["truely active"]).getByRole("img", { name: "No" })).toBeTruthy();
  });

  it("are drawn by the table's own row cells as the list's cells draw them", () => {
    const row: med_row = {
      key: "statin",
      m: "statin",
      name: "A medication name well over thirty characters",
      active: false,
      truely_active: true,
      par_nm: "pharm > Heart",
      PBSCode: "2011X",
      days_limit: 0,
      epresc: { ItemTradeName: "Lipitor", ItemForm: "tablet", PBSCode: "2011X" },
    };
    const markup = (cells: ReactNode) => {
      const { container, unmount } = render(
        <MantineProvider env="test">
          <table>
            <tbody>
              <tr>{cells}</tr>
            </tbody>
          </table>
        </MantineProvider>,
      );
      const html = container.innerHTML;
      unmount();
      return html;
    };
    // The generic cells need singleLine here because meds_row_cells gives each cell the
    // single-line class.
    expect(markup(meds_row_cells(row, 3))).toBe(
      markup(MEDS_FIELDS.map((f) => <ListCell key={f.name} row={row} index={3} f={f} singleLine />)),
    );
  });
});
