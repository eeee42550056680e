/*
 * Renders the patient details and profile check sections and reads the validity map each reports
 * through onFormChecked. For the first section a small host plays the request form: an update from
 * the section is merged into its state and comes back as store and defaultValues, which lets a
 * ticked box change the field rules. The second section gets fixed props, because its test checks
 * a single state.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { FieldValues } from "../../core/field_desc";
import { MemoryRouter } from "../../core/router";
import type { ValidityMap } from "../../ui/forms/uniform_api";
import { PatientDetailsSection } from "./PatientDetailsSection";
import { ProfileCheckSection } from "./ProfileCheckSection";

/**
 * The last map reported by whichever section is mounted. It is not reset between tests, so read it
 * only after a render.
 */
let checked: ValidityMap = {};

/**
 * With app_use on and is_spon off the "no Medicare card" box is drawn; without it the first test
 * would have nothing to click.
 */
function Details({ script_type, req_type = "premed" }: { script_type: string; req_type?: string }) {
  const [store, set_store] = useState<FieldValues>({});
  return (
    <MantineProvider>
      <PatientDetailsSection
        app_use
        is_spon={false}
        script_type={script_type}
        req_type={req_type}
        store={store}
        defaultValues={store}
        onUpdate={(v) => set_store((s) => ({ ...s, ...v }))}
        onFormChecked={(_ok, valids) => {
          checked = valids;
        }}
      />
    </MantineProvider>
  );
}

describe("PatientDetailsSection", () => {
  it("'do not have a Medicare card' makes the number optional, and unticking requires it again", () => {
    render(<Details script_type="zodozor" />);
    expect(screen.getByText("Patient Details")).toBeTruthy();
    // no number typed: required, so invalid
    expect(checked.medicare).toBe(false);
    // The click sends no_medicare: true through onUpdate into the host's store, the fields are
    // worked out again, and the new validity is reported before the next line reads it.
    fireEvent.click(screen.getByLabelText("do not have a Medicare card"));
    expect(checked.medicare).toBe(true);
    fireEvent.click(screen.getByLabelText("do not have a Medicare card"));
    expect(checked.medicare).toBe(false);
  });

  // The address block is left out when PURCHASE_KINDS holds the script type, as it does for
  // zuvavi. The concession card field must appear exactly once either way.
  it.each([
    ["zodozor", true],
    ["zuvavi", false],
  ])("a %s request shows the address: %s", (script_type, shown) => {
    render(<Details script_type={script_type} />);
    expect(screen.queryByTestId("ptsdets-address") !== null).toBe(shown);
    expect(screen.getAllByText(/concession card/)).toHaveLength(1);
  });
});

describe("ProfileCheckSection", () => {
  it("lists what the profile lacks and holds the form back until it has a full address", () => {
    render(
      <MemoryRouter>
        <MantineProvider>
          <ProfileCheckSection
            use_profile
            prof_compl={false}
            prof_miss={["full_address"]}
            script_type="zodozor"
            req_type="premed"
            defaultValues={{ first_name: "Ann", address: "1 Lane" }}
            store={{}}
            onFormChecked={(_ok, valids) => {
              checked = valids;
            }}
          />
        </MantineProvider>
      </MemoryRouter>,
    );
    expect(screen.getByText("Verify your details")).toBeTruthy();
    expect(screen.getByText("This profile is incomplete.")).toBeTruthy();
    // Only the sentence around the missing details is fixed here, so the wording of the field's
    // label can change freely.
    expect(screen.getByTestId("profile-missing").textContent).toMatch(
      /^To request this script, it is necessary to provide details regarding your .+\.$/,
    );
    expect(checked.full_address).toBe(false);
    // the plain address is optional while the full one is asked for
    expect(checked.address).toBe(true);
  });
});
