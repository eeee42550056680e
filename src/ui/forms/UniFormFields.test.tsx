/*
 * Renders the field layouts with Testing Library and checks the DOM they produce together with
 * what a fake form records. `draw` builds that form from the field list and starting values, then
 * mounts the layout through `Live`, which subscribes to the form, so a change made in an input
 * returns to the layout as new values. The tests then read rows, cells and inputs by test id or
 * role, and read the form's `values`, `changes` and `stored` to see what was handed over. The
 * showif cases call the predicate directly and render nothing.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useSyncExternalStore } from "react";
import { describe, expect, it, vi } from "vitest";
import { type FakeForm, make_fake_form } from "../testing/fake_form";
import type { FieldValues, UniFieldDesc } from "./field_descriptor";
import { showif_passes } from "./field_view";
import { UniFormFields, type UniFormFieldsProps } from "./UniFormFields";

// Drawn by their own components, which these layouts do not exercise.
vi.mock("./AddressSearch", () => ({ AddressSearch: () => null }));
vi.mock("./AddressSearchNew", () => ({ AddressSearchNew: () => null }));
vi.mock("./JsonEditor", () => ({ JsonEditor: () => null }));

/**
 * Redraws on each form notification whose `values` is a different object: React compares snapshots
 * by identity, so values mutated in place would leave the old layout on screen. `values` and
 * `uf_this` come after the spread and therefore win over props of the same name.
 */
function Live({ form, ...props }: UniFormFieldsProps & { form: FakeForm }) {
  const values = useSyncExternalStore(form.subscribe, () => form.values);
  return <UniFormFields {...props} values={values} uf_this={form} />;
}

/**
 * The "view" and "fields_td" layouts return bare `td` elements, which are valid only inside a
 * table row.
 */
const in_row = (ui: ReactNode) => (
  <table>
    <tbody>
      <tr>{ui}</tr>
    </tbody>
  </table>
);

/**
 * Pass `table` as true for the layouts made of cells. The returned form is the same one the drawn
 * inputs write to, so a test can act on the screen and then look at the form. The "test"
 * environment turns off Mantine's transitions, so elements appear and go at once.
 */
function draw(props: UniFormFieldsProps, initial: FieldValues = {}, table = false) {
  const form = make_fake_form(props.fields, initial);
  const ui = <Live form={form} {...props} />;
  render(<MantineProvider env="test">{table ? in_row(ui) : ui}</MantineProvider>);
  return form;
}

describe("showif", () => {
  // Each case is a condition, the values it is tested against, and whether the field shows. With
  // `{ a: 1 }` the path a, b runs into a number, which must count as a failed check and not throw.
  // For showIfNot a missing value counts like false, so the field shows; a condition of an unknown
  // type hides it.
  it.each<[unknown, FieldValues, boolean]>([
    [undefined, {}, true],
    [{ type: "value_check", param_tree: ["a", "b"], test: "=", value: 3 }, { a: { b: 3 } }, true],
    [{ type: "value_check", param_tree: ["a", "b"], test: "=", value: 3 }, { a: { b: 4 } }, false],
    [{ type: "value_check", param_tree: ["a", "b"], test: "=", value: 3 }, { a: 1 }, false],
    [{ type: "showIfNot", value: "none" }, { none: true }, false],
    [{ type: "showIfNot", value: "none" }, { none: false }, true],
    [{ type: "showIfNot", value: "none" }, {}, true],
    [{ type: "other" }, {}, false],
  ])("%j over %j shows: %s", (showif, values, shown) => {
    expect(showif_passes(showif, values)).toBe(shown);
  });
});

describe("fields_list", () => {
  const fields: UniFieldDesc[] = [
    { name: "none", type: "bool", label: "No allergies" },
    { name: "allergies", label: "Allergies", showif: { type: "showIfNot", value: "none" } },
    { name: "nick", valid_not_required: true },
    { name: "code", label: "Code", req_label: "(needed)" },
    { name: "secret", type: "hidden" },
    { name: "gone", label: "Gone", edit_hide: true },
    { type: "separator" },
  ];

  it("draws one row per shown field with its heading, required mark and editor, then the buttons", () => {
    const form = draw(
      { show: "fields_list", fields, btns: <button type="button">Save</button> },
      { none: false },
    );
    // The other three fields drop out for different reasons: `secret` by its hidden type, `gone`
    // by `edit_hide`, and the separator by its type. `allergies` stays because `none` starts as
    // false.
    expect(screen.getAllByTestId(/^row-/).map((r) => r.dataset.testid)).toEqual([
      "row-none",
      "row-allergies",
      "row-nick",
      "row-code",
    ]);
    // The three headings cover the default mark, no mark with the fallback heading (`nick` has no
    // label and is exempt), and a field's own mark replacing the star.
    expect(screen.getByTestId("row-allergies").querySelector("strong")?.textContent).toBe("Allergies *");
    expect(screen.getByTestId("row-nick").querySelector("strong")?.textContent).toBe("UFO nick");
    expect(screen.getByTestId("row-code").querySelector("strong")?.textContent).toBe("Code (needed)");
    expect(screen.getByRole("button", { name: "Save" }).closest("form")).not.toBeNull();
    // ticking the box hides the field it names
    fireEvent.click(screen.getByTestId("input-none"));
    expect(form.values.none).toBe(true);
    expect(screen.queryByTestId("row-allergies")).toBeNull();
  });
});

describe("fields_form", () => {
  it("draws every field with its errors inside a form, or without one", () => {
    const fields: UniFieldDesc[] = [{ name: "a", label: "A" }];
    // The validity map is empty, so the message has to appear without an explicit false for `a`
    // once `display_errors` is on.
    draw({ show: "fields_form", fields, valids: {}, display_errors: true });
    expect(screen.getByText("Field is missing or incorrect")).toBeInTheDocument();
    expect(screen.getByTestId("input-a").closest("form")).not.toBeNull();
    // This draws beside the first form, which is still mounted, so the field has another name to
    // keep its test id unique.
    draw({ show: "fields_form", show_form: false, fields: [{ name: "b" }] });
    expect(screen.getByTestId("input-b").closest("form")).toBeNull();
  });
});

describe("view", () => {
  it("shows the stored record, with a bool toggle that saves one field", () => {
    const save = vi.fn();
    // `k` takes its value from the prop named `rec_key`, and `title` reads the record under `t`
    // instead of its own name. `active` is left out of the record on purpose, while `set` is
    // stored as false.
    const fields: UniFieldDesc[] = [
      { name: "k", prop_name: "rec_key" },
      { name: "title", param_name: "t", view_link_to: true },
      { name: "kind", type: "select", options: [{ key: "a", value: "A", text: "Alpha" }] },
      { name: "size", type: "radio", options: [{ c: "l", n: "Large" }] },
      { name: "active", type: "bool" },
      { name: "set", type: "bool" },
    ];
    const form = draw(
      {
        show: "view",
        fields,
        rec_key: "-K1",
        admin_link_to_func: (v: FieldValues) => `/admin/rec/${String(v.t)}`,
        onSave_dets_fld: save,
      },
      { t: "Hello", kind: "A", size: "l", set: false },
      true,
    );
    expect(screen.getByTestId("cell-k").textContent).toBe("-K1");
    expect(screen.getByRole("link", { name: "Hello" })).toHaveAttribute("href", "/admin/rec/Hello");
    expect(
      (screen.getByRole("combobox", { name: "kind" }) as HTMLSelectElement).selectedOptions[0].textContent,
    ).toBe("Alpha");
    // The select in a view is controlled and ignores changes, so moving it to the empty choice
    // must leave the form's change list empty.
    fireEvent.change(screen.getByRole("combobox", { name: "kind" }), { target: { value: "" } });
    expect(form.changes).toEqual([]);
    expect(screen.getByTestId("cell-size").textContent).toBe("Large");
    // a missing bool shows on with "?"
    expect(screen.getByTestId("cell-active").textContent).toBe("?");
    expect(screen.getByRole("switch", { name: "active" })).toBeChecked();
    expect(screen.getByTestId("cell-set").textContent).toBe("false");
    // The switch starts at false, so one click must save true under the field's name.
    fireEvent.click(screen.getByRole("switch", { name: "set" }));
    expect(save).toHaveBeenCalledWith("set", true);
  });
});

describe("fields_td", () => {
  it("draws editors that hand their changes to the form, and read-only fields as the view does", () => {
    const fields: UniFieldDesc[] = [
      { name: "qty", type: "number" },
      { name: "kind", type: "select", options: [{ key: "a", value: "A", text: "Alpha" }] },
      { name: "size", type: "radio", label: "Size", options: [{ c: "l", n: "Large" }] },
      { name: "on", type: "checkbox", toggle: true, options: [{ c: "y", n: "On" }] },
      { name: "note", read_only: true, type: "text" },
    ];
    // `valids` marks only `qty` as false, which is what sets its input's `aria-invalid`.
    const form = draw(
      { show: "fields_td", fields, valids: { qty: false } },
      { note: "fixed", on: false },
      true,
    );
    expect(screen.getByTestId("input-qty")).toHaveAttribute("aria-invalid", "true");
    fireEvent.change(screen.getByTestId("input-qty"), { target: { value: "4" } });
    // Select options carry their position as the DOM value, so "0" picks the first option and the
    // form receives its stored value "A".
    fireEvent.change(screen.getByTestId("input-kind"), { target: { value: "0" } });
    fireEvent.click(screen.getByLabelText("Large"));
    // With `toggle` the option supplies only the label; the form gets the flipped boolean, not the
    // option's code "y".
    fireEvent.click(screen.getByLabelText("On"));
    // The number input hands over its raw text, hence "4" as a string. The order follows the four
    // events above.
    expect(form.stored).toEqual([
      { name: "qty", value: "4" },
      { name: "kind", value: "A" },
      { name: "size", value: "l" },
      { name: "on", value: true },
    ]);
    expect(screen.getByTestId("cell-note").textContent).toBe("fixed");
  });
});
