/*
 * Drives the questionnaire through its answer buttons and checks numbering, visibility, validity
 * and the values handed back to the form. One host merges updates into a store and returns it as
 * formData and defaultValues, closing the loop that shows or hides dependent questions. A second
 * host only records registrations, to show that redrawing the form does not register the section
 * again.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { useCallback, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { type QuestionSet, sort_questions } from "../../catalogue/questionnaire";
import type { FieldValues } from "../../core/field_desc";
import type { ValidityMap } from "../../ui/forms/uniform_api";
import { QuestionnaireSection } from "./QuestionnaireSection";

const yes_no = { yes: { txt: "Yes" }, no: { txt: "No" } };
/**
 * B depends on A being "yes" and wants a photo only when its own answer is "yes", so one set
 * covers appearing, disappearing and the photo rule. C has no condition and shows how later
 * numbers shift.
 */
const QS: QuestionSet = {
  A: { txt: "Any allergies?", a: yes_no, details: "Say **all** of them. <b>x</b>" },
  B: {
    txt: "Photo of the rash",
    a: yes_no,
    config: {
      cond: { qs: [{ q: "A", a: ["yes"] }] },
      file: true,
      file_answer: "yes",
      file_message: "Show us",
    },
  },
  C: { txt: "Anything else?", a: yes_no },
};

/**
 * form_change stands for the request form's own onChange, whose returned values are merged with
 * the section's changes; without it the handler returns undefined and adds nothing.
 */
function Host({
  qs,
  on_checked,
  form_change,
}: {
  qs: QuestionSet;
  on_checked: (v: ValidityMap) => void;
  form_change?: () => FieldValues;
}) {
  const [store, set_store] = useState<FieldValues>({});
  return (
    <MantineProvider>
      <QuestionnaireSection
        qs={qs}
        qs_sorted={sort_questions(qs)}
        formData={store}
        script_type="zodozor"
        req_type="premed"
        med_data={null}
        defaultValues={store}
        onUpdate={(v) => set_store((s) => ({ ...s, ...v }))}
        onChange={() => form_change?.()}
        onFormChecked={(_ok, valids) => on_checked(valids)}
      />
      <output data-testid="store">{JSON.stringify(store)}</output>
    </MantineProvider>
  );
}

/** A form whose registration handler keeps its identity and stores each registration as new state. */
function Registering({ mounts }: { mounts: (section: string, mounted: boolean) => void }) {
  const [registry, set_registry] = useState<Record<string, unknown>>({});
  // a handler that keeps its identity, as the request form's does
  const on_mount = useCallback(
    (section: string, handle: unknown) => {
      // An unmount would pass an empty handle and be recorded as false, so a repeated registration
      // cannot go unnoticed.
      mounts(section, !!handle);
      // as the request form does: every registration is a new state
      set_registry((r) => ({ ...r, [section]: handle }));
    },
    [mounts],
  );
  // sort_questions runs on every drawing and gives a new list. If the section's fields followed
  // the list's identity, each registration would set state, redraw and register again.
  return (
    <MantineProvider>
      <QuestionnaireSection
        qs={QS}
        qs_sorted={sort_questions(QS)}
        formData={{}}
        script_type="zodozor"
        req_type="premed"
        med_data={null}
        onMountSection={on_mount}
      />
      <output>{Object.keys(registry).join()}</output>
    </MantineProvider>
  );
}

/**
 * A fieldset has the role "group", so this reads the questions in drawn order. The required mark "
 * *" is cut off to leave the number and text.
 */
const legends = () =>
  screen.getAllByRole("group").map((g) => g.querySelector("legend")?.textContent?.replace(" *", ""));
/**
 * The search stays inside one question because each of them has the same "Yes" and "No" buttons.
 */
const answer = (qid: string, text: string) =>
  fireEvent.click(within(screen.getByTestId(`question-${qid}`)).getByRole("button", { name: text }));

describe("QuestionnaireSection", () => {
  it("numbers the shown questions, shows B on A yes, asks B's photo only with yes", () => {
    const checked = vi.fn();
    render(<Host qs={QS} on_checked={checked} />);
    expect(screen.getByText("Digital medical consultation")).toBeTruthy();
    expect(legends()).toEqual(["1. Any allergies?", "2. Anything else?"]);

    answer("A", "Yes");
    expect(legends()).toEqual(["1. Any allergies?", "2. Photo of the rash", "3. Anything else?"]);
    expect(screen.queryByText("Show us")).toBeNull();
    // B has just appeared without an answer, so it is reported false and holds the section back.
    expect(checked.mock.lastCall?.[0]).toMatchObject({ A: true, B: false });

    answer("B", "No");
    // "no" is not B's file_answer, so the answer alone is enough and no photo is needed.
    expect(checked.mock.lastCall?.[0]).toMatchObject({ B: true });
    answer("B", "Yes");
    expect(screen.getByText("Show us")).toBeTruthy();
    // a photo is asked for and none is there
    expect(checked.mock.lastCall?.[0]).toMatchObject({ B: false });

    answer("A", "No");
    expect(legends()).toEqual(["1. Any allergies?", "2. Anything else?"]);
    // The host's merge can overwrite B but not delete it. A value of undefined is dropped by
    // JSON.stringify, so it counts as removed here.
    expect(JSON.parse(screen.getByTestId("store").textContent ?? "{}")).not.toHaveProperty("B");
    // the hidden question no longer holds the section back
    answer("C", "No");
    // The map must lose B altogether: a leftover false for a hidden question would block the form
    // with nothing on screen to answer.
    expect(Object.keys(checked.mock.lastCall?.[0])).toEqual(["A", "C"]);
    expect(Object.values(checked.mock.lastCall?.[0]).every(Boolean)).toBe(true);
  });

  it("draws details bold between markers and markup as text", () => {
    render(<Host qs={QS} on_checked={() => {}} />);
    const details = screen.getByTestId("question-details");
    expect(details.querySelector("b")?.textContent).toBe("all");
    expect(details.textContent).toContain("<b>x</b>");
    // The single bold element comes from the ** markers; a second one would mean the typed markup
    // had been turned into an element.
    expect(details.querySelectorAll("b")).toHaveLength(1);
  });

  it("keeps the form's extra values of a change", () => {
    render(<Host qs={QS} on_checked={() => {}} form_change={() => ({ cado_want: true })} />);
    answer("A", "No");
    expect(JSON.parse(screen.getByTestId("store").textContent ?? "{}")).toMatchObject({
      A: "no",
      cado_want: true,
    });
  });

  it("registers once although the form hands a new sorted list on every drawing", () => {
    const mounts = vi.fn();
    render(<Registering mounts={mounts} />);
    // Exactly one call, with true, also rules out an unmount and remount in between.
    expect(mounts.mock.calls).toEqual([["consultation", true]]);
  });

  it("draws nothing without questions", () => {
    const { container } = render(<Host qs={{}} on_checked={() => {}} />);
    expect(container.querySelector(".QuestionnaireSection")).toBeNull();
  });
});
