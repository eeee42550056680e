/*
 * Renders the consultation section under the providers it needs and checks which inputs appear and
 * which fields count as valid for each request kind. The host component plays the surrounding
 * form: values the section reports are merged into its state and handed back as defaults. Module
 * variables carry the latest validity, errors and values out to the tests, and the picker's
 * first-load behaviour in. Set that behaviour before rendering, because the picker reads it in its
 * mount effect.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import type { FieldValues } from "../../core/field_desc";
import { MemoryRouter } from "../../core/router";
import { type FieldInputProps, field_inputs, register_field_input } from "../../ui/forms/field_types";
import type { ValidityMap } from "../../ui/forms/uniform_api";
import { BMI_SHOW_DELAY_MS } from "./BmiCheck";
import { BOOKING_UNAVAILABLE_HINT } from "./BookingTimeChooser";
import { ConsultDetailsSection, type ConsultDetailsSectionProps } from "./ConsultDetailsSection";

let checked: { valids: ValidityMap; errors?: Record<string, string> } = { valids: {} };
let store: FieldValues = {};
/** What the appointment picker in these tests reports on its first load. */
let first_load: "empty" | "times" = "times";

/**
 * Reports an empty load from its effect, and React runs a child's effects before its parent's, so
 * the report reaches the chooser ahead of the chooser's own mount effect. That is the order its
 * mode ref has to survive.
 */
function Picker({ fl, onChange }: FieldInputProps) {
  useEffect(() => {
    if (first_load === "empty") fl.onInitialAppointmentsEmpty?.();
  }, [fl]);
  return (
    <button type="button" onClick={() => onChange({ name: "appointment", value: { start: "s", end: "e" } })}>
      pick {String(fl.booking_type)}
    </button>
  );
}

/**
 * The spread comes before the three form props, so a test cannot replace the loop that feeds
 * values back. Without a booking prop the status is an empty object, which leaves booking off for
 * each type.
 */
function Host(props: Partial<ConsultDetailsSectionProps> & { booking?: unknown }) {
  const [values, set_values] = useState<FieldValues>({});
  // Copied out during render, so once an event has settled the tests read the merged values; a
  // field the chooser cleared is there as null.
  store = values;
  return (
    <MemoryRouter>
      <AppContext.Provider value={{ site_status: { booking: props.booking ?? {} } as never }}>
        <MantineProvider>
          <ConsultDetailsSection
            script_type="doccons"
            req_type="premed"
            {...props}
            defaultValues={values}
            onUpdate={(v) => set_values((s) => ({ ...s, ...v }))}
            onFormChecked={(_ok, valids, errors) => {
              checked = { valids, errors };
            }}
          />
        </MantineProvider>
      </AppContext.Provider>
    </MemoryRouter>
  );
}

const type_in = (label: RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

beforeEach(() => {
  checked = { valids: {} };
  first_load = "times";
  register_field_input("appointment", Picker);
});
afterEach(() => {
  // Restored here rather than at the end of a test, so a failing BMI test cannot leave fake timers
  // to the next one.
  vi.useRealTimers();
  field_inputs.register("appointment", null as never);
});

describe("ConsultDetailsSection", () => {
  it("never mounts for the certificate medications", () => {
    for (const med_code of ["med-cert", "med-cert-school", "med-cert-uni"]) {
      const view = render(<Host med_code={med_code} enabled />);
      expect(view.container.querySelector(".ConsultDetailsSection")).toBeNull();
      expect(checked.valids).toEqual({});
      view.unmount();
    }
  });

  it("a zodozor request with a BMI limit asks height and weight only", () => {
    render(<Host script_type="zodozor" has_bmi_requirement med_data={{ xtra: { min_bmi: 18 } }} />);
    expect(screen.getByText("Request details")).toBeTruthy();
    expect(screen.queryByLabelText(/phone number/)).toBeNull();
    expect(screen.queryByLabelText(/reason/)).toBeNull();
    expect(screen.getByLabelText(/height/)).toBeTruthy();
    expect(screen.getByLabelText(/weight/)).toBeTruthy();
    expect(checked.valids).toMatchObject({ cons_bmi_height: false, cons_bmi_weight: false });
    // The phone number is not drawn for this kind, yet it has an entry and passes, so it cannot
    // hold the section back.
    expect(checked.valids.cons_phone).toBe(true);
  });

  // 60 / (1.7 * 1.7) = 60 / 2.89 = 20.76, shown as 20.8. Without limits that is in range; below a
  // minimum of 27 it asks for a confirmation; with the strict flag it blocks, so the section stays
  // incomplete with no checkbox to tick.
  it.each([
    [{}, "green", null, true],
    [{ min_bmi: 27 }, "yellow", "Accept BMI conditions", false],
    [{ min_bmi: 27, min_bmi_strict: true }, "red", "Please request a telehealth consultation.", false],
  ])("170 cm and 60 kg with limits %j: a %s box", (xtra, colour, label, complete) => {
    vi.useFakeTimers();
    render(<Host script_type="zodozor" has_bmi_requirement med_data={{ xtra }} />);
    type_in(/height/, "170");
    type_in(/weight/, "60");
    expect(screen.queryByText("BMI: 20.8")).toBeNull();
    act(() => vi.advanceTimersByTime(BMI_SHOW_DELAY_MS));
    const box = screen.getByTestId("bmi-box");
    expect(box.textContent).toContain("BMI: 20.8");
    expect(box.getAttribute("style")).toContain(`--mantine-color-${colour}-0`);
    expect(Object.values(checked.valids).every(Boolean)).toBe(complete);
    if (label) expect(checked.errors?.cons_bmi_out_of_range ?? "").toContain(label);
    const strict = colour === "red";
    expect(
      screen.queryByText("Click here to request a Telehealth Consultation with one of our doctors.") !== null,
    ).toBe(strict);
    if (colour === "yellow") {
      expect(box.textContent).toContain("Your BMI is lower than recommended for this treatment.");
      fireEvent.click(screen.getByRole("checkbox"));
      expect(checked.valids.cons_bmi_out_of_range).toBe(true);
    }
  });

  it("a height of 0 shows no BMI and leaves the height invalid", () => {
    vi.useFakeTimers();
    render(<Host script_type="zodozor" has_bmi_requirement med_data={{ xtra: { min_bmi: 18 } }} />);
    type_in(/height/, "0");
    type_in(/weight/, "60");
    // Running past the delay shows that the box is missing because of the height and not because
    // its timer is still pending.
    act(() => vi.advanceTimersByTime(BMI_SHOW_DELAY_MS));
    expect(screen.queryByTestId("bmi-box")).toBeNull();
    expect(checked.valids.cons_bmi_height).toBe(false);
  });

  it("a hybrid mhcp booking whose first load is empty switches to Next available", () => {
    first_load = "empty";
    render(<Host req_type="mhcp" booking={{ types: { mhcp: { enabled: true, hybrid: true } } }} />);
    expect((screen.getByRole("button", { name: "Book a time" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole("button", { name: "Next available" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText(BOOKING_UNAVAILABLE_HINT)).toBeTruthy();
    // Falling back made the appointment optional, so the patient is not held up by a picker with
    // no times; dontcall_time passes unanswered as well.
    expect(checked.valids.appointment).toBe(true);
    expect(checked.valids.dontcall_time).toBe(true);
  });

  it("a hybrid slvn booking clears and requires by mode", () => {
    render(<Host req_type="slvn" booking={{ types: { slvn: { enabled: true, hybrid: true } } }} />);
    // Validity mirrors the requirement: an empty required field is false and an empty optional one
    // true, so each switch of mode swaps the pair.
    expect(checked.valids).toMatchObject({ appointment: false, call_time: true });
    fireEvent.click(screen.getByRole("button", { name: "pick slvn" }));
    expect(store.appointment).toEqual({ start: "s", end: "e" });
    expect(checked.valids.appointment).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "Next available" }));
    expect(store.appointment).toBeNull();
    expect(checked.valids).toMatchObject({ appointment: true, call_time: false });

    fireEvent.click(screen.getByRole("button", { name: "Book a time" }));
    expect(store.call_time).toBeNull();
    expect(checked.valids).toMatchObject({ appointment: false, call_time: true });
  });

  it("booking off for docconswl shows nothing in place of the picker", () => {
    // With no entry for the type the chooser draws the fallback, and for docconswl that is nothing
    // unless booking is on.
    render(<Host req_type="docconswl" booking={{ types: {} }} />);
    expect(screen.queryByRole("button", { name: /pick/ })).toBeNull();
    expect(screen.queryByText(/Next available consultation/)).toBeNull();
  });

  it("booking on and not hybrid shows only the picker", () => {
    render(<Host req_type="docconswl" booking={{ types: { docconswl: { enabled: true } } }} />);
    expect(screen.getByRole("button", { name: "pick docconswl" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Next available" })).toBeNull();
    expect(checked.valids.appointment).toBe(false);
  });
});
