/*
 * Follows a prescribe-again event from the app's event bus into the workspace state and the page.
 * Registration subscribes the handler, but the handler acts only on the workspace last passed to
 * the row's title function, so the title must be drawn before the event is triggered.
 */
import { describe, expect, it } from "vitest";
import { app } from "../../../core/app";
import { EVENTS } from "../../../core/events";
import { type Workspace, type WorkspaceState, ws_rows } from "../workspace_state";
import { register_presc_rows } from "./register";

describe("prescribe again from a request row", () => {
  it("takes the stripped item into the shown workspace and opens the closed section", () => {
    // the workspace's section markup: its title is an h4 heading (CollapsibleSection)
    document.body.innerHTML = `<section data-row="send_script"><h4 data-testid="section-title"><button aria-expanded="false">Send Medication Script</button></h4></section>`;
    const marker = document.querySelector("button") as HTMLButtonElement;
    let clicks = 0;
    marker.addEventListener("click", () => {
      clicks++;
      // Stands in for the section opening itself; the handler reads this attribute to decide
      // whether a click is needed.
      marker.setAttribute("aria-expanded", "true");
    });
    const ws: Workspace = {
      state: {
        escript: true,
        script_item: { ReasonForPrescribing: "Kept reason" },
      } as unknown as WorkspaceState,
      ops: {} as Workspace["ops"],
      update: (p) => {
        ws.state = { ...ws.state, ...p };
      },
    };
    register_presc_rows();
    // the layout draws the row's title with the workspace of the moment
    expect(ws_rows.get("send_script")?.title?.(ws)).toBe("Send Medication Script");
    app.trigger(EVENTS.PRESCRIBE_AGAIN, {
      item: {
        ItemTradeName: "Lipoquell",
        NumberOfRepeatsAuthorised: 5,
        RepeatIntervals: 30,
        PBS_DVAAuthorityNumber: "X1",
      },
      mysl_consent: true,
    });
    // The repeats go from 5 to 0 before the item is taken in, and the current reason is carried
    // over because the payload brings none.
    expect(ws.state.script_item).toMatchObject({
      ItemTradeName: "Lipoquell",
      NumberOfRepeatsAuthorised: 0,
      ReasonForPrescribing: "Kept reason",
    });
    expect(ws.state.script_item).not.toHaveProperty("RepeatIntervals");
    expect(ws.state.script_item).not.toHaveProperty("PBS_DVAAuthorityNumber");
    expect(clicks).toBe(1);
    // an open section is not closed again
    app.trigger(EVENTS.PRESCRIBE_AGAIN, { item: { ItemTradeName: "Again" } });
    // The attribute now reads "true", so the second event skips the click that would have closed
    // the section.
    expect(clicks).toBe(1);
  });
});
