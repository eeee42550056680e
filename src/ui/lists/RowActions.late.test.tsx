// A row's action panels and confirmation dialogs whose code is still on its way when the button is pressed.
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { deferred } from "../../core/testing/deferred";
import type { DataFieldDesc } from "./data_field_desc";
import { RowActions } from "./RowActions";
import type { RowActionDesc } from "./row_actions";

/**
 * Each gate opens once and stays open, and a module's code is loaded once per test file. A test
 * that needs code to be late must therefore be the first to load it: the panel belongs to the
 * first test, the dialog to the second.
 */
const panel_code = deferred<void>();
const dialog_code = deferred<void>();
// vi.mock is hoisted above the imports, yet panel_code is read only when the lazy panel is first
// imported, after the constant is set.
vi.mock("./RowActionPanel", async (original) => {
  await panel_code.promise;
  return original();
});
vi.mock("./KitDialog", async (original) => {
  await dialog_code.promise;
  return original();
});

function draw(buttons: RowActionDesc[], act_run = vi.fn(async () => ({ res: "ok" }))) {
  const f: DataFieldDesc = {
    name: "Status",
    btns_list_func: () => buttons,
    btns_stat_param: "status",
    btns_stat_dd_opts: ["approved", "dispensed"],
    act_run,
  };
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <RowActions row={{ sid: "s1", status: "dispensed" }} f={f} />
      </MemoryRouter>
    </MantineProvider>,
  );
  return act_run;
}

describe("a row action whose code comes late", () => {
  it("keeps its button in place until the panel's code is in, then shows the panel", async () => {
    draw([{ n: "Any status", cust: "stat_dd" }]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Any status" })));
    // The state is already open here, so this button is the Suspense fallback, not the row's
    // ordinary one.
    expect(screen.getByRole("button", { name: "Any status" })).toBeTruthy();
    expect(screen.queryByTestId("row-action-panel")).toBeNull();
    await act(async () => panel_code.resolve());
    expect(await screen.findByRole("combobox", { name: "Status" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Any status" })).toBeNull();
  });

  it("asks for its confirmation once the dialog's code is in, and runs only once confirmed", async () => {
    const act_run = draw([{ n: "cancel plan", a: "cancel", cf: () => "Cancel it?" }]);
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "cancel plan" })));
    // The click has only set the confirm state. Nothing can reach act_run from there, because the
    // run hangs on the dialog's Confirm handler.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(act_run).not.toHaveBeenCalled();
    await act(async () => dialog_code.resolve());
    expect((await screen.findByRole("dialog")).textContent).toContain("Cancel it?");
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(act_run).toHaveBeenCalledOnce();
  });
});
