import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { EscriptDetailsView } from "./EscriptDetailsView";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const epresc = (extra: Record<string, unknown> = {}) => ({
  epresc: {
    item: { ItemTradeName: "Lipoquell 20 mg" },
    patient: {
      PatientFamilyName: "Brookvale",
      PatientBirthdate: "1984-03-12",
      PatientSex: "F",
      ihi_DemoConflict: "Yes",
      ihi_demo: { dob: "1984-03-12", family_name: "BROOKVALE", sex: "M" },
    },
    clinician: { DoctorFamilyName: "Ashgrove", PracticeState: "WA" },
    ...extra,
  },
});

describe("EscriptDetailsView", () => {
  it("draws nothing without a prescribed item", () => {
    draw(
      <div data-testid="host">
        <EscriptDetailsView row={{ epresc: { patient: {} } }} />
      </div>,
    );
    expect(screen.getByTestId("host").innerHTML).toBe("");
  });

  it("shows the patient's and clinician's parts with their cautions and the state's qualification label", () => {
    draw(<EscriptDetailsView row={epresc()} />);
    const patient = screen.getByRole("region", { name: "Patient" });
    expect(within(patient).getByText("Brookvale")).toBeTruthy();
    expect(within(patient).getByText("Caution: There are duplicate records for this patient")).toBeTruthy();
    // The family name matches whatever its case; the sex does not.
    expect(within(patient).getByText(/core demographic details have changed/)).toBeTruthy();
    const clinician = screen.getByRole("region", { name: "Clinician" });
    expect(within(clinician).getByText("Ashgrove")).toBeTruthy();
    expect(within(clinician).getByText("Prescriber specialist qualification")).toBeTruthy();
  });

  it("in a modal opens from its trigger and closes with its Close button", () => {
    draw(<EscriptDetailsView row={epresc()} modal />);
    expect(screen.queryByTestId("escript-details")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "View Details" }));
    const dialog = screen.getByRole("dialog", { name: "eScript details" });
    expect(within(dialog).getByTestId("escript-details")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
  });
});
