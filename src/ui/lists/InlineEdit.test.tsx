/*
 * Drives the in-place editor the way a user would: open it by icon or double click, change the
 * value, then save or cancel. The callbacks are mocks, so each test checks both what is shown and
 * what the owner is told. Rerendering with another val stands for the owner handing down new data.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { InlineEdit } from "./InlineEdit";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const shown = () => screen.getByTestId("inline-value").textContent;
/**
 * Needs an open editor, because getByLabelText throws when the input is not drawn.
 */
const type_in = (text: string) =>
  fireEvent.change(screen.getByLabelText("Value"), { target: { value: text } });
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("InlineEdit", () => {
  it("shows the value, JSON indented in a block, and nothing when absent", () => {
    const { rerender } = draw(<InlineEdit val={{ a: 1 }} type="json" />);
    expect(screen.getByTestId("inline-value").querySelector("pre")?.textContent).toBe('{\n  "a": 1\n}');
    rerender(
      <MantineProvider env="test">
        <InlineEdit val={null} />
      </MantineProvider>,
    );
    expect(shown()).toBe("");
  });

  it("saves an edited value on check, and an unchanged one only with alwaysSave", () => {
    const onSave = vi.fn();
    // The owner keeps passing "Ann" through both edits below, so a change is measured against
    // "Ann" each time.
    const { rerender } = draw(<InlineEdit val="Ann" onSave={onSave} />);
    click("Edit");
    expect(screen.getByLabelText("Value")).toHaveFocus();
    click("Save");
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.doubleClick(screen.getByTestId("inline-value"));
    type_in("Bea");
    click("Save");
    expect(onSave).toHaveBeenCalledExactlyOnceWith("Bea");
    // The owner has not passed a new val, so the text comes from the component's own current
    // value, which stays "Bea" after a save.
    expect(shown()).toBe("Bea");

    // Clears the earlier call so that the exactly-once check counts only the alwaysSave one.
    onSave.mockClear();
    rerender(
      <MantineProvider env="test">
        <InlineEdit val="Cat" onSave={onSave} alwaysSave />
      </MantineProvider>,
    );
    // The new val "Cat" has already replaced "Bea" as the current value, so this save hands over
    // an unchanged value.
    click("Edit");
    click("Save");
    expect(onSave).toHaveBeenCalledExactlyOnceWith("Cat");
  });

  it("cancelling reports the edited value only when it changed, and shows the given value again", () => {
    const onCancel = vi.fn();
    const onSave = vi.fn();
    draw(<InlineEdit val="Ann" onSave={onSave} onCancel={onCancel} />);
    click("Edit");
    click("Cancel");
    expect(onCancel).not.toHaveBeenCalled();

    click("Edit");
    type_in("Bea");
    click("Cancel");
    // Cancel puts the given value back, but the callback still receives the discarded "Bea".
    expect(onCancel).toHaveBeenCalledExactlyOnceWith("Bea");
    expect(onSave).not.toHaveBeenCalled();
    expect(shown()).toBe("Ann");
  });

  it("takes a new given value over the one being edited", () => {
    // Both renders use the same tree, so the component stays mounted and keeps its editing state
    // between them.
    const view = (val: string) => (
      <MantineProvider env="test">
        <InlineEdit val={val} />
      </MantineProvider>
    );
    const { rerender } = render(view("Ann"));
    click("Edit");
    type_in("Bea");
    rerender(view("Cat"));
    // The editor stays open; only its content moves from "Bea" to "Cat".
    expect(screen.getByLabelText("Value")).toHaveValue("Cat");
  });

  it("read-only: no edit icon, and a double click does not edit", () => {
    draw(<InlineEdit val="Ann" read_only />);
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    fireEvent.doubleClick(screen.getByTestId("inline-value"));
    expect(screen.queryByLabelText("Value")).toBeNull();
  });

  it("edits through the owner's editor when one is given", () => {
    const onSave = vi.fn();
    draw(
      <InlineEdit val={1} onSave={onSave}>
        {(v, set) => (
          <button type="button" onClick={() => set(Number(v) + 1)}>
            more
          </button>
        )}
      </InlineEdit>,
    );
    click("Edit");
    // Each click redraws the editor with the new current value, so two clicks go 1, 2, 3 rather
    // than setting 2 twice.
    click("more");
    click("more");
    click("Save");
    expect(onSave).toHaveBeenCalledExactlyOnceWith(3);
  });
});
