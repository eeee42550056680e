/*
 * Tests the two controls that depend on pieces registered at run time: the list of result
 * definitions and the repeats. Each test registers the piece it needs, draws the control with a
 * stored value and a mock `save`, and checks what was saved and when. The stored value is not fed
 * back after a save, so what is on screen afterwards comes from the editor's own state.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../core/resource";
import { measure_types } from "../pathology/med_editor_kit";
import { RepeatsEditor } from "../prescribing/RepeatsEditor";
import { cat_model } from "./cat_model";
import { DefinitionListControl, RepeatsControl } from "./MedEditorControls";
import {
  register_measure_types,
  register_repeats_schedule,
  reset_med_editor_pieces,
} from "./med_editor_pieces";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

beforeEach(() => {
  // jsdom has no `scrollIntoView`, which an opened combobox calls on its options; `??=` leaves a
  // real one in place.
  Element.prototype.scrollIntoView ??= () => {};
  resources.clear();
  vi.spyOn(cat_model, "get_cat_list").mockResolvedValue({
    cat_show_list: {},
    cat_avail_list: {},
    mb_list: false,
    par_nm_prefix: "",
  } as never);
});
afterEach(() => {
  // The plain-text test relies on this: kinds still registered from an earlier test would draw the
  // editor instead of the JSON.
  reset_med_editor_pieces();
  vi.restoreAllMocks();
});

describe("the result definitions", () => {
  const HIV = { type: "Binary", id: "d1", measure: "HIV", negative_pass: true };
  const BMI = { type: "Formula", id: "d2", measure: "BMI", unit: "", formula: "pcos_lh" };

  // The entries are drawn by pathology's editors, which load when first drawn.
  async function draw_list(value: unknown) {
    // Must come before the draw, since the control shows the stored value as text while no kinds
    // are registered.
    register_measure_types(measure_types());
    const save = vi.fn();
    draw(<DefinitionListControl value={value} save={save} />);
    // Waits for the editors' code to load; the queries in the tests look at once and would find no
    // entry before that.
    await screen.findAllByText(/^(Binary|Formula|Levels|Cultures)$/, { selector: "p" });
    return { save };
  }
  // Finds an entry by its kind, so a list under test may hold each kind just once: `getByText`
  // throws on two matches.
  const entry = (kind: string) =>
    screen.getByText(kind, { selector: "p" }).closest(".mantine-Paper-root") as HTMLElement;
  const measurement = (kind: string) => within(entry(kind)).getByRole("textbox", { name: "Measurement" });

  it("keeps typing on screen until the entry's Save, which saves the whole list once", async () => {
    const { save } = await draw_list([HIV, BMI]);
    for (const typed of ["HIV ", "HIV 1", "HIV 1/2"])
      fireEvent.change(measurement("Binary"), { target: { value: typed } });
    expect(save).not.toHaveBeenCalled();
    expect(measurement("Binary")).toHaveValue("HIV 1/2");
    // one "Save" per entry, under it
    const saves = screen.getAllByRole("button", { name: "Save" });
    expect(saves).toHaveLength(2);
    fireEvent.click(saves[0]);
    // One call with one argument, the whole list: the edited entry with its new measure and the
    // untouched BMI entry, in their old order.
    expect(save.mock.calls).toEqual([[[{ ...HIV, measure: "HIV 1/2" }, BMI]]]);
  });

  it.each([
    [true, [[[{ type: "Formula", id: "d2", measure: "BMI", unit: "", formula: "pcos_lh" }]]]],
    [false, []],
  ])("saves a removal at once when it is confirmed (%s)", async (confirmed, calls) => {
    const { save } = await draw_list([HIV, BMI]);
    const confirm = vi.spyOn(window, "confirm").mockReturnValue(confirmed);
    fireEvent.click(within(entry("Binary")).getByRole("button", { name: "Remove" }));
    expect(confirm).toHaveBeenCalledWith("Delete entry?");
    // Confirmed, there is one call with a list holding just the BMI entry, with no Save click
    // needed; refused, there is no call at all.
    expect(save.mock.calls).toEqual(calls);
  });

  it("adds an entry of a chosen kind, saved by its Save", async () => {
    const { save } = await draw_list([HIV]);
    fireEvent.click(screen.getByRole("combobox", { name: "Add definition" }));
    fireEvent.click(await screen.findByRole("option", { name: "Levels" }));
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await screen.findByText("Levels", { exact: true, selector: "p" });
    expect(save).not.toHaveBeenCalled();
    fireEvent.change(measurement("Levels"), { target: { value: "Ferritin" } });
    // The Save button lies outside the entry's Paper, so it is looked up from the parent element.
    fireEvent.click(
      within(entry("Levels").parentElement as HTMLElement).getByRole("button", { name: "Save" }),
    );
    expect(save).toHaveBeenCalledTimes(1);
    const [list] = save.mock.calls[0];
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(HIV);
    // The new entry goes to the end of the list. `toMatchObject` lets it carry fields that are not
    // named here.
    expect(list[1]).toMatchObject({ type: "Levels", measure: "Ferritin", unit: "", rec_low: null });
  });

  it("shows the stored list as text while pathology's editors are not there", () => {
    draw(<DefinitionListControl value={[HIV]} save={vi.fn()} />);
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText(/"measure": "HIV"/)).toBeInTheDocument();
  });
});

describe("the repeats", () => {
  const open = () => fireEvent.click(screen.getByRole("button", { name: "Change repeats" }));

  it("describes what the editor holds, not what is stored", async () => {
    register_repeats_schedule(RepeatsEditor);
    const save = vi.fn();
    draw(<RepeatsControl value={{ r: 3, i: 2, p: "w" }} save={save} />);
    expect(await screen.findByText("3 repeats, every 2 weeks")).toBeInTheDocument();
    open();
    fireEvent.click(screen.getByRole("switch", { name: "Repeats" }));
    expect(screen.getByText("No repeats")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("switch", { name: "Repeats" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Repeats" }), { target: { value: "5" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // the stored value is not updated here: the sentence follows the edit
    expect(screen.getByText("5 repeats, every 2 weeks")).toBeInTheDocument();
    // Switching off and on again kept the rest of the value: `i` 2 and `p` "w" are saved as they
    // were, with `r` now 5. The switching itself saved nothing, as Confirm made the single call.
    expect(save.mock.calls).toEqual([[{ r: 5, i: 2, p: "w" }]]);
  });

  it("stores nothing (the key removed) when switched off", async () => {
    register_repeats_schedule(RepeatsEditor);
    const save = vi.fn();
    draw(<RepeatsControl value={{ r: 3, i: 2, p: "w" }} save={save} />);
    await screen.findByText("3 repeats, every 2 weeks");
    open();
    fireEvent.click(screen.getByRole("switch", { name: "Repeats" }));
    // The async `act` lets the updates that follow the click settle before the sentence is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(save.mock.calls).toEqual([[null]]);
    expect(screen.getByText("No repeats")).toBeInTheDocument();
  });
});
