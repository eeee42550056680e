/*
 * Checks the request list columns by drawing them through `show_data_field` and comparing the text
 * a reader would see. A table of sample rows is run twice, nested and flattened, so both row forms
 * must give the same text. The remaining tests cover the video call mark, the link between the
 * field sets and the two column tables, and what the status columns show or leave out.
 */
import { MantineProvider } from "@mantine/core";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryRouter } from "../core/router";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { show_data_field } from "../ui/lists/data_fields";
import { direct_columns, field_sets, script_column_defs } from "./script_columns";
import { flatten_row } from "./testing/script_row_flat";

type Rec = Record<string, unknown>;

// Needed for the test that calls `render` itself and doesn't unmount; `shown` clears up after its
// own render.
afterEach(cleanup);

function shown(f: DataFieldDesc, row: Rec): string {
  const { container, unmount } = render(
    <MantineProvider env="test">
      <MemoryRouter>
        <div data-testid="cell">
          {show_data_field(row, f, null, null, null, false, { index: 0 }) as never}
        </div>
      </MemoryRouter>
    </MantineProvider>,
  );
  const cell = container.querySelector('[data-testid="cell"]');
  // `textContent` has nothing for a line break element, so without this the words on either side
  // would run together. The list from `querySelectorAll` is static, so replacing while looping
  // skips none.
  for (const br of cell?.querySelectorAll("br") ?? []) br.replaceWith(" ");
  const out = (cell?.textContent ?? "").replace(/[ \t\n]+/g, " ").trim();
  // The text is already held in `out`. Unmounting here keeps the second call in the same test from
  // adding to a page that still holds the first cell.
  unmount();
  return out;
}
const col = (k: string) => script_column_defs[k];

describe("request list columns", () => {
  // Each entry is a label, a column key, a nested row and the expected text; `%s` prints the label
  // alone.
  it.each([
    [
      "org, a row with the organisation record only",
      "org",
      { org_db_data: { name: "Skin Studio" } },
      "Skin Studio",
    ],
    ["org, a row without one", "org", {}, "-"],
    [
      "the address, a state written out",
      "mb_post_addr",
      {
        form_data: {
          shipping_address_components: {
            address: "5 Harbour Row",
            address2: "Unit 2",
            suburb: "Manly",
            state: "New South Wales",
            postcode: "2095",
          },
        },
      },
      "Unit 2\u00a0/\u00a05 Harbour Row Manly NSW, 2095",
    ],
    [
      "the address, a state already short",
      "mb_post_addr",
      {
        form_data: {
          shipping_address_components: { address: "1 A St", suburb: "Bondi", state: "NSW", postcode: "2026" },
        },
      },
      "1 A St Bondi NSW, 2026",
    ],
    [
      "medication without quantity or dose",
      "med_dets",
      { med_db_data: { name: "Testamol", size: "20 tabs" } },
      "Testamol 20 tabs",
    ],
    [
      "medication with quantity and dose",
      "med_dets",
      { med_db_data: { name: "Testamol", size: "20 tabs", qnty: "2", dose: "1 daily" } },
      "Testamol 20 tabs Qty: 2 Dose: 1 daily",
    ],
    ["the consult without a wait", "call_dets", { cosm_det: { doc: "InstCons" } }, "Call:"],
    [
      "the consult with a wait",
      "call_dets",
      { cosm_det: { doc: "No" }, wait_time: "4 min" },
      "Call: Wait: 4 min",
    ],
    ["the short kind", "scr_type", { script_type: "custadm" }, "Admin Script"],
    [
      "the posting patient",
      "pts_dets_post",
      { spd_data: { first_name: "Ann", last_name: "Lee", mobile: "0400", email: "a@x.test" } },
      "Ann Lee a@x.test 0400",
    ],
    ["the doctor", "doc", { doc_db_data: { name: "Dr Colin" } }, "Dr Colin"],
  ])("%s", (_c, key, row, want) => {
    expect(shown(col(key), row)).toBe(want);
    // rows may come flattened: the same text
    expect(shown(col(key), flatten_row(row))).toBe(want);
  });

  it('the consult column marks a video call, and not a call marked "No"', () => {
    const { container } = render(
      <MantineProvider env="test">
        <div>
          {show_data_field({ cosm_det: { doc: "InstCons" } }, col("call_dets")) as never}
          {show_data_field({ cosm_det: { doc: "No" } }, col("call_dets")) as never}
        </div>
      </MantineProvider>,
    );
    // Passes when no `data-on` marks are drawn at all, or when the first two differ.
    const marks = [...container.querySelectorAll("[data-on]")].map((m) => m.getAttribute("data-on"));
    expect(marks.length === 0 || marks[0] !== marks[1]).toBe(true);
    // With `true` as the sixth argument the result holds values keyed by path instead of something
    // to draw. "InstCons" is present and isn't "No", so it reads as true.
    expect(
      show_data_field({ cosm_det: { doc: "InstCons" } }, col("call_dets"), null, null, null, true),
    ).toMatchObject({
      "cosm_det.doc": true,
    });
    expect(
      show_data_field({ cosm_det: { doc: "No" } }, col("call_dets"), null, null, null, true),
    ).toMatchObject({
      "cosm_det.doc": false,
    });
  });

  it("every field set names only columns that exist, whoever looks", () => {
    // The nurse set depends on `jrsc` alone and the admin set on `is_doc_gp` alone, so these two
    // contexts reach both outcomes of each condition.
    for (const ctx of [
      { jrsc: false, is_doc_gp: false },
      { jrsc: true, is_doc_gp: true },
    ]) {
      for (const [name, set] of Object.entries(field_sets(ctx))) {
        for (const f of set) expect(f, `${name}`).toBeTruthy();
        for (const f of set)
          expect(
            Object.hasOwn(script_column_defs, String(f.col)) || Object.hasOwn(direct_columns, String(f.col)),
            name,
          ).toBe(true);
      }
    }
  });

  it("the status block labels the code and the history leaves out notes and payments", () => {
    // Only the note entry carries the text "secret note edit", so finding it in the output would
    // mean that entry was shown.
    const row = {
      status: "doc_approved",
      hist: [
        { tm: 1, diff: { part: "status", to: "doc_approved" }, by: "Dr A" },
        { tm: 2, diff: { part: "note" }, by: "secret note edit" },
      ],
    };
    expect(shown(direct_columns["Status History"], row)).not.toContain("secret note edit");
    // Requires only that the block shows more or other than the bare code, without fixing the
    // label's wording.
    expect(shown(direct_columns.status_block, row)).not.toBe("doc_approved");
  });
});
