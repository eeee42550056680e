/*
 * Checks how a pathology request's tests are gathered from the catalogue and how staff enter
 * results for them. The catalogue is replaced by four fixed records, so `result_defs_model` and
 * the entry component run their own code while `med_model` answers from memory. The first group
 * calls the model directly; the second draws the component, waits for the definitions to arrive,
 * then types or clicks and looks at what `onChange` was given. Each test must install the fake
 * catalogue before it draws or asks, because the spies are removed after every test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { med_model } from "../catalogue/med_model";
import { draw } from "../shell/testing/draw";
import { PathoResultsEntry } from "./PathoResultsEntry";
import { result_defs_model } from "./result_defs_model";

type Rec = Record<string, unknown>;

/**
 * The panel has no definition of its own and includes one item without any, so both must drop out
 * of a listing while "fe" stays.
 */
const RECORDS: Record<string, Rec> = {
  panel: { m: "panel", name: "Panel", items: ["fe", "none"] },
  fe: {
    m: "fe",
    name: "Iron",
    definition: [{ id: "d-fe", type: "Levels", measure: "Ferritin", unit: "ug/L" }],
  },
  none: { m: "none", name: "No definitions" },
  hep: {
    m: "hep",
    name: "Hepatitis",
    definition: [{ id: "d-hbs", type: "Binary", measure: "HBsAg", negative_pass: true }],
  },
};

function fake_catalogue() {
  // Hands out a clone, so a caller that changes a record cannot spoil the shared table for later
  // tests. An unknown key gives undefined, which the model turns into a "not found" error.
  vi.spyOn(med_model, "load_med").mockImplementation(
    async (k) => structuredClone(RECORDS[String(k)]) as never,
  );
  // Names missing from the table are dropped, and `key` is added because the records hold only
  // `m`.
  vi.spyOn(med_model, "items").mockImplementation(
    async (rec) =>
      ((rec?.items ?? []) as unknown[]).flatMap((i) =>
        typeof i === "string" && RECORDS[i] ? [{ ...RECORDS[i], key: i }] : [],
      ) as never,
  );
}
afterEach(() => vi.restoreAllMocks());

describe("the tests of a request", () => {
  it("lists the items with definitions in order, the test itself first when it has one, and reads it fresh", async () => {
    fake_catalogue();
    expect((await result_defs_model.request({ m: "panel" })).tests.map((t) => t.key)).toEqual(["fe"]);
    expect(med_model.load_med).toHaveBeenCalledWith("panel", { refresh: true });
    // an item the reference adds is appended once; one already stored is not repeated
    const more = await result_defs_model.request({ m: "panel", items: ["fe", "hep", "hep"] });
    // The stored items are "fe" and "none". The reference adds "hep" once despite naming it twice,
    // and "none" is then filtered out for lack of a definition.
    expect(more.tests.map((t) => t.key)).toEqual(["fe", "hep"]);
    expect((await result_defs_model.request({ key: "hep" })).tests.map((t) => t.name)).toEqual(["Hepatitis"]);
  });

  // Only null, undefined and the text "null" count as not received. False is a real binary answer
  // and an empty text also passes, so a plain truthiness test would break these rows.
  it.each([
    [[], true],
    [undefined, false],
    [[{ result: false }], true],
    [[{ result: "" }], true],
    [[{ result: "null" }], false],
    [[{ result: "4" }, {}], false],
    [[null], false],
  ] as const)("results_complete of %o is %s", (values, complete) => {
    expect(result_defs_model.results_complete(values)).toBe(complete);
  });
});

/**
 * Builds a new object on each call, so two calls with the same items are equal in content but not
 * in identity.
 */
const live_request = (items: string[]) => ({
  med: { id: "panel" },
  med_db_data: { items, patho_request: { tests: items.map((key) => ({ key, selected: true })) } },
});
function Live() {
  const [row, set_row] = useState(() => live_request(["fe"]));
  return (
    <>
      {/* the live record arriving again as a new object with the same content, then with another test */}
      <button type="button" onClick={() => set_row(live_request(["fe"]))}>
        again
      </button>
      <button type="button" onClick={() => set_row(live_request(["fe", "hep"]))}>
        more
      </button>
      <PathoResultsEntry value={null} scr_obj={row} onChange={vi.fn()} />
    </>
  );
}

describe("the staff entry", () => {
  it("starts a new entry with the asked tests' measures as not received, and stores id, result and measure", async () => {
    fake_catalogue();
    const onChange = vi.fn();
    const scr_obj = {
      med: { id: "panel" },
      med_db_data: {
        items: ["fe", "hep"],
        patho_request: { tests: [{ key: "fe", selected: true }, { key: "hep" }] },
      },
    };
    draw(<PathoResultsEntry value={null} scr_obj={scr_obj} onChange={onChange} />);
    fireEvent.change(await screen.findByRole("textbox", { name: "Ferritin result" }), {
      target: { value: "0" },
    });
    expect(screen.queryByText("HBsAg")).toBeNull();
    expect(onChange).toHaveBeenLastCalledWith([{ id: "d-fe", result: "0", measure: "Ferritin" }]);
  });

  it("keeps what is typed when the request is read again, and starts again only for other tests", async () => {
    fake_catalogue();
    draw(<Live />);
    fireEvent.change(await screen.findByRole("textbox", { name: "Ferritin result" }), {
      target: { value: "42" },
    });
    fireEvent.click(screen.getByRole("button", { name: "again" }));
    // Lets pending effects and promises finish, so a second read would have happened before the
    // call count is checked.
    await act(async () => {});
    expect(screen.getByRole("textbox", { name: "Ferritin result" })).toHaveValue("42");
    expect(med_model.load_med).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "more" }));
    expect(await screen.findByText("HBsAg")).toBeInTheDocument();
  });

  it("edits stored values under the current definitions and keeps a laboratory's own fields", async () => {
    fake_catalogue();
    const onChange = vi.fn();
    const stored = [
      {
        id: "d-hbs",
        measure: "HBsAg (old)",
        result: null,
        result_lab: "neg",
        units: "",
        ref_range: "",
        rid: "r9",
      },
    ];
    draw(<PathoResultsEntry value={stored} scr_obj={{ med: { id: "hep" } }} onChange={onChange} />);
    expect(await screen.findByText("HBsAg")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Not Detected" }));
    // The measure takes the definition's present name and null becomes false, while the
    // laboratory's fields, even the empty ones, come back unchanged.
    expect(onChange).toHaveBeenLastCalledWith([
      {
        id: "d-hbs",
        measure: "HBsAg",
        result: false,
        result_lab: "neg",
        units: "",
        ref_range: "",
        rid: "r9",
      },
    ]);
  });
});
