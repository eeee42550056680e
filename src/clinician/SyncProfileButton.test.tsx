/*
 * Opens the profile sync dialog over a request whose details differ from the patient's profile and
 * checks what is sent and what is handed back. draw stubs the profile load, mounts the button and
 * presses it, so each test begins with the dialog opening. The update call is stubbed per test and
 * must be in place before the dialog's sync button is pressed.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { user_model } from "../accounts/user_model";
import { script_edit_model } from "../scripts/script_edit_model";
import { SyncProfileButton } from "./SyncProfileButton";

afterEach(() => vi.restoreAllMocks());

/**
 * Differs from the loaded profile in both fields: "Pat" against "Patricia", and a blank mobile
 * against a number.
 */
const ROW = { sid: "s1", pts_uid: "u1", spd_data: { first_name: "Pat", mobile: "" } };

/**
 * Returns the onScriptChange spy, through which a test sees whether a synced row was handed back.
 */
function draw() {
  vi.spyOn(user_model, "load_prof").mockResolvedValue({
    uid: "u1",
    first_name: "Patricia",
    mobile: "0412 000 111",
  });
  const changed = vi.fn();
  render(
    <MantineProvider>
      <SyncProfileButton itm_data={ROW.spd_data} syncProfile={{ scr_data: ROW, onScriptChange: changed }} />
    </MantineProvider>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Sync User Profile" }));
  return changed;
}

describe("the profile sync", () => {
  it("lists the differences, sends them, and hands the synced copy back", async () => {
    const upd = vi.spyOn(script_edit_model, "upd_script").mockResolvedValue({ res: "ok" });
    const changed = draw();
    const dialog = await screen.findByRole("dialog", { name: "Sync Script With Profile" });
    // The table appears only after the profile has loaded, and field names are shown with spaces
    // for underscores.
    await within(dialog).findByText("first name");
    // The blank mobile is shown as a pair of quotes, so an empty value is still visible in the
    // table.
    expect(within(dialog).getByText('""')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "Sync From User Profile" }));
    await vi.waitFor(() => expect(changed).toHaveBeenCalled());
    expect(upd).toHaveBeenCalledWith("s1", {
      part: "spd_data",
      fro: { first_name: "Pat", mobile: "" },
      to: { first_name: "Patricia", mobile: "0412 000 111" },
    });
    // The whole row comes back with only spd_data replaced.
    expect(changed).toHaveBeenCalledWith({
      ...ROW,
      spd_data: { first_name: "Patricia", mobile: "0412 000 111" },
    });
  });

  // One answer resolves with an error and the other rejects with a plain string; both must end in
  // the same visible state.
  it.each([
    [
      "a refusal",
      () => Promise.resolve({ res: "err", err: "The request is locked." }),
      "The request is locked.",
    ],
    ["no answer", () => Promise.reject("No answer from the service."), "No answer from the service."],
  ])("after %s the dialog stays open with the reason and nothing is handed back", async (_, answer, text) => {
    vi.spyOn(script_edit_model, "upd_script").mockImplementation(answer);
    const changed = draw();
    const dialog = await screen.findByRole("dialog", { name: "Sync Script With Profile" });
    await within(dialog).findByText("first name");
    const button = within(dialog).getByRole("button", { name: "Sync From User Profile" });
    fireEvent.click(button);
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(changed).not.toHaveBeenCalled();
    // Enabled again, so the person can retry without reopening the dialog.
    expect(button).toBeEnabled();
  });
});
