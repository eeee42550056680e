import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../core/resource";
import { MedSelector } from "./MedSelector";
import { med_model } from "./med_model";
import { options_from_catalogue, options_from_records } from "./med_selector";

// The options builder, watched: how often the selector builds its options is how often it redraws.
vi.mock("./med_selector", async (original) => {
  const m = await original<typeof import("./med_selector")>();
  return { ...m, options_from_catalogue: vi.fn(m.options_from_catalogue) };
});

const CAT = {
  ventolin_off: { t: "m", n: "Ventolin", active: false, par_nm: "Respiratory > Asthma" },
  seretide: { t: "m", n: "Seretide", par_nm: "Respiratory > Asthma" },
  asthma: { t: "c", n: "Asthma", par_nm: "Respiratory" },
  acne_gel: { t: "m", n: "Gel", par_nm: "Skin > Acne" },
  loose: { t: "m", n: "Loose" },
};

const MEDS = {
  m3: { name: "Zinc", size: "10mg" },
  m1: { name: "Atorvastatin", size: "20mg tablet", qnty: "30" },
  m2: { name: "Atorvastatin", size: "40mg tablet", qnty: "30" },
  m4: "not a record",
};

describe("the selector's options", () => {
  it("lists a catalogue's medications by category path, marking inactive ones", () => {
    expect(options_from_catalogue(CAT)).toEqual([
      { value: "loose", label: " >>  Loose", key: "mdloose0" },
      { value: "seretide", label: "Respiratory > Asthma >>  Seretide", key: "mdseretide1" },
      { value: "ventolin_off", label: "Respiratory > Asthma >> ! Ventolin", key: "mdventolin_off2" },
      { value: "acne_gel", label: "Skin > Acne >>  Gel", key: "mdacne_gel3" },
    ]);
  });

  it("gives the same options whatever order the list holds its nodes in", () => {
    const reversed = Object.fromEntries(Object.entries(CAT).reverse());
    expect(options_from_catalogue(reversed)).toEqual(options_from_catalogue(CAT));
  });

  it.each([
    [undefined, ["m1", "m2", "m3"]],
    [[], ["m1", "m2", "m3"]],
    [
      ["m3", "m1"],
      ["m1", "m3"],
    ],
  ])("lists the records allowed by %j, by name", (allowed, ids) => {
    expect(options_from_records(MEDS, allowed).map((o) => o.value)).toEqual(ids);
  });

  it("labels a record with its name, size and quantity", () => {
    expect(options_from_records(MEDS).map((o) => o.label)).toEqual([
      "Atorvastatin 20mg tablet (30)",
      "Atorvastatin 40mg tablet (30)",
      "Zinc 10mg ",
    ]);
  });
});

const draw = (ui: React.ReactElement) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("the medication selector", () => {
  beforeEach(() => resources.clear());
  afterEach(() => vi.restoreAllMocks());

  it("reads all records afresh and offers only the allowed ones", async () => {
    const read = vi.spyOn(med_model, "get_record").mockResolvedValue(structuredClone(MEDS));
    draw(<MedSelector name="meds" disc_allow_meds={["m1", "m3"]} onChange={() => {}} />);
    fireEvent.click(screen.getByRole("combobox", { name: "Med" }));
    expect(await screen.findByRole("option", { name: "Atorvastatin 20mg tablet (30)" })).toBeTruthy();
    expect(screen.getByRole("option", { name: "Zinc 10mg" })).toBeTruthy();
    expect(screen.queryByRole("option", { name: "Atorvastatin 40mg tablet (30)" })).toBeNull();
    expect(read).toHaveBeenCalledWith("/", undefined, { refresh: true });
  });

  it("reports a pick and a clearing with the field's name", async () => {
    const changes: unknown[] = [];
    const ui = (value: string[]) => (
      <MantineProvider env="test">
        <MedSelector fl={{ name: "base" }} cat_filter={CAT} value={value} onChange={(c) => changes.push(c)} />
      </MantineProvider>
    );
    const { rerender } = render(ui([]));
    fireEvent.click(screen.getByRole("combobox", { name: "Med" }));
    fireEvent.click(await screen.findByRole("option", { name: "Skin > Acne >> Gel" }));
    expect(changes.at(-1)).toEqual({ target: { name: "base", value: ["acne_gel"] } });
    rerender(ui(["acne_gel"]));
    const clear = document.querySelector("button.mantine-InputClearButton-root");
    expect(clear).toBeTruthy();
    fireEvent.click(clear as Element);
    await waitFor(() => expect(changes.at(-1)).toEqual({ target: { name: "base", value: [] } }));
  });

  it("is drawn again for a new value or list, not for a new callback or an equal list", () => {
    const built = vi.mocked(options_from_catalogue);
    const ui = (filter: Record<string, unknown>, value: string[], onChange = () => {}) => (
      <MantineProvider env="test">
        <MedSelector cat_filter={filter} value={value} onChange={onChange} placeholder="Pick" />
      </MantineProvider>
    );
    const { rerender } = render(ui(CAT, []));
    const first = built.mock.calls.length;
    rerender(ui(structuredClone(CAT), [], () => {}));
    rerender(ui(structuredClone(CAT), []));
    expect(built.mock.calls.length).toBe(first);
    rerender(ui({ ...CAT, extra: { t: "m", n: "Extra", par_nm: "New" } }, []));
    expect(built.mock.calls.length).toBe(first + 1);
  });
});
