/*
 * Covers two parts of the medication panels: the rules that fit send-list items to a patient, and
 * the supplier price table. The rules are pure functions that take the current day as an argument,
 * so a fixed date makes the age limits exact. The price tests render the component with the
 * partner call replaced by a spy, then check what was asked and which rows or message appear.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { vuzozov_api } from "../../../prescribing/vuzozov_api";
import { age_of, fits_patient, MedSupplierPrices, send_list_items } from "./MedPanels";

type Rec = Record<string, unknown>;
/**
 * 4 March 2026, as month index 2 is March; the birth dates below are chosen around this day.
 */
const TODAY = new Date(2026, 2, 4);

describe("send lists fitted to the patient", () => {
  const med = (xtra: Rec) => ({ name: "x", itm_tp: "patho", xtra });
  // On the fixed day, someone born 2010-03-05 is 15, born 2008-03-04 turns exactly 18, and born
  // 1980-01-01 is 46. An unknown sex does not exclude an item, but an unknown birth date does when
  // there is a minimum age, because the age then counts as 0.
  it.each([
    ["a sex-only item for another sex", { gend_only: "M" }, { sex: "F", dob: "1990-01-01" }, false],
    ["a sex-only item when the sex is unknown", { gend_only: "M" }, { dob: "1990-01-01" }, true],
    ["below the minimum age", { min_age: 18 }, { dob: "2010-03-05" }, false],
    ["on the birthday that reaches the minimum", { min_age: 18 }, { dob: "2008-03-04" }, true],
    ["above the maximum age", { max_age: 40 }, { dob: "1980-01-01" }, false],
    ["a minimum age without a date of birth", { min_age: 1 }, {}, false],
    ["a minimum age without patient details", { min_age: 1 }, null, false],
    ["no bounds", {}, null, true],
  ])("%s: %s", (_w, xtra, dets, fits) => expect(fits_patient(med(xtra), dets, TODAY)).toBe(fits));

  it("counts whole years, 0 without a date", () => {
    // The first birthday falls one day after the fixed date, so that year is not counted yet: 25,
    // against 26 for the person whose birthday is today.
    expect([age_of("2000-03-05", TODAY), age_of("2000-03-04", TODAY), age_of("", TODAY)]).toEqual([
      25, 26, 0,
    ]);
  });

  it("offers active catalogue items with a record of the kind, in catalogue order", () => {
    // B stands before A so that the expected order shows nothing is sorted by name.
    const all: Record<string, Rec> = {
      b: { name: "B", itm_tp: "patho" },
      a: { name: "A", itm_tp: "patho" },
      i: { name: "I", itm_tp: "medimg" },
      off: { name: "Off", itm_tp: "patho" },
    };
    // `gone` is active but has no record, `i` is of another kind and `off` is inactive, so three
    // different reasons for exclusion are covered.
    const cats = {
      b: { active: true },
      gone: { active: true },
      a: { active: true },
      i: { active: true },
      off: { active: false },
    };
    const out = send_list_items(cats, all, {}, (m) => m.itm_tp === "patho", TODAY);
    expect(out.map((m) => m.name)).toEqual(["B", "A"]);
  });
});

describe("supplier prices", () => {
  // Without the restore, the call counts and answers of one test's spy would carry over into the
  // next.
  beforeEach(() => vi.restoreAllMocks());
  const draw = (epresc: Rec) =>
    render(
      <MantineProvider env="test">
        <MedSupplierPrices epresc={epresc} />
      </MantineProvider>,
    );

  it("without an MPP code says so and asks nothing", () => {
    // The product code alone is given, without `AMT_MPP`, to show that it does not start a
    // request.
    const spy = vi.spyOn(vuzozov_api, "getMedPrices");
    draw({ PBSCode: "1234X" });
    expect(screen.getByText("Pricing not available (missing MPP code).")).toBeTruthy();
    expect(spy).not.toHaveBeenCalled();
  });

  it("lists the partner's prices, the general price before the original", async () => {
    const spy = vi.spyOn(vuzozov_api, "getMedPrices").mockResolvedValue({
      res: "ok",
      medRes: "ok",
      medPrices: [
        {
          drugBrandName: "Quell",
          productVariantType: "Generic",
          totalPrices: { general: 12.5, original: 20 },
        },
        { drugBrandName: "Brandy", productVariantType: "Branded", totalPrices: { original: 30 } },
      ],
    });
    draw({ AMT_MPP: "900", PBSCode: "1234X", Quantity: 30 });
    // One heading row and two price rows; waiting is needed because the prices arrive through a
    // promise.
    await waitFor(() => expect(screen.getAllByRole("row")).toHaveLength(3));
    // The quantity is the number 30 in the prescription but must reach the call as text.
    expect(spy).toHaveBeenCalledWith("900", "1234X", "30");
    // Quell has both prices and shows the general 12.5 instead of 20; Brandy has no general price
    // and falls back to 30. Both are written with two decimals.
    expect(screen.getAllByRole("row").map((r) => r.textContent)).toEqual([
      "MedicationVariantPrice",
      "QuellGeneric$12.50",
      "BrandyBranded$30.00",
    ]);
    expect(screen.queryByText("Error loading medication options and prices.")).toBeNull();
  });

  // In the refusal the outer `res` is "ok" and only `medRes` reports the error, so both fields
  // matter. The answers are functions, so the rejected promise is created when the panel calls,
  // not while the table is built.
  it.each([
    ["a refusal", () => Promise.resolve({ res: "ok", medRes: "err" })],
    ["a failed call", () => Promise.reject("down")],
  ])("shows the error line after %s", async (_w, answer) => {
    vi.spyOn(vuzozov_api, "getMedPrices").mockImplementation(answer as never);
    draw({ AMT_MPP: "900" });
    await waitFor(() =>
      expect(screen.getByText("Error loading medication options and prices.")).toBeTruthy(),
    );
  });
});
