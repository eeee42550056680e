/*
 * Checks FormSection by drawing it with one text field and watching what leaves it: analytics
 * events, registration, validity reports and value updates. setup() replaces
 * datalayer_events.event with a spy, hands in mock callbacks and returns redraw(), which changes
 * props on the same mounted section, so the refs inside it live on between steps. Cases type
 * through type_mobile and read the events through sent(). The order of steps matters, because an
 * event depends on the completeness reported before it.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { datalayer_events } from "../../core/datalayer_events";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { FormSection } from "./FormSection";
import type { FormSectionProps } from "./med_form_bundle";

afterEach(() => vi.restoreAllMocks());

/**
 * Kept as one array for all drawings: FormSection's registering effect depends on the identity of
 * fields, so a fresh array per drawing would unregister and register the section again.
 */
const FIELDS: UniFieldDesc[] = [{ name: "mobile", label: "Mobile" }];

const wrap = (ui: ReactNode) => <MantineProvider env="test">{ui}</MantineProvider>;

function Section(props: Partial<FormSectionProps>) {
  return (
    <FormSection section="ptsdets" fields={FIELDS} {...props}>
      {(values, _valids, form) => (
        <input
          aria-label="Mobile"
          name="mobile"
          value={String(values.mobile ?? "")}
          onChange={form.handleInputChange}
        />
      )}
    </FormSection>
  );
}

function setup(props: Partial<FormSectionProps> = {}) {
  const events = vi.spyOn(datalayer_events, "event").mockImplementation(() => {});
  const onMountSection = vi.fn();
  const onFormChecked = vi.fn();
  const onUpdate = vi.fn();
  const all = { onMountSection, onFormChecked, onUpdate, ...props };
  const r = render(wrap(<Section {...all} />));
  // The first props stay underneath, so the mock callbacks keep their identity and a redraw
  // changes just what next names.
  const redraw = (next: Partial<FormSectionProps>) => r.rerender(wrap(<Section {...all} {...next} />));
  const sent = () => events.mock.calls.map((c) => [c[0], c[1], c[2]]);
  return { events, onMountSection, onFormChecked, onUpdate, redraw, sent };
}

const type_mobile = (v: string) =>
  fireEvent.change(screen.getByLabelText("Mobile"), { target: { name: "mobile", value: v } });

describe("FormSection", () => {
  it("sends a step event only when completeness changes", () => {
    const s = setup({ defaultValues: { mobile: "0412" } });
    // Completeness starts as false inside the section, so opening with "0412" is already a change
    // and sends one event; fields: 1 is the length of FIELDS.
    expect(s.sent()).toEqual([["form_step_complete", "form_step_complete_ptsdets", { fields: 1 }]]);
    type_mobile("");
    type_mobile("");
    expect(s.sent().map((e) => e[0])).toEqual(["form_step_complete", "form_step_incomplete"]);
    type_mobile("0413");
    type_mobile("04134");
    expect(s.sent().map((e) => e[0])).toEqual([
      "form_step_complete",
      "form_step_incomplete",
      "form_step_complete",
    ]);
  });

  it("sends nothing while a section that opens incomplete stays so", () => {
    const s = setup();
    type_mobile("");
    // Opening empty gives complete = false, equal to the starting value, so no change is seen.
    expect(s.sent()).toEqual([]);
    expect(s.onFormChecked).toHaveBeenCalled();
  });

  it.each(["summary", "yogp", "cado"])(
    "never sends step events for %s, but passes its validity on",
    (section) => {
      const s = setup({ section, defaultValues: { mobile: "0412" } });
      type_mobile("");
      expect(s.sent()).toEqual([]);
      expect(s.onFormChecked).toHaveBeenLastCalledWith(false, { mobile: false }, expect.anything());
    },
  );

  it("sends nothing for a section without fields", () => {
    const events = vi.spyOn(datalayer_events, "event").mockImplementation(() => {});
    render(
      wrap(
        <FormSection section="profile" fields={[]}>
          {() => <p>empty</p>}
        </FormSection>,
      ),
    );
    // An empty validity map makes step_event return null; without that check, every() on an empty
    // list would count as complete.
    expect(events).not.toHaveBeenCalled();
  });

  it("unregisters while hidden and registers again, reporting at once, when shown", () => {
    const s = setup({ defaultValues: { mobile: "0412" } });
    expect(s.onMountSection).toHaveBeenLastCalledWith(
      "ptsdets",
      expect.objectContaining({ notifyValids: expect.any(Function) }),
      FIELDS,
    );
    s.redraw({ visible: false });
    // Hiding runs the cleanup of the registering effect, which hands null in place of the form's
    // handle.
    expect(s.onMountSection).toHaveBeenLastCalledWith("ptsdets", null, FIELDS);
    expect(screen.queryByLabelText("Mobile")).toBeNull();
    const reports = s.onFormChecked.mock.calls.length;
    s.redraw({ visible: true });
    expect(s.onMountSection.mock.calls.at(-1)?.[1]).not.toBeNull();
    expect(s.onFormChecked.mock.calls.length).toBeGreaterThan(reports);
    // the values lived on while hidden
    expect(screen.getByLabelText("Mobile")).toHaveProperty("value", "0412");
  });

  it("passes changes up only while active", () => {
    const s = setup({ enabled: false });
    expect(s.onMountSection).not.toHaveBeenCalled();
    s.redraw({ enabled: true });
    type_mobile("0499");
    expect(s.onUpdate).toHaveBeenLastCalledWith(expect.objectContaining({ mobile: "0499" }), false);
  });

  it("marks only the report of its first drawing as first, never a later default or the person's typing", () => {
    const s = setup({ defaultValues: { mobile: "0412" } });
    s.redraw({ defaultValues: { mobile: "0413" } });
    type_mobile("0499");
    // The flag is true until the wrapper's own effect has run after the first drawing, so the new
    // default "0413" already reports false.
    expect(s.onUpdate.mock.calls).toEqual([
      [{ mobile: "0412" }, true],
      [{ mobile: "0413" }, false],
      [{ mobile: "0499" }, false],
    ]);
  });
});
