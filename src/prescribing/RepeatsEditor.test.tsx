/*
 * Checks the repeats editor in two layers: first the plain functions that build the sentence, the
 * start state and the count limits, then the drawn component. The component tests render it
 * through `draw`, work the controls as a user would, and compare what reaches the save and cancel
 * callbacks with what the screen says. Nothing feeds a saved value back in as a prop, so a
 * sentence seen after saving comes from the editor's own state.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RepeatsScheduleProps } from "../catalogue/med_editor_pieces";
import { RepeatsEditor } from "./RepeatsEditor";
import { describe_repeats, init_repeats_state, limit_count } from "./repeats_schedule";

/**
 * The given props are spread last, so a test can replace either callback; the returned spies would
 * then no longer be the ones in use.
 */
function draw(props: Partial<RepeatsScheduleProps>) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  render(
    <MantineProvider env="test">
      <RepeatsEditor onSave={onSave} onCancel={onCancel} {...props} />
    </MantineProvider>,
  );
  return { onSave, onCancel };
}

/**
 * Both counts are found as text boxes, so their values are compared as strings, "1" and not 1.
 */
const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
const period = () => screen.getByRole("combobox", { name: "Period" }) as HTMLSelectElement;
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the repeats sentence and start state", () => {
  // One case for each form of the sentence. A single repeat reads "in 2 weeks"; an interval of one
  // reads "each month for 3 months", where the count doubles as the length of time; other
  // schedules give the interval and the number of repeats. With the switch off the counts are
  // ignored.
  it.each([
    [{ checked: true, repeats: 1, interval: 2, period: "w" }, "One script issued now, repeat in 2 weeks"],
    [
      { checked: true, repeats: 3, interval: 1, period: "m" },
      "One script issued now, repeat each month for 3 months",
    ],
    [
      { checked: true, repeats: 5, interval: 30, period: "d" },
      "One script issued now, then repeat every 30 days, end after 5 repeats",
    ],
    [{ checked: false, repeats: 5, interval: 30, period: "d" }, "One script issued now, no repeats"],
  ])("%o reads %s", (state, sentence) => expect(describe_repeats(state)).toBe(sentence));

  // Stored values may be loose. A count held as text, "4", becomes a number, and an interval of 0
  // or "x" falls back to 1. No repeats, or no value at all, starts switched off at 2 repeats every
  // month, and the stored interval of 6 days is not carried over.
  it.each([
    [
      { repeats: 3, interval: 2, period: "w" },
      { checked: true, repeats: 3, interval: 2, period: "w" },
    ],
    [
      { repeats: "4", interval: 0 },
      { checked: true, repeats: 4, interval: 1, period: "m" },
    ],
    [
      { repeats: 2, interval: "x" },
      { checked: true, repeats: 2, interval: 1, period: "m" },
    ],
    [
      { repeats: 0, interval: 6, period: "d" },
      { checked: false, repeats: 2, interval: 1, period: "m" },
    ],
    [null, { checked: false, repeats: 2, interval: 1, period: "m" }],
  ])("%o starts as %o", (value, state) => expect(init_repeats_state(value as never)).toEqual(state));

  // Only the ends are limited: text without a number and anything below 1 give 1, and 1e20 comes
  // down to the largest safe integer. The fraction 2.5 passes unchanged, which leaves it to
  // "Confirm" to refuse it.
  it.each([
    ["", 1],
    ["abc", 1],
    [-3, 1],
    [2.5, 2.5],
    [1e20, Number.MAX_SAFE_INTEGER],
  ])("a count of %o is kept as %o", (typed, kept) => expect(limit_count(typed)).toBe(kept));
});

describe("RepeatsEditor", () => {
  it("describes a value through the owner's sentence and offers to change it", () => {
    // The owner's function replaces the built-in sentence and receives the full start state,
    // including `checked`, which the value itself does not have.
    const describeFn = vi.fn(() => "3 repeats, every 2 weeks");
    draw({ value: { repeats: 3, interval: 2, period: "w" }, describeFn });
    expect(screen.getByText("3 repeats, every 2 weeks")).toBeInTheDocument();
    expect(describeFn).toHaveBeenCalledWith({ checked: true, repeats: 3, interval: 2, period: "w" });
    expect(screen.getByRole("button", { name: "Change repeats" })).toBeInTheDocument();
  });

  it('"Add repeats" opens the editor switched on, at 2 repeats every 1 month', () => {
    // A value of 0 repeats starts switched off, so the button has to turn the switch on as well as
    // open the editor.
    draw({ value: { repeats: 0 } });
    click("Add repeats");
    expect(screen.getByRole("switch", { name: "Repeats" })).toBeChecked();
    expect(field("Interval").value).toBe("1");
    expect(period().value).toBe("m");
    expect(field("Repeats").value).toBe("2");
    expect([...period().options].map((o) => [o.value, o.text])).toEqual([
      ["d", "day"],
      ["m", "month"],
      ["w", "week"],
    ]);
  });

  it('"Confirm" reports the edited repeats, limiting a cleared count to 1', () => {
    const { onSave } = draw({ value: { repeats: 3, interval: 2, period: "w" } });
    click("Change repeats");
    // A field may be empty while someone types; the test expects 1 once the field has been left.
    fireEvent.change(field("Interval"), { target: { value: "" } });
    fireEvent.blur(field("Interval"));
    expect(field("Interval").value).toBe("1");
    fireEvent.change(field("Repeats"), { target: { value: "6" } });
    fireEvent.change(period(), { target: { value: "d" } });
    click("Confirm");
    // The new unit is saved with the interval that was limited to 1: six repeats, one day apart,
    // which the sentence below reads as "each day for 6 days".
    expect(onSave).toHaveBeenCalledWith({ repeats: 6, interval: 1, period: "d" });
    expect(screen.getByText("One script issued now, repeat each day for 6 days")).toBeInTheDocument();
  });

  // a fraction may be typed or come with a stored value, and shows as it is
  it.each([
    [
      "1000 typed repeats",
      { repeats: 3, interval: 2 },
      "1000",
      "Repeats must be a whole number from 1 to 999.",
    ],
    [
      "2.5 typed repeats",
      { repeats: 3, interval: 2 },
      "2.5",
      "Repeats must be a whole number from 1 to 999.",
    ],
    [
      "a fractional stored count",
      { repeats: 2.5, interval: 2 },
      null,
      "Repeats must be a whole number from 1 to 999.",
    ],
    [
      "a fractional stored interval",
      { repeats: 3, interval: 1.5 },
      null,
      "The interval must be a whole number.",
    ],
  ])('"Confirm" refuses %s with a message and keeps editing', (_w, counts, typed, msg) => {
    const { onSave } = draw({ value: { ...counts, period: "w" } });
    click("Change repeats");
    // The rows with null type nothing, so that the stored fraction alone has to stop the save.
    if (typed) fireEvent.change(field("Repeats"), { target: { value: typed } });
    click("Confirm");
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText(msg)).toBeInTheDocument();
    // Refused numbers stay in the fields as they were, 2.5 included, so the user can see what the
    // message is about.
    expect([field("Repeats").value, field("Interval").value]).toEqual([
      typed ?? String(counts.repeats),
      String(counts.interval),
    ]);
    // counts the schedule can draw go through, and the message goes
    fireEvent.change(field("Repeats"), { target: { value: "999" } });
    // Sets a whole interval for the rows that began with 1.5; 999 repeats is the largest count
    // allowed, so the upper edge is tested as accepted.
    fireEvent.change(field("Interval"), { target: { value: "2" } });
    click("Confirm");
    expect(onSave).toHaveBeenCalledWith({ repeats: 999, interval: 2, period: "w" });
    expect(screen.queryByText(msg)).toBeNull();
  });

  it('"Confirm" with the switch off reports repeats 0 alone', () => {
    const { onSave } = draw({ value: { repeats: 3, interval: 2, period: "w" } });
    click("Change repeats");
    fireEvent.click(screen.getByRole("switch", { name: "Repeats" }));
    // The counts are taken away with the switch off, not merely disabled.
    expect(screen.queryByRole("textbox", { name: "Repeats" })).toBeNull();
    click("Confirm");
    // The earlier interval and period are not sent along, so a caller must not expect them when
    // `repeats` is 0.
    expect(onSave).toHaveBeenCalledWith({ repeats: 0 });
    expect(screen.getByRole("button", { name: "Add repeats" })).toBeInTheDocument();
  });

  it('"Cancel" goes back to the value without saving', () => {
    const { onSave, onCancel } = draw({ value: { repeats: 3, interval: 2, period: "w" } });
    click("Change repeats");
    // The typed 9 must be gone after "Cancel", both from the sentence and from the field on
    // reopening, where the stored 3 is back.
    fireEvent.change(field("Repeats"), { target: { value: "9" } });
    click("Cancel");
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSave).not.toHaveBeenCalled();
    expect(
      screen.getByText("One script issued now, then repeat every 2 weeks, end after 3 repeats"),
    ).toBeInTheDocument();
    click("Change repeats");
    expect(field("Repeats").value).toBe("3");
  });

  it("read only shows the sentence and nothing to press", () => {
    draw({ value: { repeats: 1, interval: 2, period: "w" }, readOnly: true });
    expect(screen.getByText("One script issued now, repeat in 2 weeks")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  // The two kinds of preset: one carries a complete schedule, the other only a label. `as const`
  // keeps the period typed as the literal "m", because a plain string would not fit the period
  // type.
  const presets = [
    { key: "5m", label: "Monthly, 5 repeats", value: { repeats: 5, interval: 1, period: "m" as const } },
    { key: "other", label: "Other" },
  ];

  it("a preset with a value saves it at once and shows its sentence", async () => {
    const { onSave } = draw({ value: { repeats: 0 }, presets });
    click("Add repeats");
    // With presets given, the button opens a menu in place of the editor. `findByRole` waits for
    // the item, which need not be there straight after the click.
    fireEvent.click(await screen.findByRole("menuitem", { name: "Monthly, 5 repeats" }));
    expect(onSave).toHaveBeenCalledWith({ repeats: 5, interval: 1, period: "m" });
    expect(screen.getByText("One script issued now, repeat each month for 5 months")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Change repeats" })).toBeInTheDocument();
  });

  it("a preset without a value opens the editing, switched on", async () => {
    const { onSave } = draw({ value: { repeats: 0 }, presets });
    click("Add repeats");
    fireEvent.click(await screen.findByRole("menuitem", { name: "Other" }));
    expect(screen.getByRole("switch", { name: "Repeats" })).toBeChecked();
    // Choosing this preset only opens the editor; nothing is saved until "Confirm".
    expect(onSave).not.toHaveBeenCalled();
  });
});
