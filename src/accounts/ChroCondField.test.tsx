/*
 * Checks the conditions field on its own and together with the editor it opens. The field never
 * draws the editor itself: a click raises a `SHOW_POPUP` request, which the tests catch and
 * inspect. The last test then feeds a caught request into a real editor and follows the choice
 * back to the field's `onChange`.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ChroCondEditor, type ChroCondHost } from "./ChroCondEditor";
import { ChroCondField } from "./ChroCondField";
import { forget_chro_cond_options } from "./chro_cond";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";

afterEach(() => {
  reset_world();
  forget_chro_cond_options();
  vi.restoreAllMocks();
});

/** The popup requests raised while `act` runs. */
async function popups(act: () => Promise<void>): Promise<Record<string, unknown>[]> {
  const seen: Record<string, unknown>[] = [];
  const on = (req: Record<string, unknown>) => seen.push(req);
  // The listener has to be in place before `act` runs, since the request is raised during the
  // click and is not repeated.
  app.on(EVENTS.SHOW_POPUP, on);
  try {
    await act();
  } finally {
    app.off(EVENTS.SHOW_POPUP, on);
  }
  return seen;
}

describe("ChroCondField", () => {
  // The second row holds a key without a label in the drawn edition: PTSD is left out of the text
  // and only "High blood pressure" remains. An empty list and a missing one read the same.
  it.each([
    [["HBP", "UC"], "High blood pressure, Ulcerative Colitis"],
    [["HBP", "PTSD"], "High blood pressure"],
    [[], "None provided"],
    [undefined, "None provided"],
  ])("shows %j as %s", (chro_cond, text) => {
    set_world();
    draw_with_user(<ChroCondField values={{ chro_cond }} />);
    expect(screen.getByText("Chronic Conditions")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    // With no `edit`, form or `onChange` the field is read-only, so there is nothing to press.
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The invalid mark alone is not enough: the message also needs edit mode, because a reader of
  // the field could not act on it.
  it.each([
    [true, true],
    [false, false],
  ])("with chro_cond marked invalid, in edit mode %s, says what to choose: %s", (edit, shown) => {
    set_world();
    draw_with_user(<ChroCondField edit={edit} values={{}} valids={{ chro_cond: false }} />);
    expect(!!screen.queryByText("Please choose your chronic conditions, or None if you have none")).toBe(
      shown,
    );
  });

  it("in edit mode opens the editor with the hosting form and the current keys", async () => {
    set_world();
    const form = { setVals: vi.fn() };
    draw_with_user(<ChroCondField edit uf_this={form} values={{}} />);
    const seen = await popups(() => userEvent.setup().click(screen.getByTestId("chro-cond-edit")));
    // The field had no value, yet the request carries an empty array. This matters because the
    // editor falls back to the main profile's keys when `chroValues` is absent.
    expect(seen).toEqual([
      {
        txt: "Select Your Chronic Conditions",
        pn: "chro-cond",
        noCloseBtn: true,
        cst_modal: true,
        uf_this: form,
        chroValues: [],
      },
    ]);
  });

  it("drawn by a form's renderer, reports the editor's choice as a change of its field", async () => {
    // The profile's asthma differs from the field's HBP, so a result built from the wrong source
    // would show up in the final list.
    set_world({ user: demo_user("demo-patient", { chro_cond: ["asthma"] }) });
    const onChange = vi.fn();
    const ue = userEvent.setup();
    const field = draw_with_user(
      <ChroCondField
        value={["HBP"]}
        fl={{ name: "chro_cond", type: "component" }}
        error={false}
        onChange={onChange}
      />,
    );
    // No `edit` is passed; having an `onChange` is what turns edit mode on here.
    const [req] = await popups(() => ue.click(screen.getByTestId("chro-cond-edit")));
    // The field is gone before the editor is used, so the request must work by itself: its
    // `setVals` keeps the name and the change operation it was made with.
    field.unmount();

    draw_with_user(
      <ChroCondEditor onClose={() => {}} uf_this={req.uf_this as ChroCondHost} chroValues={req.chroValues} />,
    );
    await ue.click(screen.getByRole("checkbox", { name: "Gout" }));
    await ue.click(screen.getByTestId("button-save"));
    expect(onChange).toHaveBeenCalledOnce();
    // One change serves two kinds of reader: `name` and `value` at the top for those expecting a
    // record, and the same pair under `target` for those expecting an input event.
    expect(onChange.mock.calls[0][0]).toMatchObject({
      name: "chro_cond",
      value: ["HBP", "gout"],
      target: { name: "chro_cond", value: ["HBP", "gout"] },
    });
  });
});
