/*
 * Draws the workspace's rows from small stand-alone pieces and checks which appear and in what
 * order, then checks the body mass index by itself. The row registry is shared by the whole
 * module, so each test registers what it needs and the registry is reset afterwards.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { bmi_of, WorkspaceRows } from "./DocConsLayout";
import { initial_state } from "./doccons_ctl";
import { type Workspace, ws_rows } from "./workspace_state";

function ws(row: Record<string, unknown>): Workspace {
  return {
    state: { ...initial_state("s1", "e1", "consult", 0, true), req_scr_obj: row },
    ops: {} as never,
    // The rows under test only read the state, so `ops` and `update` do nothing here.
    update: () => {},
  };
}

afterEach(() => ws_rows.reset());

const NOTE = { Body: () => <p>note body</p> };
const HISTORY = { Body: () => <p>history body</p> };
const FINISH = { Body: () => <p>finish body</p> };
const FACTS = { Body: () => <p>facts</p> };

describe("the workspace's rows", () => {
  it("draws the registered rows in their order and nothing for the others", () => {
    ws_rows.register("note", NOTE);
    // Registered after the note yet expected before it: the fixed row order decides, not the order
    // of registration.
    ws_rows.register("pts_history", HISTORY);
    ws_rows.register("finalise", FINISH);
    render(<WorkspaceRows ws={ws({ script_type: "doccons" })} site={{}} />);
    const rows = [...document.querySelectorAll("[data-row]")].map((e) => e.getAttribute("data-row"));
    expect(rows).toEqual(["pts_history", "note", "finalise"]);
    expect(screen.getByRole("button", { name: "Add Note" })).toBeInTheDocument();
  });

  it.each([
    ["a consultation", { script_type: "doccons" }, true],
    ["a prescription request", { script_type: "docscr" }, false],
  ])("the finishing block of %s: %s", (_what, row, shown) => {
    ws_rows.register("finalise", FINISH);
    render(<WorkspaceRows ws={ws(row)} site={{}} />);
    // This row has no title, so its body is drawn at once without a section to open.
    expect(screen.queryByText("finish body") !== null).toBe(shown);
  });

  it("leaves out the factsheets when the site status turns them off", () => {
    ws_rows.register("factsheets", FACTS);
    render(<WorkspaceRows ws={ws({ script_type: "doccons" })} site={{ disable_doc_healthguide: true }} />);
    expect(document.querySelector('[data-row="factsheets"]')).toBeNull();
  });
});

describe("the body mass index", () => {
  it.each([
    [{ cons_bmi_height: "170", cons_bmi_weight: "70" }, 24.2],
    [{ cons_vov_height: 180, cons_vov_weight: 81 }, 25],
    [{ cons_bmi_height: "", cons_bmi_weight: "70" }, null],
  ])("%j gives %s", (fd, bmi) => {
    // 70 / 1.7² is 24.22, shown as 24.2; an empty height counts as 0 and gives null.
    expect(bmi_of(fd)).toBe(bmi);
  });
});
