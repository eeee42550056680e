/*
 * Drives the background editor through the rendered component, with the calls in
 * `background_save_deps` replaced by spies that answer or throw as each case asks. The spies take
 * effect because `save_background` looks its functions up on that shared object when it is called.
 * `draw` sets the answers and opens the editor, the test types or ticks, then `save` presses the
 * button and waits for the outcome. The setup and teardown around each test add and remove the
 * `ChroCondField` input and the signed-in demo doctor.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChroCondField } from "../../../accounts/ChroCondField";
import { demo_user, reset_world, set_world } from "../../../accounts/testing/demo_users";
import type { ApiAnswer } from "../../../core/api_client";
import { register_named_field_input } from "../../../ui/forms/field_types";
import { background_save_deps } from "./background_save";
import { PatientBackground } from "./PatientBackground";

type Rec = Record<string, unknown>;

const PROFILE = {
  uid: "p1",
  cons_has_allergies: "no",
  cons_meds: "Ventolin",
  cons_medhist: "Asthma",
  chro_cond: ["asthma"],
};
/**
 * The view reads the profile nested in `usr`, while the editor works from the `profile` prop, so
 * both are given the same record.
 */
const ROW = { sid: "s1", status: "in_doccall", usr: { prof: PROFILE }, form_data: {} };

beforeEach(() => {
  register_named_field_input("ChroCondField", ChroCondField as never);
  set_world({ user: demo_user("demo-doctor") });
});

afterEach(() => {
  register_named_field_input("ChroCondField", null);
  reset_world();
  // Puts the real functions back on the shared deps object, so one case's answers cannot leak into
  // the next.
  vi.restoreAllMocks();
});

/** An answer, or the words of a call that failed outright. */
type Outcome = ApiAnswer | string;
/**
 * Being async, it turns the throw into a rejected promise. The words travel inside an Error, so
 * `failure_text` finds them through its `message` branch.
 */
const settle = async (o: Outcome) => {
  if (typeof o === "string") throw new Error(o);
  return o;
};

function draw(prof: Outcome, req: Outcome) {
  const save_prof = vi.spyOn(background_save_deps, "save_prof").mockImplementation(() => settle(prof));
  const upd_script = vi.spyOn(background_save_deps, "upd_script").mockImplementation(() => settle(req));
  vi.spyOn(background_save_deps, "log").mockImplementation(() => {});
  const on = { onNewProfiles: vi.fn(), onUpdate: vi.fn() };
  render(
    <MantineProvider env="test">
      <PatientBackground profile={PROFILE} req_scr_obj={ROW} editable {...on} />
    </MantineProvider>,
  );
  // The component starts as the read-only view; the Edit button is there because `editable` and a
  // profile are both given.
  fireEvent.click(screen.getByRole("button", { name: "Edit" }));
  return { save_prof, upd_script, on };
}

/**
 * The async `act` lets the two mocked calls settle and the state change be drawn before the
 * assertions read the screen.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
const box = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;

describe("PatientBackground's editor", () => {
  it("edits with the profile form and saves to both the profile and the request", async () => {
    const { save_prof, upd_script, on } = draw({ res: "ok", profile: { uid: "p1" } }, { res: "ok" });
    expect(screen.getByText("Updating Patient Profile")).toBeInTheDocument();
    for (const heading of ["Allergies", "Medical History", "Current Medications"])
      expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.getByTestId("input-cons_meds")).toHaveValue("Ventolin");
    // Ticking the box hides the text field and makes the saved `cons_meds` "no" in place of
    // "Ventolin".
    fireEvent.click(box("No medications"));
    expect(screen.queryByTestId("input-cons_meds")).toBeNull();
    await save();
    const sent = save_prof.mock.calls[0][0] as Rec;
    expect(sent).toMatchObject({ uid: "p1", cons_meds: "no", cons_medhist: "Asthma", chro_cond: ["asthma"] });
    // The editor copies whatever background keys the form hands over, so the box must already be
    // folded into `cons_meds` by then.
    expect(sent).not.toHaveProperty("cons_has_meds");
    expect(upd_script.mock.calls[0]).toEqual([
      "s1",
      expect.objectContaining({ part: "prof", fro: expect.objectContaining({ cons_meds: "Ventolin" }) }),
    ]);
    // This handler gets the profile from the save's answer, whereas `onUpdate` gets the values
    // that were sent.
    expect(on.onNewProfiles).toHaveBeenCalledWith({ uid: "p1" });
    expect(on.onUpdate).toHaveBeenCalledWith(expect.objectContaining({ cons_meds: "no" }));
    // both succeeded: back to the view
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
  });

  it.each<[string, Outcome, Outcome, string]>([
    [
      "the request's record refused",
      { res: "ok" },
      { res: "err", err: "Held by another" },
      "Held by another",
    ],
    ["the profile save failed outright", "Network down", { res: "ok" }, "Network down"],
  ])("stays editing with the entry kept when %s", async (_what, prof, req, text) => {
    // One half fails in each case and the other succeeds, which must still keep the editor open.
    draw(prof, req);
    fireEvent.change(screen.getByTestId("input-cons_meds"), { target: { value: "Aspirin" } });
    await save();
    expect(screen.getByTestId("background-error")).toHaveTextContent("Error saving details");
    expect(screen.getByTestId("background-error")).toHaveTextContent(text);
    expect(screen.getByTestId("input-cons_meds")).toHaveValue("Aspirin");
  });

  it("refuses a save with a required text emptied, through the form's own check", async () => {
    const { save_prof } = draw({ res: "ok" }, { res: "ok" });
    // The "No medical history" box stays unticked, so the empty text is refused before the
    // editor's save handler reaches either call.
    fireEvent.change(screen.getByTestId("input-cons_medhist"), { target: { value: "" } });
    await save();
    expect(save_prof).not.toHaveBeenCalled();
    expect(screen.getByTestId("input-cons_medhist")).toBeInTheDocument();
  });
});
