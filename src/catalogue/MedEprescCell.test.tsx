/*
 * Tests the medicine table's e-prescribing cell together with its dialog, from opening the editor
 * to a saved, refused or abandoned change. The PBS search is a stub button that hands over a fixed
 * item, and the model's write is mocked in the tests that change the template. Since the dialog's
 * code loads on the first click, the tests wait for its Save button before they go on.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as toasts from "../core/msg_toast";
import { erx_pieces, register_erx_piece } from "./erx_pieces";
import { MedEprescCell } from "./MedEprescCell";
import type { med_record } from "./med_model";
import * as model from "./meds_table_model";

// What the PBS search reports for a chosen item, fields a template does not keep among them.
const PBS_ITEM = {
  ItemTradeName: "Lipitor",
  PBSCode: "2011X",
  PrivatePrescription: false,
  NumberOfRepeatsAuthorised: 0,
  BenefitType: "U",
  RestrictionType: "R",
  TextRefAdmin: "x",
  TextRefCaution: "y",
  ARTG_IDs: ["1"],
  version: 3,
};
/**
 * PBS_ITEM without the six fields the dialog strips. The false and the 0 stay: fields are dropped
 * by name, not for being empty.
 */
const TEMPLATE = {
  ItemTradeName: "Lipitor",
  PBSCode: "2011X",
  PrivatePrescription: false,
  NumberOfRepeatsAuthorised: 0,
};

function draw(record: med_record) {
  // A copy, so that a test can see the save replace `epresc` on the row object while the record
  // passed in stays as it was.
  const row = { ...record };
  const on_saved = vi.fn();
  render(
    <MantineProvider env="test">
      <MedEprescCell record={record} row={row} onSaved={on_saved} />
    </MantineProvider>,
  );
  return { row, on_saved };
}

/** Opens the editor, whose code comes on the first opening. */
async function open_editor() {
  fireEvent.click(screen.getByRole("button", { name: /^Edit EPrescribing of / }));
  await screen.findByRole("button", { name: "Save" });
}
const save_button = () => screen.getByRole("button", { name: "Save" });

beforeEach(() => {
  // Stands in for the search piece, which the dialog looks up by this name; without it the dialog
  // draws a disabled PBS button.
  register_erx_piece("PbsSearchButton", ({ onChange, label }) => (
    <button type="button" onClick={() => onChange?.({ item: PBS_ITEM })}>
      {label}
    </button>
  ));
});
afterEach(() => {
  erx_pieces.reset();
  vi.restoreAllMocks();
});

describe("the e-prescribing cell", () => {
  it("shows trade name, form and strength, and PBS code", () => {
    draw({
      m: "a",
      epresc: { ItemTradeName: "Lipitor", ItemForm: "tablet", ItemStrength: "20mg", PBSCode: "2011X" },
    });
    expect(screen.getByText("Lipitor")).toBeTruthy();
    expect(screen.getByText("tablet / 20mg")).toBeTruthy();
    expect(screen.getByText("2011X")).toBeTruthy();
  });

  it("saves the chosen PBS item as the template, without the fields a template does not keep", async () => {
    const save = vi.spyOn(model, "save_med_epresc").mockResolvedValue();
    const toast = vi.spyOn(toasts, "msg_toast").mockImplementation(() => {});
    const { row, on_saved } = draw({ m: "statin", epresc: { ItemTradeName: "Old" } });
    await open_editor();
    // Nothing is pending yet. Choosing an item sets the pending value, which enables Save.
    expect((save_button() as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "PBS" }));
    expect((save_button() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(save_button());
    await waitFor(() => expect(on_saved).toHaveBeenCalledWith(TEMPLATE));
    expect(save).toHaveBeenCalledWith("statin", TEMPLATE);
    // The template is replaced, not merged: nothing of the old one is left.
    expect(row.epresc).toEqual(TEMPLATE);
    expect(toast).toHaveBeenCalledWith("EPrescribing updated", "success");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
  });

  it("keeps the editor and the pending value open with a message when the write is refused", async () => {
    vi.spyOn(model, "save_med_epresc").mockRejectedValue(new Error("PERMISSION_DENIED"));
    const { row, on_saved } = draw({ m: "statin" });
    await open_editor();
    fireEvent.click(screen.getByRole("button", { name: "PBS" }));
    fireEvent.click(save_button());
    expect((await screen.findByRole("alert")).textContent).toBe("Not saved: PERMISSION_DENIED");
    // The pending value survived the failure and the saving state has ended, so the user can try
    // again.
    expect((save_button() as HTMLButtonElement).disabled).toBe(false);
    // The row is changed after the awaited write, so a refused write leaves it untouched.
    expect(row.epresc).toBeUndefined();
    expect(on_saved).not.toHaveBeenCalled();
  });

  it("drops the pending value when the editor is closed", async () => {
    const save = vi.spyOn(model, "save_med_epresc").mockResolvedValue();
    draw({ m: "statin" });
    await open_editor();
    fireEvent.click(screen.getByRole("button", { name: "PBS" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
    await open_editor();
    // The dialog stays mounted after the first opening, so this shows that closing clears the
    // pending value itself.
    expect((save_button() as HTMLButtonElement).disabled).toBe(true);
    expect(save).not.toHaveBeenCalled();
  });
});
