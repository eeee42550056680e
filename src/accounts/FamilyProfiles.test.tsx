/*
 * Drives the family profiles card, its dialogs and its drop-down through clicks and typing, with
 * the service's answers replaced by spies on `user_model.save_prof`. Each test starts with a
 * signed-in demo patient who has a main profile and two children; some then replace that world or
 * pass their own `profiles`. Changes come back along two paths that are tested apart: `USER_UPD`
 * events for the signed-in user's own list, and `onNewProfiles` for a list owned by the caller.
 * The last group draws the frame directly, to control when the edit form becomes available.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import type { ProfRecord } from "../core/records";
import { register_named_field_input } from "../ui/forms/field_types";
import { ChroCondField } from "./ChroCondField";
import { FamilyProfiles, type FamilyProfilesProps } from "./FamilyProfiles";
import { FamilyProfilesFrame } from "./FamilyProfilesFrame";
import { ProfileEditForm } from "./ProfileEditForm";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { user_model } from "./user_model";

beforeEach(() => {
  // jsdom has no scrolling; the drop-down scrolls to its chosen option
  Element.prototype.scrollIntoView ??= () => {};
  // The forms find this input by its registered name; without it the conditions row, and its
  // `chro-cond-edit` button, would not be drawn.
  register_named_field_input("ChroCondField", ChroCondField as never);
  set_world({ user: demo_user("demo-patient") });
});

// The registration, the world and the spies all live outside the drawn component, so unmounting
// alone would leave them to the next test.
afterEach(() => {
  register_named_field_input("ChroCondField", null);
  reset_world();
  vi.restoreAllMocks();
});

/**
 * `redraw` renders the same tree with new props, so the component keeps its state and behaves as
 * it does when a parent passes a new list.
 */
function draw(props: FamilyProfilesProps = {}) {
  const ui = (p: FamilyProfilesProps) => (
    <MantineProvider env="test">
      <FamilyProfiles {...p} />
    </MantineProvider>
  );
  const view = render(ui(props));
  return { ...view, redraw: (p: FamilyProfilesProps) => view.rerender(ui(p)) };
}

/**
 * The async `act` also lets promises started by the click settle, such as a mocked save, before
 * the test goes on.
 */
const click = (el: HTMLElement) => act(async () => fireEvent.click(el));
/**
 * The name must match in full, so "Select" does not find a button reading "Selected". Pass a scope
 * when several dialogs or entries have buttons of the same name.
 */
const button = (name: string, scope: HTMLElement = document.body) =>
  within(scope).getByRole("button", { name });
/**
 * A pattern is used here so that part of the dialog's name is enough.
 */
const dialog = (title: string) => screen.getByRole("dialog", { name: new RegExp(title) });
const entries = () => screen.getAllByTestId("profile-entry");
const save_answer = (answer: ApiAnswer) => vi.spyOn(user_model, "save_prof").mockResolvedValue(answer);

/** Sets the chronic conditions as the conditions popup would, through the form it is handed. */
function answer_conditions(keys: string[]) {
  // Stands in for the popup: it answers the request on the spot by calling `setVals` on the form
  // that came with it.
  const on = (req: Record<string, unknown>) =>
    (req.uf_this as { setVals: (v: Record<string, unknown>) => void }).setVals({ chro_cond: keys });
  app.on(EVENTS.SHOW_POPUP, on);
  // The caller must run the returned function after the click, or later popup requests would be
  // answered as well.
  return () => app.off(EVENTS.SHOW_POPUP, on);
}

describe("FamilyProfiles: adding and editing", () => {
  it("a new family profile starts from the main profile, needs its own details, and is saved against an empty base", async () => {
    // Kept so that the prefilled fields and the saved values can be compared with the profile they
    // were copied from.
    const main = app.user.prof as ProfRecord;
    const saved = { uid: "demo-patient", first_name: "Patricia", sub: [] };
    const save = save_answer({ res: "ok", profile: saved });
    const log = vi.spyOn(datalayer_events, "log");
    const onNewProfiles = vi.fn();
    draw({ onNewProfiles });

    await click(button("Family Profiles"));
    expect(log).toHaveBeenCalledWith("modal", "modal_open", { modal: "family_profiles" });
    // the dialogs' code comes on first use
    await screen.findAllByTestId("profile-entry");
    expect(entries().map((e) => e.textContent)).toEqual([
      expect.stringContaining("Primary Profile"),
      expect.stringContaining("Milo (son)"),
      expect.stringContaining("Ivy (daughter)"),
    ]);
    // Scoped to the list dialog, which stays open underneath the one this button opens.
    await click(button("Add Profile", dialog("Profiles")));
    const form = dialog("New Profile");
    expect(within(form).getByTestId("input-last_name")).toHaveValue(main.last_name as string);
    expect(within(form).getByTestId("input-mobile")).toHaveValue(main.mobile as string);

    // Saved too early on purpose: only the shared details are filled in, so the form has to hold
    // the save back.
    await click(button("Save", form));
    expect(save).not.toHaveBeenCalled();

    fireEvent.change(within(form).getByTestId("input-desc"), { target: { value: "Zoe (daughter)" } });
    fireEvent.change(within(form).getByTestId("input-first_name"), { target: { value: "Zoe" } });
    // The date is typed as bare digits; 02022020 must reach the save as "2020-02-02".
    fireEvent.input(within(form).getByTestId("input-dob"), { target: { value: "02022020" } });
    for (const name of ["No allergies", "I'm not taking any medications", "I don't have a medical history"])
      fireEvent.click(within(form).getByRole("checkbox", { name }));
    // The answer must be listening before the conditions row is clicked, because the row raises
    // its request only once per click.
    const off = answer_conditions(["asthma"]);
    await click(within(form).getByTestId("chro-cond-edit"));
    off();
    await click(button("Save", form));

    expect(save).toHaveBeenCalledTimes(1);
    // The call takes the values, a callback and the base they are compared against, in that order.
    const [values, callback, base] = save.mock.calls[0];
    expect(values).toMatchObject({
      parent: "demo-patient",
      desc: "Zoe (daughter)",
      first_name: "Zoe",
      last_name: main.last_name,
      mobile: main.mobile,
      full_address: main.full_address,
      dob: "2020-02-02",
      chro_cond: ["asthma"],
      cons_meds: "no",
    });
    // The copied details must not bring the main profile's `uid` along, or the new child would
    // pass for the main profile.
    expect(values.uid).toBeUndefined();
    expect([callback, base]).toEqual([null, {}]);
    expect(log).toHaveBeenCalledWith("profile", "profile", { update_type: "added" });
    // The dialog closes only after the save's answer, hence the wait.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: /New Profile/ })).toBeNull());
    // The caller receives the profile from the answer, not the values that were typed.
    expect(onNewProfiles).toHaveBeenCalledWith(saved);
  });

  it("an edit the service refuses keeps the dialog open with the typed values and the service's text", async () => {
    // A refusal is a normal answer whose `res` is not "ok", so the promise resolves rather than
    // rejects.
    const save = save_answer({ res: "error", err_msg: "That name is not allowed." });
    draw();
    await click(button("Family Profiles"));
    // Entry 0 is the main profile, so entry 1 is Milo.
    await click(button("Edit", entries()[1]));
    const form = dialog("Edit Profile");
    expect(within(form).getByTestId("input-desc")).toHaveValue("Milo (son)");
    fireEvent.change(within(form).getByTestId("input-first_name"), { target: { value: "Miles" } });
    const off = answer_conditions(["asthma"]);
    await click(within(form).getByTestId("chro-cond-edit"));
    off();
    await click(button("Save", form));

    // The gap skips the callback; only the values and the base matter here.
    const [values, , base] = save.mock.calls[0];
    expect(values).toMatchObject({
      uid: "demo-patient-child-milo",
      parent: "demo-patient",
      first_name: "Miles",
    });
    // Unlike for a new profile, the base is the stored child, recognisable by its `uid`.
    expect(base).toMatchObject({ uid: "demo-patient-child-milo", cons_has_meds: "no" });
    expect(await within(form).findByText("We couldn't save this profile.")).toBeInTheDocument();
    expect(within(form).getByText("That name is not allowed.")).toBeInTheDocument();
    // The typed name survives the refusal, so the person can correct it and save again.
    expect(within(form).getByTestId("input-first_name")).toHaveValue("Miles");
  });

  it("with a profiles property, a saved patient's profile goes to onNewProfiles and the list changes only when passed anew", async () => {
    // This profile does not belong to the signed-in user, so the component cannot pick up its new
    // state from `app.user`.
    const patient: ProfRecord[] = [{ uid: "p9", first_name: "Ada", last_name: "Gray", desc: undefined }];
    const saved = { uid: "p9", first_name: "Adele", last_name: "Gray" };
    save_answer({ res: "ok", profile: saved });
    const onNewProfiles = vi.fn();
    // With `first_name` as the only field, the form has no other details to ask for before it
    // saves.
    const view = draw({ profiles: patient, onNewProfiles, fields: [{ name: "first_name", type: "text" }] });
    await click(button("Edit"));
    fireEvent.change(within(dialog("Edit Profile")).getByTestId("input-first_name"), {
      target: { value: "Adele" },
    });
    await click(button("Save", dialog("Edit Profile")));
    await waitFor(() => expect(onNewProfiles).toHaveBeenCalledWith(saved));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The save succeeded, yet the card still reads Ada: a list passed as a property belongs to the
    // caller, who learns of the change through `onNewProfiles`.
    expect(screen.getByTestId("view-first_name")).toHaveTextContent("Ada");
    expect(screen.getByTestId("view-first_name")).not.toHaveTextContent("Adele");
    // Passing the saved profile back in completes the round trip, and only now does the card show
    // Adele.
    view.redraw({ profiles: [saved], onNewProfiles, fields: [{ name: "first_name", type: "text" }] });
    expect(screen.getByTestId("view-first_name")).toHaveTextContent("Adele");
  });
});

describe("FamilyProfiles: the list", () => {
  it("follows the signed-in user's profile updates until it is removed", async () => {
    const onRefreshProfiles = vi.fn();
    const view = draw({ onRefreshProfiles });
    expect(screen.getByTestId("view-first_name")).toHaveTextContent("Patricia");
    const renamed = { ...(app.user.profs?.[0] as ProfRecord), first_name: "Patty" };
    // Replacing the list does not redraw anything by itself; the component looks again when the
    // event below arrives.
    app.user.profs = [renamed];
    // `USER_UPD` is raised for several reasons, and one that is not about profiles must not cause
    // a refresh.
    await act(async () => app.trigger(EVENTS.USER_UPD, "PrefsUpdated"));
    expect(onRefreshProfiles).not.toHaveBeenCalled();
    await act(async () => app.trigger(EVENTS.USER_UPD, "ProfileUpdated"));
    expect(screen.getByTestId("view-first_name")).toHaveTextContent("Patty");
    expect(onRefreshProfiles).toHaveBeenCalledTimes(1);
    view.unmount();
    // The count stays at 1, which shows that the listener was taken off `app` when the component
    // was removed.
    app.trigger(EVENTS.USER_UPD, "ProfileUpdated");
    expect(onRefreshProfiles).toHaveBeenCalledTimes(1);
  });

  it("shows nothing without profiles", () => {
    // Replaces the signed-in patient from `beforeEach` with a world that has no profiles.
    set_world();
    const { container } = draw();
    expect(container.querySelector(".family-profiles")).toBeNull();
  });

  // The demo patient has three profiles: all three can be edited by default, and two once the main
  // one is excluded.
  it.each([
    [false, 3],
    [true, 2],
  ])(
    "with disableParentEdit %s the dialog offers %i Edit buttons, none for the main profile when set",
    async (disable, count) => {
      draw({ disableParentEdit: disable });
      await click(button("Family Profiles"));
      // Counted inside the dialog only, as the card behind it can have an Edit button of its own.
      expect(within(dialog("Profiles")).getAllByRole("button", { name: "Edit" })).toHaveLength(count);
      expect(within(entries()[1]).getByRole("button", { name: "Edit" })).toBeInTheDocument();
    },
  );

  it("the active profile reads Selected and cannot be chosen again; choosing another closes the dialog", async () => {
    const onSelect = vi.fn();
    // `active` is a position in the list, not a `uid`: 1 means Milo.
    draw({ canSelect: true, active: 1, onSelect });
    await click(button("Family Profiles"));
    expect(button("Selected", entries()[1])).toBeDisabled();
    expect(entries()[1]).toHaveAttribute("data-active", "true");
    await click(button("Select", entries()[2]));
    // The choice is reported as the profile together with its position, so Ivy comes with 2.
    expect(onSelect).toHaveBeenCalledWith(app.user.profs?.[2], 2);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("describes a profile without a description as Main Profile in the drop-down, whichever it is", async () => {
    // Cy has a parent but no description, which shows that the label follows from the missing
    // description and not from being the main profile.
    const profiles = [
      { uid: "a", first_name: "Ann", last_name: "Lee" },
      { uid: "b", first_name: "Bo", last_name: "Lee", parent: "a", desc: "Bo (son)" },
      { uid: "c", first_name: "Cy", last_name: "Lee", parent: "a" },
    ];
    // No `active` is given, so the drop-down starts on its prompt instead of a profile.
    draw({ profiles, canSelect: true });
    expect(screen.getByText("Select a Profile")).toBeInTheDocument();
    // the closed drop-down keeps no list in the page: it is laid out only once opened
    expect(screen.queryAllByRole("option", { hidden: true })).toEqual([]);
    await click(screen.getByTestId("profile-select"));
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    // Each option's text is the name followed directly by the description, with nothing between
    // them: "Ann Lee" and "Main Profile" read as "Ann LeeMain Profile".
    expect(options).toEqual(["Ann LeeMain Profile", "Bo LeeBo (son)", "Cy LeeMain Profile"]);
  });

  it.each([
    ["crvt", true],
    ["nrvl", false],
    ["jrsc", false],
  ])("in the %s edition the Family Profiles button is there: %s", (edition, shown) => {
    // Sets the world a second time, now with an edition. The cast only satisfies the type, since
    // the table's values are plain strings.
    set_world({ user: demo_user("demo-patient"), edition: { app: edition as "crvt" } });
    draw();
    expect(!!screen.queryByRole("button", { name: "Family Profiles" })).toBe(shown);
    // The edition affects the family button alone; editing from the card stays possible in all
    // three rows.
    expect(screen.getByRole("button", { name: "Edit" })).toBeInTheDocument();
  });

  it("the request form's variant offers Add Profile beside the drop-down and no conditions button", () => {
    const profiles = [
      { uid: "a", first_name: "Ann", last_name: "Lee" },
      { uid: "b", first_name: "Bo", last_name: "Lee", parent: "a" },
    ];
    // `medForm` is what changes the buttons here; the other properties match those of the ordinary
    // drop-down.
    draw({ profiles, canSelect: true, medForm: true });
    expect(screen.getByRole("button", { name: "Add Profile" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Family Profiles" })).toBeNull();
    expect(screen.queryByRole("button", { name: "My Conditions" })).toBeNull();
  });

  it("My Conditions asks for the conditions popup", async () => {
    const seen: Record<string, unknown>[] = [];
    const on = (req: Record<string, unknown>) => seen.push(req);
    app.on(EVENTS.SHOW_POPUP, on);
    draw();
    await click(button("My Conditions"));
    app.off(EVENTS.SHOW_POPUP, on);
    // Unlike the field's request, this one carries no form and no keys, so an editor drawn from it
    // starts from the main profile and saves there itself.
    expect(seen).toEqual([
      { txt: "Select Your Chronic Conditions", pn: "chro-cond", noCloseBtn: true, cst_modal: true },
    ]);
  });
});

describe("FamilyProfilesFrame: the editor handed in later", () => {
  it("shows the profile as texts, asks for the editor on the way to Edit, and draws the form once it comes", async () => {
    const want = vi.fn();
    // Builds the same tree each time with only the editor differing, so a redraw keeps the frame's
    // state, including an open dialog.
    const frame = (Editor: typeof ProfileEditForm | null) => (
      <MantineProvider env="test">
        <FamilyProfilesFrame Editor={Editor} Select={null} onWant={want} />
      </MantineProvider>
    );
    // Null stands for an editor that has not arrived yet.
    const view = render(frame(null));
    const main = app.user.prof as ProfRecord;
    expect(screen.getByTestId("view-first_name")).toHaveTextContent(main.first_name as string);
    expect(document.querySelector("form")).toBeNull();
    // Showing the card must not ask for the editor; that waits for a sign that it will be used.
    expect(want).not.toHaveBeenCalled();

    // The pointer reaching the button is enough, which gives the editor a head start on the click.
    fireEvent.pointerEnter(button("Edit"));
    expect(want).toHaveBeenCalled();
    await click(button("Edit"));
    const form = await screen.findByRole("dialog", { name: /Edit Profile/ });
    // The dialog opens without waiting for the editor and has no inputs until then.
    expect(within(form).queryByTestId("input-first_name")).toBeNull();

    // The editor appears in the dialog that is already open, filled from the main profile, with no
    // second click.
    view.rerender(frame(ProfileEditForm));
    expect(within(form).getByTestId("input-first_name")).toHaveValue(main.first_name as string);
  });
});
