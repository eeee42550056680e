/*
 * Exercises the chronic conditions popup by clicking its boxes and buttons as a person would. Each
 * test first sets up a demo patient, then draws the editor, then reads the boxes, the Save button
 * and the calls that went out. The two ways out are covered separately: without a form the choice
 * goes through `user_model.save_prof`, and with one it goes to the form's `setVals` while nothing
 * is saved. The user, the options and the spies are shared between tests, so they are put back
 * after each one.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { ChroCondEditor } from "./ChroCondEditor";
import { CHRO_NONE, forget_chro_cond_options } from "./chro_cond";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { draw_with_user } from "./testing/draw_with_user";
import { user_model } from "./user_model";

afterEach(() => {
  reset_world();
  // The options depend on the edition a test sets, as the 47 and 63 boxes below show, so they must
  // not carry over into the next test.
  forget_chro_cond_options();
  vi.restoreAllMocks();
});

/**
 * A name given as a string must match the whole label, so "None" cannot pick up a longer one.
 */
const box = (name: string) => screen.getByRole("checkbox", { name });
/**
 * Found by test id because the button's text changes between "Save" and "Confirm".
 */
const save_button = () => screen.getByTestId("button-save");

/**
 * Call this before drawing: the editor takes its starting keys once, on its first draw. The user
 * is returned so that a test can look at its profile after a save.
 */
function patient(chro_cond?: unknown, edition?: NonNullable<Parameters<typeof set_world>[0]>["edition"]) {
  const user = demo_user("demo-patient", { chro_cond });
  set_world({ user, edition });
  return user;
}

describe("ChroCondEditor", () => {
  it.each([
    ["main", 47, "None", undefined],
    ["partner", 63, "Acne", { app: "slvn", mode: "ztm" }],
  ] as const)("in the %s edition shows %i boxes, first %s", (_e, count, first, edition) => {
    patient(undefined, edition);
    draw_with_user(<ChroCondEditor onClose={() => {}} />);
    const boxes = screen.getAllByRole("checkbox");
    expect(boxes).toHaveLength(count);
    expect(boxes[0]).toHaveAccessibleName(first);
  });

  it("ticking None keeps the choice aside and disables the rest; unticking it brings the choice back", async () => {
    patient();
    draw_with_user(<ChroCondEditor onClose={() => {}} />);
    const ue = userEvent.setup();
    await ue.click(box("Asthma"));
    await ue.click(box("Gout"));
    await ue.click(box("None"));
    // The two earlier choices are set aside rather than shown as ticked but disabled, so `none` is
    // the only checked value left.
    expect(screen.getAllByRole("checkbox", { checked: true }).map((b) => b.getAttribute("value"))).toEqual([
      CHRO_NONE,
    ]);
    expect(box("Asthma")).toBeDisabled();
    expect(box("Stroke")).toBeDisabled();
    await ue.click(box("None"));
    expect(box("Asthma")).toBeChecked();
    expect(box("Gout")).toBeChecked();
    expect(box("Asthma")).toBeEnabled();
  });

  it("opened on None cannot save without a change, and a box ticked and unticked is no change", async () => {
    patient([CHRO_NONE]);
    draw_with_user(<ChroCondEditor onClose={() => {}} />);
    expect(box("None")).toBeChecked();
    expect(save_button()).toBeDisabled();
    const ue = userEvent.setup();
    await ue.click(box("None"));
    // The keys went from `none` alone to an empty list, which differs from the start; ticking None
    // again restores the starting list and disables Save.
    expect(save_button()).toBeEnabled();
    await ue.click(box("None"));
    expect(save_button()).toBeDisabled();
  });

  it("saves the main profile with the keys in the order they were chosen and takes the stored list", async () => {
    const user = patient(["HBP"]);
    // The list the service answers with is a separate array, so the identity check below can tell
    // it from the list that was sent.
    const stored = ["HBP", "acne"];
    const save = vi
      .spyOn(user_model, "save_prof")
      .mockResolvedValue({ res: "ok", profile: { uid: "demo-patient", chro_cond: stored } });
    const log = vi.spyOn(datalayer_events, "log");
    const onClose = vi.fn();
    draw_with_user(<ChroCondEditor onClose={onClose} />);
    expect(save_button()).toHaveTextContent("Save");
    const ue = userEvent.setup();
    await ue.click(box("Acne"));
    await ue.click(save_button());
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    expect(save).toHaveBeenCalledWith({ chro_cond: ["HBP", "acne"] });
    // `toBe` compares identity: the profile must hold the very array from the answer, not a copy
    // of what was ticked.
    expect(user.prof?.chro_cond).toBe(stored);
    expect(log).toHaveBeenCalledWith("", "chron_cond_save", {});
  });

  it("a save without an answer keeps the choice open and says why", async () => {
    patient(["HBP"]);
    // Rejects with a plain string, which the editor shows as it stands; for an Error it would show
    // the message.
    vi.spyOn(user_model, "save_prof").mockRejectedValue("Unable to process your request at this time.");
    const onClose = vi.fn();
    draw_with_user(<ChroCondEditor onClose={onClose} />);
    const ue = userEvent.setup();
    await ue.click(box("Gout"));
    await ue.click(save_button());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Unable to process your request at this time.",
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(box("Gout")).toBeChecked();
    // Needs both the busy flag cleared after the failure and a choice that still differs from the
    // starting keys.
    expect(save_button()).toBeEnabled();
  });

  it("in a form hands the keys to the form instead of saving, starting from the given keys", async () => {
    // The profile says asthma while the form passes UC, so the test can tell which of the two the
    // editor starts from.
    patient(["asthma"]);
    const save = vi.spyOn(user_model, "save_prof");
    const setVals = vi.fn();
    const reasons: unknown[] = [];
    const on_upd = (r?: string) => reasons.push(r);
    app.on(EVENTS.USER_UPD, on_upd);
    const onClose = vi.fn();
    try {
      draw_with_user(<ChroCondEditor onClose={onClose} uf_this={{ setVals }} chroValues={["UC"]} />);
      expect(box("Asthma")).not.toBeChecked();
      expect(save_button()).toHaveTextContent("Confirm");
      const ue = userEvent.setup();
      await ue.click(box("Gout"));
      await ue.click(save_button());
    } finally {
      // Runs even when a step above throws, so the listener does not stay on the shared `app`.
      app.off(EVENTS.USER_UPD, on_upd);
    }
    // No waiting is needed here: with a form the editor hands over the keys, raises the update and
    // closes in one go, without awaiting an answer.
    expect(setVals).toHaveBeenCalledWith({ chro_cond: ["UC", "gout"] });
    expect(reasons).toContain("ProfileUpdated");
    expect(onClose).toHaveBeenCalledOnce();
    expect(save).not.toHaveBeenCalled();
  });

  it("Cancel closes without saving", async () => {
    patient();
    const save = vi.spyOn(user_model, "save_prof");
    const onClose = vi.fn();
    draw_with_user(<ChroCondEditor onClose={onClose} />);
    await userEvent.setup().click(screen.getByTestId("button-cancel"));
    expect(onClose).toHaveBeenCalledOnce();
    expect(save).not.toHaveBeenCalled();
  });
});
