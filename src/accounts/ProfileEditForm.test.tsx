import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { deferred } from "../core/testing/deferred";
import { register_named_field_input } from "../ui/forms/field_types";
import { ChroCondField } from "./ChroCondField";
import { ProfileEditForm, type ProfileEditFormProps } from "./ProfileEditForm";
import { demo_user, guest_user, reset_world, set_world } from "./testing/demo_users";
import { PROF_FIELDS_MY } from "./user_record";

const HOME = {
  formatted: "14 Sample Street, Coburg VIC 3058",
  suburb: "Coburg",
  state: "VIC",
  postcode: "3058",
};

/** A main profile that its form accepts as it stands. */
const MAIN = {
  uid: "u1",
  email: "ann@example.com",
  first_name: "Ann",
  last_name: "Lee",
  dob: "1984-03-12",
  sex: "F",
  mobile: "0400 000 101",
  medicare: "2950 12348 1 1",
  full_address: HOME,
  chro_cond: ["asthma"],
  cons_has_allergies: "no",
  cons_meds: "no",
  cons_medhist: "no",
};

beforeEach(() => {
  // the inputs the app registers at start-up; the Medicare input as a plain text box
  register_named_field_input("ChroCondField", ChroCondField as never);
  register_named_field_input("MedicareNumberInput", (({ value, onChange }: Record<string, never>) => (
    <input
      data-testid="input-medicare"
      value={(value as string) ?? ""}
      onChange={(e) => (onChange as (c: unknown) => void)({ name: "medicare", value: e.currentTarget.value })}
    />
  )) as never);
  set_world({ user: demo_user("demo-patient") });
});

afterEach(() => {
  register_named_field_input("ChroCondField", null);
  register_named_field_input("MedicareNumberInput", null);
  reset_world();
  vi.restoreAllMocks();
});

function draw(props: ProfileEditFormProps) {
  const onUpdate = vi.fn(props.onUpdate ?? (() => ({ res: "ok" })));
  const view = render(
    <MantineProvider env="test">
      <ProfileEditForm {...props} onUpdate={onUpdate} />
    </MantineProvider>,
  );
  return { onUpdate, ...view };
}

const save = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Save" })));
const box = (name: string) => screen.getByRole("checkbox", { name }) as HTMLInputElement;
const type_in = (testid: string, value: string) =>
  fireEvent.change(screen.getByTestId(testid), { target: { value } });

describe("ProfileEditForm: the form", () => {
  it("sends the trimmed values, leaving out what is never sent", async () => {
    const { onUpdate } = draw({ data: { ...MAIN, yogp: { name: "Dr A" } } });
    type_in("input-first_name", "  Anna ");
    await save();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    const sent = onUpdate.mock.calls[0][0];
    expect(sent).toMatchObject({
      first_name: "Anna",
      last_name: "Lee",
      cons_meds: "no",
      yogp: { name: "Dr A" },
    });
    for (const key of ["cons_has_meds", "cons_has_medhist", "yogp_want"])
      expect(sent).not.toHaveProperty(key);
  });

  it("ticking No allergies empties the allergy text and hides it", async () => {
    const { onUpdate } = draw({ data: { ...MAIN, cons_has_allergies: null, cons_allergy: "Pollen" } });
    expect(screen.getByTestId("input-cons_allergy")).toHaveValue("Pollen");
    fireEvent.click(box("No allergies"));
    expect(screen.queryByTestId("input-cons_allergy")).toBeNull();
    await save();
    expect(onUpdate.mock.calls[0][0]).toMatchObject({ cons_has_allergies: "no", cons_allergy: "" });
  });

  it("unticking a stored 'No allergies' sends the box as cleared, so the save does not keep it", async () => {
    const { onUpdate } = draw({ data: MAIN });
    fireEvent.click(box("No allergies"));
    type_in("input-cons_allergy", "Pollen");
    await save();
    expect(onUpdate.mock.calls[0][0]).toMatchObject({ cons_has_allergies: null, cons_allergy: "Pollen" });
    // what the profile never held is not sent
    expect(onUpdate.mock.calls[0][0]).not.toHaveProperty("atsi");
  });

  it("a stored 'no' opens the medications box ticked; unticking empties the text, ticking stores 'no'", async () => {
    const { onUpdate } = draw({ data: MAIN });
    expect(box("I'm not taking any medications").checked).toBe(true);
    expect(screen.queryByTestId("input-cons_meds")).toBeNull();
    fireEvent.click(box("I'm not taking any medications"));
    expect(screen.getByTestId("input-cons_meds")).toHaveValue("");
    // the text is required again
    await save();
    expect(onUpdate).not.toHaveBeenCalled();
    type_in("input-cons_meds", "Aspirin");
    fireEvent.click(box("I don't have a medical history"));
    expect(screen.getByTestId("input-cons_medhist")).toHaveValue("");
    fireEvent.click(box("I don't have a medical history"));
    await save();
    expect(onUpdate.mock.calls[0][0]).toMatchObject({ cons_meds: "Aspirin", cons_medhist: "no" });
  });

  it("a family profile cannot be saved without its description, date of birth and mobile; a main profile can", async () => {
    const bare = { ...MAIN, dob: undefined, mobile: undefined };
    const family = draw({ data: { ...bare, uid: "c1", parent: "u1" } });
    expect(screen.getByTestId("input-desc")).toBeInTheDocument();
    await save();
    expect(family.onUpdate).not.toHaveBeenCalled();
    expect(screen.getAllByText("Field is missing or incorrect")).toHaveLength(2);
    expect(screen.getByText("Mobile phone number is required")).toBeInTheDocument();
    family.unmount();

    const main = draw({ data: bare });
    expect(screen.queryByTestId("input-desc")).toBeNull();
    await save();
    expect(main.onUpdate).toHaveBeenCalledTimes(1);
  });

  it("a refused send takes the focus to the first field in error, not to the last", async () => {
    // the names come first, the conditions last: both are missing
    draw({ data: { ...MAIN, first_name: "", chro_cond: undefined } });
    const first = screen.getByTestId("input-first_name");
    await save();
    expect(
      screen.getByText("Please choose your chronic conditions, or None if you have none"),
    ).toBeInTheDocument();
    await waitFor(() => expect(document.activeElement).toBe(first));
    expect(screen.getByText("First name is required")).toBeInTheDocument();
  });

  it("in a dialog, opens with the focus on its first field", async () => {
    draw({ data: { ...MAIN, uid: "c1", parent: "u1" }, focusFirst: true });
    expect(document.activeElement).toBe(screen.getByTestId("input-desc"));
  });

  it.each([
    ["the profile sets", false],
    ["a caller's list", true],
  ])("with need_ihi and %s, a profile without Medicare and birth date is sent: %s", async (_c, sent) => {
    const fields = sent ? PROF_FIELDS_MY : undefined;
    const { onUpdate } = draw({
      data: { ...MAIN, medicare: undefined, dob: undefined },
      need_ihi: true,
      fields,
    });
    await save();
    expect(onUpdate).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it("the address is required unless requireAddress is off", async () => {
    // a guest: the address field starts from nobody's address
    set_world();
    const required = draw({ data: { ...MAIN, full_address: undefined } });
    await save();
    expect(required.onUpdate).not.toHaveBeenCalled();
    required.unmount();
    const optional = draw({ data: { ...MAIN, full_address: undefined }, requireAddress: false });
    await save();
    expect(optional.onUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a guest", false, true],
    ["a signed-in patient", true, false],
  ])("the Update Profile button for %s: disabled %s", (_w, signed_in, disabled) => {
    set_world({ user: signed_in ? demo_user("demo-patient") : guest_user() });
    draw({ data: MAIN, btnSave: "Update Profile" });
    const button = screen.getByRole("button", { name: "Update Profile" });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it("hides the buttons whose text is empty, and calls onCancel", () => {
    const onCancel = vi.fn();
    draw({ data: MAIN, btnSave: "", onCancel });
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("ProfileEditForm: saving", () => {
  it("is busy while the save runs and then shows the service's error with the typed values kept", async () => {
    const answer = deferred<Record<string, unknown>>();
    draw({ data: MAIN, onUpdate: () => answer.promise });
    type_in("input-first_name", "Anna");
    await save();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    await act(async () => answer.resolve({ res: "error", err_msg: "The mobile is taken." }));
    expect(screen.getByText("We couldn't save this profile.")).toBeInTheDocument();
    expect(screen.getByText("The mobile is taken.")).toBeInTheDocument();
    expect(screen.getByTestId("input-first_name")).toHaveValue("Anna");
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("a save that gets no answer ends the busy state and says why", async () => {
    draw({ data: MAIN, onUpdate: () => Promise.reject(new Error("Network down")) });
    await save();
    await waitFor(() => expect(screen.getByText("Network down")).toBeInTheDocument());
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it.each([
    ["an ordinary form", "page", undefined, false],
    ["the popup sign-up step", "popup", "signup", true],
  ])(
    "in %s (login %s, step %s) an earlier error stays on a new send: %s",
    async (_c, login_type, step, stays) => {
      app.runtime = { ...app.runtime, login_type };
      const answers = [{ err_msg: "First refusal" }, { res: "ok" }];
      draw({ data: MAIN, step, onUpdate: () => answers.shift() });
      const send = async () => {
        const button = screen.getByRole("button", { name: "Save" });
        await act(async () => fireEvent.click(button));
      };
      await send();
      expect(screen.getByText("First refusal")).toBeInTheDocument();
      await send();
      expect(!!screen.queryByText("First refusal")).toBe(stays);
    },
  );

  it("in place, one full-width Save stays disabled while a field is invalid", async () => {
    const { onUpdate } = draw({ data: { ...MAIN, first_name: "" }, edit: false, shouldInlineEdit: true });
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toBeDisabled();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    type_in("input-first_name", "Ann");
    expect(button).toBeEnabled();
    await save();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});

describe("ProfileEditForm: the read-only view", () => {
  it("shows each field's text, the medical history in words, and invalid fields in the error style", () => {
    draw({
      edit: false,
      data: {
        ...MAIN,
        first_name: "-x",
        atsi: "",
        dva: { number: "NX123456", colour: "G" },
        cons_has_allergies: null,
        cons_allergy: "",
      },
    });
    const text = (name: string) => screen.getByTestId(`view-${name}`).textContent;
    expect(text("sex")).toBe("Sex assigned at birthFemale");
    expect(text("atsi")).toContain("Prefer not to say");
    expect(text("full_address")).toContain(HOME.formatted);
    expect(text("dva")).toContain("NX123456 G");
    expect(text("cons_has_allergies")).toBe("AllergiesNot specified");
    expect(text("cons_has_meds")).toBe("MedicationsNone");
    expect(text("cons_has_medhist")).toBe("Medical HistoryNone");
    expect(screen.getByText("Asthma")).toBeInTheDocument();
    expect(screen.getByText("No doctor selected")).toBeInTheDocument();
    expect(screen.getByTestId("view-first_name")).toHaveAttribute("data-invalid", "true");
    expect(screen.getByTestId("view-last_name")).not.toHaveAttribute("data-invalid");
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
  });
});
