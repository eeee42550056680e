/*
 * Draws the list editor with two small item editors and checks what it shows and what it reports.
 * An edit travels from the text box through `onUpdate` to the list editor, which merges it into
 * its working list and calls `onChange` with the whole list and a flag for changes not yet saved.
 * Most tests pass no changed `value` back, so what is drawn afterwards comes from that working
 * list.
 */
import { MantineProvider, TextInput } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ItemEditor, type ItemEditorProps, ListEditor } from "./ListEditor";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

// An editor of "levels" items: a text box for the unit, and the remove button beside it.
const LevelsEditor: ItemEditor = Object.assign(
  ({ value, index, onUpdate, children, unit_label }: ItemEditorProps & { unit_label?: string }) => (
    <div data-testid={`item-${index}`}>
      <TextInput
        label={unit_label ?? "Unit"}
        value={String(value.unit ?? "")}
        onChange={(e) => onUpdate({ unit: e.currentTarget.value })}
      />
      {children}
    </div>
  ),
  { description: "levels", defaultValue: { unit: "mmol/L", low: 0 } },
);
/**
 * Leaves out `children`, so a binary item shows no remove button. With ITEMS there is therefore
 * exactly one "Remove", the levels item's, and the tests can look it up without an index.
 */
const BinaryEditor: ItemEditor = Object.assign(
  ({ value, index }: ItemEditorProps) => <div data-testid={`item-${index}`}>binary {String(value.name)}</div>,
  { description: "binary", defaultValue: { name: "Detected" } },
);
const CONTROLS = [LevelsEditor, BinaryEditor];
const ITEMS = [
  { type: "levels", unit: "g/L" },
  { type: "binary", name: "HIV" },
];

// Fills in `scrollIntoView` only where the DOM in use lacks it, so that a call to it while the
// drop-down is used does not throw.
beforeEach(() => {
  Element.prototype.scrollIntoView ??= () => {};
});
afterEach(() => vi.restoreAllMocks());

/**
 * Searches within one item, since several items may hold a text box. It throws for a binary item,
 * which has none.
 */
const unit_box = (index: number) => within(screen.getByTestId(`item-${index}`)).getByRole("textbox");

describe("ListEditor", () => {
  it("draws each item with the editor of its type, handing it the further inputs", () => {
    draw(
      <ListEditor
        controls={CONTROLS}
        value={[...ITEMS, { type: "formula" }]}
        unit_label="Units of measure"
      />,
    );
    expect(unit_box(0)).toHaveValue("g/L");
    expect(screen.getByLabelText("Units of measure")).toBe(unit_box(0));
    expect(screen.getByTestId("item-1").textContent).toBe("binary HIV");
    expect(screen.getByText("Cannot find control formula")).toBeInTheDocument();
    // the levels editor places the remove button; the unknown item gets none
    expect(screen.getAllByRole("button", { name: "Remove" })).toHaveLength(1);
  });

  // Each row gives `autoSave` and the flags expected in order. With it on, the edit is final and
  // reports once with false; with it off, the edit reports true and the click on "Save" then
  // reports the same list with false.
  it.each([
    [true, [false]],
    [false, [true, false]],
  ])("with autoSave %s an edit reports the new list with the flags %j", (autoSave, flags) => {
    const onChange = vi.fn();
    draw(
      <ListEditor controls={CONTROLS} value={ITEMS} name="defs" autoSave={autoSave} onChange={onChange} />,
    );
    fireEvent.change(unit_box(0), { target: { value: "mg/L" } });
    const edited = [{ type: "levels", unit: "mg/L" }, ITEMS[1]];
    const saves = screen.queryAllByRole("button", { name: "Save" });
    // The list editor draws "Save" itself around each item, so the binary item has one too
    // although its editor draws no children.
    expect(saves).toHaveLength(autoSave ? 0 : 2);
    if (saves.length) fireEvent.click(saves[0]);
    expect(onChange.mock.calls).toEqual(flags.map((f) => [{ target: { name: "defs", value: edited } }, f]));
  });

  // No `name` is passed, so the reported name must come from `fl`.
  it("adds an item of the chosen type with the editor's default record, named after the descriptor", async () => {
    const onChange = vi.fn();
    draw(<ListEditor controls={CONTROLS} fl={{ name: "tests" }} autoSave={false} onChange={onChange} />);
    const add = screen.getByRole("button", { name: "Add" });
    expect(add).toBeDisabled();
    fireEvent.click(screen.getByRole("combobox", { name: "Add definition" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("option", { name: "levels" }));
    });
    expect(add).toBeEnabled();
    fireEvent.click(add);
    // The type comes from the editor's description and the other members from its `defaultValue`.
    // The flag is true because `autoSave` is off and an addition still has to be saved.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(
      { target: { name: "tests", value: [{ type: "levels", unit: "mmol/L", low: 0 }] } },
      true,
    );
    // The item is drawn although the owner never passed the new list in: `value` is unchanged, so
    // nothing resets the working list.
    expect(unit_box(0)).toHaveValue("mmol/L");
  });

  // Refusing leaves both items and reports nothing; agreeing leaves one and reports once.
  it.each([
    [false, ITEMS.length, 0],
    [true, 1, 1],
  ])("removal confirmed %s leaves %i items and reports %i times", (yes, left, reports) => {
    const ask = vi.spyOn(window, "confirm").mockReturnValue(yes);
    const onChange = vi.fn();
    draw(<ListEditor controls={CONTROLS} value={ITEMS} name="defs" autoSave={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(ask).toHaveBeenCalledExactlyOnceWith("Delete entry?");
    expect(screen.queryAllByTestId(/^item-/)).toHaveLength(left);
    expect(onChange).toHaveBeenCalledTimes(reports);
    // The flag is false even with `autoSave` off, because a removal is final once confirmed and
    // waits for no "Save".
    if (reports)
      expect(onChange).toHaveBeenCalledWith({ target: { name: "defs", value: [ITEMS[1]] } }, false);
  });

  it("without changeStructure offers no adding or removing, and draws only the items asked for", () => {
    draw(
      <ListEditor
        controls={CONTROLS}
        value={ITEMS}
        changeStructure={false}
        shouldRenderItem={(it) => it.type === "levels"}
      />,
    );
    expect(screen.queryByRole("button", { name: "Remove" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Add" })).toBeNull();
    expect(screen.queryAllByTestId(/^item-/)).toHaveLength(1);
  });

  it("takes a new value as its working list, but not a fresh copy of the same one", () => {
    const wrap = (value: typeof ITEMS) => (
      <MantineProvider env="test">
        <ListEditor controls={CONTROLS} value={value} autoSave={false} />
      </MantineProvider>
    );
    const { rerender } = render(wrap(ITEMS));
    fireEvent.change(unit_box(0), { target: { value: "mg/L" } });
    // New objects with the same content give the same JSON text, so the unsaved "mg/L" survives.
    rerender(wrap(ITEMS.map((it) => ({ ...it }))));
    expect(unit_box(0)).toHaveValue("mg/L");
    // Different content replaces the working list as a whole, and the unsaved edit goes with it.
    rerender(wrap([{ type: "levels", unit: "IU" }]));
    expect(unit_box(0)).toHaveValue("IU");
    expect(screen.queryAllByTestId(/^item-/)).toHaveLength(1);
  });
});
