/*
 * Renders the doctor scripts audit inside Mantine, with the calls to the doctor, medicine and
 * audit models stubbed, and follows it through a failed load of the doctors, an empty catalogue
 * and a run that fails. Each test puts its stubs in place before `draw`, so the component meets
 * them from its first render. Stubs, globals and the signed-in user are undone after each test.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { docs_model } from "../../accounts/docs_model";
import { med_model } from "../../catalogue/med_model";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { identity_changed } from "../../core/resource";
import { audit_model } from "./audit_model";
import { ScriptsAudit } from "./ScriptsAudit";

// The admin claim has to be there before `draw`: the component checks it once, in its first
// render, and draws nothing without it.
beforeEach(() => {
  app.user = { ...user_placeholder(), user_in: true, uid: "a1", claims: { admin: true } };
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(med_model, "get_all_meds_data").mockResolvedValue({});
  vi.spyOn(med_model, "get_pbs_meds_list").mockResolvedValue([]);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  identity_changed();
  app.user = user_placeholder();
});

const draw = () =>
  render(
    <MantineProvider env="test">
      <ScriptsAudit standalone={false} />
    </MantineProvider>,
  );

describe("ScriptsAudit", () => {
  it("says so when the doctors cannot be loaded, and loads them again when asked", async () => {
    // Only the first load rejects; the retry takes the value queued below, before the click on
    // "Try again".
    const flat = vi.spyOn(docs_model, "get_flat_cats").mockRejectedValueOnce(new Error("permission denied"));
    draw();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "The doctors could not be loaded: permission denied",
    );
    expect(screen.queryByRole("button", { name: "Run audit" })).toBeNull();
    flat.mockResolvedValueOnce({
      d1: { t: "i", n: "Dr One", path_name: "GPs/Dr One", l: "gps/", l_db: "gps/i/" },
    });
    vi.spyOn(docs_model, "get_docs_dets").mockResolvedValue([{ k: "d1", name: "Dr One", m: "d1" }]);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Run audit" })).toBeEnabled();
  });

  // The call itself succeeds here, so this pins that an empty list ends in the alert and not in a
  // form with no one to choose.
  it("takes a catalogue without doctors for a failed load", async () => {
    vi.spyOn(docs_model, "get_flat_cats").mockResolvedValue({});
    vi.spyOn(docs_model, "get_docs_dets").mockResolvedValue([]);
    draw();
    expect(await screen.findByRole("alert")).toHaveTextContent("holds no doctors");
  });

  it("ignores a second start while a run is under way and clears its busy mark when the call fails", async () => {
    vi.spyOn(docs_model, "get_flat_cats").mockResolvedValue({
      d1: { t: "i", n: "Dr One", path_name: "Dr One", l: "", l_db: "" },
    });
    vi.spyOn(docs_model, "get_docs_dets").mockResolvedValue([{ k: "d1", name: "Dr One", m: "d1" }]);
    // Receives the pending call's reject function, so the test decides when the run ends and can
    // look at the busy state first.
    let fail: (e: Error) => void = () => {};
    const run = vi
      .spyOn(audit_model, "audit_doc_scripts")
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    draw();
    const button = await screen.findByRole("button", { name: "Run audit" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("audit-preview")).toHaveTextContent("Loading...");
    // `act` lets the rejection pass through the component's catch and finally, and their state
    // updates render, before the checks below.
    await act(async () => fail(new Error("Unable to process your request at this time.")));
    expect(screen.getByTestId("audit-preview")).toHaveTextContent(
      "Unable to process your request at this time.",
    );
    expect(screen.getByRole("button", { name: "Run audit" })).toBeEnabled();
  });
});
