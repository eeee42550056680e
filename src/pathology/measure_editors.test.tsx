/*
 * Draws each measure editor over one definition, acts on it as a user would, and checks what it
 * reports. draw returns the spy that stands as the host, and the reported definition is not fed
 * back, so a change is computed from the value first drawn. The pharmacy catalogue is replaced
 * before each test by two medicines, which is what the medication picker offers here. The table of
 * measure kinds is checked first, since def builds the other tests' definitions from it.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cat_model } from "../catalogue/cat_model";
import type { MeasureDefinition } from "../catalogue/med_editor_pieces";
import { app } from "../core/app";
import { resources } from "../core/resource";
import { BinaryMeasureEditor } from "./BinaryMeasureEditor";
import { CulturesMeasureEditor } from "./CulturesMeasureEditor";
import { FormulaMeasureEditor } from "./FormulaMeasureEditor";
import { EMERGENCY_CAUTION, LevelsMeasureEditor } from "./LevelsMeasureEditor";
import type { DefinitionEditorProps } from "./measure_editor_fields";
import { MEASURE_TYPES } from "./measure_types";

const ID = "0f8e2c3a-4b5d-4e6f-8a9b-0c1d2e3f4a5b";
/**
 * The fixed 4 and the choice of 8, 9, a or b are the version and variant marks of a random UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Later spreads win: the kind's defaults, then the type, then the test's own fields. A type the
 * table lacks adds no defaults, since spreading undefined gives nothing.
 */
const def = (type: string, more: MeasureDefinition = {}): MeasureDefinition => ({
  ...MEASURE_TYPES.find((t) => t.description === type)?.defaultDefinition,
  type,
  ...more,
});

function draw(Editor: ComponentType<DefinitionEditorProps>, value: MeasureDefinition, readOnly = false) {
  const onChange = vi.fn();
  render(
    <MantineProvider env="test">
      <Editor value={value} onChange={onChange} readOnly={readOnly} />
    </MantineProvider>,
  );
  return onChange;
}

const box = (label: string) => screen.getByRole("textbox", { name: label });

// Two medicines keyed by id, so a test can tell the stored key, doxy, from the name shown,
// Doxycycline.
beforeEach(() => {
  resources.clear();
  vi.spyOn(cat_model, "get_cat_list").mockResolvedValue({
    cat_show_list: {},
    cat_avail_list: {
      ventolin: { t: "m", n: "Ventolin", par_nm: "Asthma" },
      doxy: { t: "m", n: "Doxycycline", par_nm: "Infections" },
    },
    mb_list: false,
    par_nm_prefix: "",
  } as never);
});
afterEach(() => vi.restoreAllMocks());

describe("the measure kinds", () => {
  it("start a definition as their table says", () => {
    // This is the table's own order; the medication editor lists Binary before Levels.
    expect(MEASURE_TYPES.map((t) => t.description)).toEqual(["Levels", "Binary", "Cultures", "Formula"]);
    expect(def("Binary")).toEqual({
      type: "Binary",
      measure: "",
      feed_good: "",
      feed_bad: "",
      negative_pass: true,
      rec_treat: null,
    });
    expect(def("Cultures")).toMatchObject({ organisms: [], treatments: [] });
    expect(def("Levels")).toMatchObject({ em_low: "", high: "", rec_low: null, rec_high: null });
    expect(def("Formula")).toEqual({ type: "Formula", measure: "", unit: "", formula: "" });
  });
});

describe("each editor reports the whole changed entry", () => {
  it.each([
    [BinaryMeasureEditor, "Binary", "Measurement", "measure", "Chlamydia"],
    [BinaryMeasureEditor, "Binary", "Feedback Bad Result", "feed_bad", "See a doctor"],
    [LevelsMeasureEditor, "Levels", "Emergency Low", "em_low", "2"],
    [LevelsMeasureEditor, "Levels", "High", "high", "5.5"],
    [LevelsMeasureEditor, "Levels", "Feedback Emergency High", "feed_em_high", "Go to ED"],
    [CulturesMeasureEditor, "Cultures", "Feedback Good Result", "feed_good", "Nothing grew"],
    [FormulaMeasureEditor, "Formula", "Unit", "unit", "nmol/L"],
    [FormulaMeasureEditor, "Formula", "Formula", "formula", "fert_amh"],
    [FormulaMeasureEditor, "Formula", "Pathology certificate disclaimer", "disclaimer", "Indicative only"],
  ] as const)("%o: %s sets %s", (Editor, type, label, field, typed) => {
    const value = def(type, { id: ID, measure: "Kept" });
    const onChange = draw(Editor, value);
    fireEvent.change(box(label), { target: { value: typed } });
    // The definition already has an id, so the report must equal it but for the one field;
    // Emergency Low stays the text "2" and does not become a number.
    expect(onChange).toHaveBeenCalledWith({ ...value, [field]: typed });
  });

  it("gives a definition without an id a new one with its first change", () => {
    const onChange = draw(LevelsMeasureEditor, def("Levels"));
    fireEvent.change(box("Unit"), { target: { value: "mmol/L" } });
    const sent = onChange.mock.calls[0][0];
    // The id cannot be known beforehand, so it is compared with itself here and its form is
    // checked on the next line.
    expect(sent).toEqual({ ...def("Levels"), unit: "mmol/L", id: sent.id });
    expect(sent.id).toMatch(UUID);
  });

  it('turns "Pass if not found" off', () => {
    const onChange = draw(BinaryMeasureEditor, def("Binary", { id: ID }));
    const toggle = screen.getByRole("switch", { name: "Pass if not found" });
    expect(toggle).toBeChecked();
    fireEvent.click(toggle);
    expect(onChange).toHaveBeenCalledWith(def("Binary", { id: ID, negative_pass: false }));
  });

  it.each([
    ["yes", [[def("Levels", { id: ID, disable_emergency: true })]]],
    ["no", []],
  ] as const)("disables emergency warnings only once confirmed (%s)", async (answer, calls) => {
    const confirm = vi.spyOn(app, "confirm").mockResolvedValue(answer);
    const onChange = draw(LevelsMeasureEditor, def("Levels", { id: ID }));
    fireEvent.click(screen.getByRole("switch", { name: "Disable Emergency Warning (caution)" }));
    await waitFor(() => expect(confirm).toHaveBeenCalledWith("Confirm", EMERGENCY_CAUTION));
    // One more turn of the microtask queue gives the handler waiting on the answer time to run;
    // without it the empty list for "no" could pass just because it was read too early.
    await Promise.resolve();
    expect(onChange.mock.calls).toEqual(calls);
  });

  it("recommends medications picked from the pharmacy catalogue", async () => {
    const onChange = draw(BinaryMeasureEditor, def("Binary", { id: ID }));
    fireEvent.click(await screen.findByRole("combobox", { name: "Med" }));
    fireEvent.click(await screen.findByRole("option", { name: /Doxycycline/ }));
    // The key is stored, in a list that replaces the null the Binary kind starts with.
    expect(onChange).toHaveBeenCalledWith(def("Binary", { id: ID, rec_treat: ["doxy"] }));
    expect(cat_model.get_cat_list).toHaveBeenCalledWith({ cat_nm: "pharm", all: true });
  });

  it("cultures: adds organisms and treatments, and renames one entry without touching the others", () => {
    const value = def("Cultures", {
      id: ID,
      organisms: [{ name: "E. coli" }, { name: "Klebsiella" }],
      treatments: [{ name: "Amoxicillin", rec_treat: ["doxy"] }],
    });
    const onChange = draw(CulturesMeasureEditor, value);
    // Labels count from 1, so Organism 2 is the entry at index 1.
    fireEvent.change(box("Organism 2 name"), { target: { value: "K. pneumoniae" } });
    expect(onChange).toHaveBeenLastCalledWith({
      ...value,
      organisms: [{ name: "E. coli" }, { name: "K. pneumoniae" }],
    });
    // Klebsiella is back in the expected value because the earlier rename was not fed back, and
    // the treatment's rec_treat must survive its new name.
    fireEvent.change(box("Treatment 1 name"), { target: { value: "Cefalexin" } });
    expect(onChange).toHaveBeenLastCalledWith({
      ...value,
      treatments: [{ name: "Cefalexin", rec_treat: ["doxy"] }],
    });
    // A new organism is a bare empty name, while a new treatment also carries rec_treat as null,
    // for no medicines chosen yet.
    fireEvent.click(screen.getByRole("button", { name: "Add Organism" }));
    expect(onChange).toHaveBeenLastCalledWith({
      ...value,
      organisms: [...(value.organisms as []), { name: "" }],
    });
    fireEvent.click(screen.getByRole("button", { name: "Add Treatment" }));
    expect(onChange).toHaveBeenLastCalledWith({
      ...value,
      treatments: [...(value.treatments as []), { name: "", rec_treat: null }],
    });
  });

  it("a formula names a known formula; any other name is flagged, never run", () => {
    draw(FormulaMeasureEditor, def("Formula", { id: ID, formula: "Math.max(1, 2)" }));
    // The text is taken as a name, so one that looks like an expression gets an alert.
    expect(screen.getByRole("alert").textContent).toContain('No formula is named "Math.max(1, 2)"');
  });

  it("read only changes nothing", () => {
    draw(CulturesMeasureEditor, def("Cultures", { id: ID, organisms: [{ name: "E. coli" }] }), true);
    expect(box("Organism 1 name")).toBeDisabled();
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Add Organism" })).toBeNull();
  });
});
