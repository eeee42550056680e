/*
 * Checks which questions the cosmetic sections ask and when the approval dialogs open. The field
 * list is tested directly through treatment_fields, then both sections are drawn with their
 * settings passed as props, so the outcome does not hang on application settings or access rules.
 * The treatment section needs only fixed props, while the doctor section is drawn inside a small
 * stateful parent, because its dialogs react to answers that come back to it from above. Log calls
 * are spied on to prove that a confirmation was reported.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import type { FieldValues } from "../../core/field_desc";
import { local_store } from "../../core/local_store";
import { logger } from "../../core/logger";
import { CosmDoctorSection, CosmTreatmentSection, LAST_SKYPE_DOC } from "./CosmTreatmentSection";
import { treatment_fields } from "./cosm_sections";

afterEach(() => vi.restoreAllMocks());

/**
 * The outer keys differ from the m values on purpose: the expected option codes are doc-a and
 * doc-b, so a list built from the keys a and b would fail.
 */
const DOCS = { a: { m: "doc-a", name: "Dr Alder" }, b: { m: "doc-b", name: "Dr Birch" } };
const SKYPE_Q = "Did you choose to skype a doctor? If so, who did you speak with?";

// In each row null means that the question is absent altogether, which is different from a
// question with an empty option list. When it is present, the code "No" comes before the doctors.
describe("treatment fields", () => {
  it.each([
    [
      "a nurse without instant consultations",
      { is_doctor: false, instcons_need: false },
      ["No", "doc-a", "doc-b"],
    ],
    ["a doctor with a doctor id", { is_doctor: true, instcons_need: false }, null],
    ["with instant consultations", { is_doctor: false, instcons_need: true }, null],
  ])("%s: doctor question %j", (_c, ctx, codes) => {
    const doc = treatment_fields({ ...ctx, docs_data_db: DOCS }).find((f) => f.name === "cosm_doc");
    expect(doc ? doc.options?.map((o) => (o as { c: string }).c) : null).toEqual(codes);
  });
});

/**
 * The caller's props are spread last, so a test can replace a default, as the photo test does with
 * can_add_photos.
 */
function Treatment(props: Parameters<typeof CosmTreatmentSection>[0]) {
  return (
    <MantineProvider>
      <CosmTreatmentSection docs_data_db={DOCS} is_doctor={false} can_add_photos={false} {...props} />
    </MantineProvider>
  );
}

describe("CosmTreatmentSection", () => {
  it("asks a nurse which doctor she spoke to when instant consultations are not used", () => {
    render(<Treatment cosm={{ instcons_need: false }} />);
    expect(screen.getByText("Treatment Details")).toBeTruthy();
    expect(screen.getByText(SKYPE_Q)).toBeTruthy();
    for (const name of ["No", "Dr Alder", "Dr Birch"]) expect(screen.getByLabelText(name)).toBeTruthy();
    expect(
      screen.getByText("Please be advised that cosmetic procedures are not covered by Medicare"),
    ).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])("with photo rights %s shows the photo block: %s", (can, shown) => {
    render(<Treatment cosm={{ instcons_need: true }} can_add_photos={can} />);
    expect(screen.queryByText("Take treatment photos (you can also do it later)") !== null).toBe(shown);
    expect(screen.queryByText(SKYPE_Q)).toBeNull();
  });
});

/**
 * Plays the part of the parent form: each update is merged into the store and handed back as
 * formData. Without that round trip a click on Yes would never reach the section as an answer, and
 * no dialog would open.
 */
function Doctor({
  allow_no_doctor,
  noncons_review = false,
}: {
  allow_no_doctor: boolean;
  noncons_review?: boolean;
}) {
  const [store, set_store] = useState<FieldValues>({});
  return (
    <AppContext.Provider value={{ site_status: { cosm_supp_ph: "03 9000 0310" } as never }}>
      <MantineProvider>
        <CosmDoctorSection
          allow_no_doctor={allow_no_doctor}
          cosm={{ instcons_need: true, webrtc: false, noncons_review }}
          formData={store}
          defaultValues={store}
          onUpdate={(v) => set_store((s) => ({ ...s, ...v }))}
        />
      </MantineProvider>
    </AppContext.Provider>
  );
}

describe("CosmDoctorSection", () => {
  it("opens the approval dialog once for Yes, however often the answer changes", () => {
    const log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    // Seeds the record and checks that it is there, so the falsy result after drawing proves that
    // mounting the section removed it.
    local_store.update_record(LAST_SKYPE_DOC, "doc-a");
    expect(local_store.get_record(LAST_SKYPE_DOC)).toBe("doc-a");
    render(<Doctor allow_no_doctor />);
    expect(local_store.get_record(LAST_SKYPE_DOC)).toBeFalsy();
    expect(screen.getByText("Do you need to talk to the doctor?")).toBeTruthy();
    expect(screen.getByRole("link", { name: "03 9000 0310" }).getAttribute("href")).toBe("tel:0390000310");
    fireEvent.click(screen.getByLabelText("Yes"));
    expect(screen.getByText(/Skype links to on-duty doctors will be available/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /I understand/ }));
    expect(log).toHaveBeenCalledWith("CosmDoc", "action", "confirmInstCons", { strategy: "skype" });
    // Going to No disables the dialog and Yes enables it again, but the component stays mounted
    // throughout, so its confirmed state survives and the button must not return.
    fireEvent.click(screen.getByLabelText("No"));
    fireEvent.click(screen.getByLabelText("Yes"));
    expect(screen.queryByRole("button", { name: /I understand/ })).toBeNull();
  });

  it("offers only Yes without the organisation's leave to go without a doctor", () => {
    render(<Doctor allow_no_doctor={false} />);
    expect(screen.getByLabelText("Yes")).toBeTruthy();
    expect(screen.queryByLabelText("No")).toBeNull();
  });

  // The same No answer opens a dialog here only because noncons_review is true; in the first test,
  // where it is false, No opens none.
  it("opens the review dialog for No when a doctor's review is required", () => {
    const log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    render(<Doctor allow_no_doctor noncons_review />);
    fireEvent.click(screen.getByLabelText("No"));
    expect(
      screen.getByText("Please wait for doctor approval before continuing with the treatment"),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /I understand/ }));
    expect(log).toHaveBeenCalledWith("CosmDoc", "action", "confirmNonConsReview");
  });
});
