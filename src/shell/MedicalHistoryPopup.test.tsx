/*
 * Drives the medical history popup as a patient would, with a demo user set as the signed-in one
 * and `user_model.save_prof` stubbed. The cases follow the values from the profile into the boxes
 * and texts, from there into the argument of the save, and from the answer back into the profile.
 * The last case listens for the popup event to see where the form goes on to. World and spies are
 * put back after each test, so no case sees another's user or stub.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { user_model } from "../accounts/user_model";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { MedicalHistoryPopup } from "./MedicalHistoryPopup";
import { draw } from "./testing/draw";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

const box = (name: string) => screen.getByRole("checkbox", { name });

/**
 * Has to run before `draw`, as the popup takes its starting values from the profile on its first
 * render only. Gives the user back so that a test can look at the profile after a save.
 */
function with_patient(prof: Record<string, unknown>) {
  const user = demo_user("demo-patient", prof);
  set_world({ user });
  return user;
}

describe("MedicalHistoryPopup", () => {
  it("starts from the profile, ticking the boxes whose text is no", () => {
    with_patient({
      cons_has_allergies: null,
      cons_allergy: "penicillin",
      cons_meds: "no",
      cons_medhist: "asthma",
    });
    draw(<MedicalHistoryPopup onClose={() => {}} />);
    // This box has a field of its own, and null is not its ticked code, so the text shows. The
    // medications box below gets its tick from the "no" in `cons_meds`.
    expect(box("No allergies")).not.toBeChecked();
    expect(screen.getByRole("textbox", { name: "Specify your allergies" })).toHaveValue("penicillin");
    expect(box("I'm not taking any medications")).toBeChecked();
    expect(screen.queryByRole("textbox", { name: "Specify your medications" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Provide a summary of your medical history" })).toHaveValue(
      "asthma",
    );
  });

  it("saves every box ticked as no with an empty allergies text, without the two unsent boxes, then closes", async () => {
    with_patient({
      cons_has_allergies: null,
      cons_allergy: "penicillin",
      cons_meds: "aspirin",
      cons_medhist: "",
    });
    const save = vi.spyOn(user_model, "save_prof").mockResolvedValue({ res: "ok" });
    const onClose = vi.fn();
    draw(<MedicalHistoryPopup onClose={onClose} />);
    const ue = userEvent.setup();
    await ue.click(box("No allergies"));
    await ue.click(box("I'm not taking any medications"));
    await ue.click(box("I don't have a medical history"));
    await ue.click(screen.getByRole("button", { name: "Save" }));
    // The argument is the profile with the form's fields laid over it, so only the four fields
    // that matter are matched.
    const sent = save.mock.calls[0][0];
    expect(sent).toMatchObject({
      cons_has_allergies: "no",
      cons_allergy: "",
      cons_meds: "no",
      cons_medhist: "no",
    });
    // These two exist for the boxes alone; their answer travels as "no" in the matching text
    // field.
    expect(sent).not.toHaveProperty("cons_has_meds");
    expect(sent).not.toHaveProperty("cons_has_medhist");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("clears a text again when its box is cleared, and takes the saved values of the sent fields only", async () => {
    const user = with_patient({ cons_meds: "no" });
    vi.spyOn(user_model, "save_prof").mockResolvedValue({
      res: "ok",
      profile: {
        uid: "demo-patient",
        cons_meds: "",
        cons_allergy: "nuts",
        cons_has_allergies: null,
        cons_medhist: "",
      },
    });
    draw(<MedicalHistoryPopup onClose={() => {}} />);
    const ue = userEvent.setup();
    await ue.click(box("I'm not taking any medications"));
    expect(screen.getByRole("textbox", { name: "Specify your medications" })).toHaveValue("");
    await ue.click(screen.getByRole("button", { name: "Save" }));
    expect(user.prof?.cons_meds).toBe("");
    // The answer says "nuts", but the copy back goes over the sent keys only, and this field was
    // not among them.
    expect(user.prof?.cons_allergy).toBeUndefined();
  });

  it("goes on to the chronic conditions after saving or cancelling when asked to, also after a failed save", async () => {
    with_patient({});
    vi.spyOn(user_model, "save_prof").mockRejectedValue("offline");
    const seen: unknown[] = [];
    const spy = (req: unknown) => seen.push(req);
    app.on(EVENTS.SHOW_POPUP, spy);
    const onClose = vi.fn();
    try {
      draw(<MedicalHistoryPopup onClose={onClose} navigateToChroCond />);
      const ue = userEvent.setup();
      // Gives the form a value to send; with nothing to send it would go on without calling the
      // save at all.
      await ue.click(box("No allergies"));
      await ue.click(screen.getByRole("button", { name: "Save" }));
      // The form is still drawn, as going on only raised the event. One mount thus shows both ways
      // out, hence two equal requests below.
      await ue.click(screen.getByRole("button", { name: "Cancel" }));
    } finally {
      app.off(EVENTS.SHOW_POPUP, spy);
    }
    const chro = {
      noCloseBtn: true,
      cst_modal: true,
      txt: "Select Your Chronic Conditions",
      pn: "chro-cond",
    };
    expect(seen).toEqual([chro, chro]);
    expect(onClose).not.toHaveBeenCalled();
  });
});
