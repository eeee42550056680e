/*
 * Checks how UniFormField draws a descriptor and what it stores when the user acts on it. Most
 * tests go through draw, which sets one field on a fake form; the field's change reaches that
 * form, which records it and feeds the new value back for the next drawing. The address and JSON
 * controls are replaced by buttons that note their props and report fixed values. Inputs and
 * pieces registered by a test live in shared registries, which are reset after each one. The last
 * group puts the field inside the real UniForm, to check that the two agree.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { type ComponentType, lazy, type ReactNode, Suspense, useSyncExternalStore } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../../core/resource";
import { type FakeForm, make_fake_form } from "../testing/fake_form";
import { set_docs_sel_list } from "./doctor_options";
import type { FieldValues, UniFieldDesc } from "./field_descriptor";
import { NOT_AVAILABLE_MESSAGE } from "./field_rules";
import {
  type FieldInputProps,
  field_inputs,
  field_pieces,
  named_field_inputs,
  register_field_input,
  register_field_piece,
  register_named_field_input,
} from "./field_types";
import { UniForm } from "./UniForm";
import { UniFormField, type UniFormFieldProps } from "./UniFormField";
import type { ValidityMap } from "./uniform_api";

// The address controls and the JSON editor are drawn by their own components; here they only show what
// they were given and report what a test tells them to.
const seen: { address?: Record<string, unknown>; json?: unknown } = {};
// vitest lifts vi.mock above the imports, so UniFormField gets this replacement. The factory must
// therefore not read module constants while it runs. REPORTED is read in a click and seen during a
// drawing, both long after the module has set them up.
vi.mock("./AddressSearch", () => ({
  AddressSearch: (p: Record<string, unknown>) => {
    seen.address = p;
    return (
      <button
        type="button"
        data-testid={p["data-testid"] as string}
        onClick={() => (p.onChange as (v: unknown) => void)(REPORTED)}
      >
        {p.label as ReactNode}
      </button>
    );
  },
}));
// Takes no test id from its props, unlike the other replacement. It uses a fixed "input-address",
// so the same query finds either control.
vi.mock("./AddressSearchNew", () => ({
  AddressSearchNew: (p: Record<string, unknown>) => {
    seen.address = p;
    return (
      <button
        type="button"
        data-testid="input-address"
        onClick={() => (p.onChange as (v: unknown) => void)(REPORTED)}
      >
        new
      </button>
    );
  },
}));
// Notes the value it is shown and reports a fixed object, so the tests see what goes into the
// editor and what comes out without its code.
vi.mock("./JsonEditor", () => ({
  JsonEditor: (p: { value: unknown; onChange: (v: unknown) => void }) => {
    seen.json = p.value;
    return (
      <button type="button" data-testid="json-edit" onClick={() => p.onChange({ edited: true })}>
        json
      </button>
    );
  },
}));

/**
 * formatted is the one-line text and the other members are its parts. The address tests tell by
 * the stored value whether the text, the whole object or a single member was copied.
 */
const REPORTED = {
  formatted: "1 High St, Kew VIC 3101",
  address: "1 High St",
  suburb: "Kew",
  state: "VIC",
  postcode: "3101",
};

// A caller's input component: it reports through the form's change operation.
const got: Record<string, unknown>[] = [];
/**
 * Reports in the two-argument form, an event and then the change record, with null for the event.
 * The name "mc" is fixed, so a field drawn with this component has to be called mc. Each drawing
 * adds its props to got, so the latest entry is the one to check.
 */
function Medicare(p: Record<string, unknown>) {
  got.push(p);
  const change = p.onChange as (e: unknown, c: unknown) => void;
  return (
    <button type="button" onClick={() => change(null, { name: "mc", value: "2123 45670 1" })}>
      card
    </button>
  );
}

/**
 * The other way of reporting: a single change record, with no event before it.
 */
function Picker({ fl, onChange }: FieldInputProps) {
  return (
    <button type="button" onClick={() => onChange({ name: fl.name ?? "", value: "org-9" })}>
      pick org
    </button>
  );
}

interface Drawn {
  form: FakeForm;
}

/**
 * Subscribes to the fake form, so that a stored value comes back into the field. Without this a
 * controlled checkbox would stay as first drawn, and its second click would store the same code
 * again. useSyncExternalStore compares snapshots by identity, so form.values must stay the same
 * object until something changes.
 */
function Live({
  form,
  ...props
}: Omit<UniFormFieldProps, "values" | "uf_this"> & { form: FakeForm; valids?: ValidityMap }) {
  const values = useSyncExternalStore(form.subscribe, () => form.values);
  return <UniFormField {...props} values={values} uf_this={form} />;
}

/**
 * Each call makes its own form and its own tree, so a test may draw several fields side by side,
 * and their forms do not share values. The given props are spread last and win over the descriptor
 * and the form.
 */
function draw(fl: UniFieldDesc, initial: FieldValues = {}, props: Partial<UniFormFieldProps> = {}): Drawn {
  const form = make_fake_form([fl], initial);
  render(
    <MantineProvider env="test">
      <Live form={form} fl={fl} {...props} />
    </MantineProvider>,
  );
  return { form };
}

/**
 * The latest stored entry, or undefined when nothing was stored. stored holds what the form kept
 * after any rewriting, while changes holds what the field handed over.
 */
const last = (form: FakeForm) => form.stored.at(-1);

// jsdom has no scrollIntoView, which Mantine's dropdowns call on their options; an existing one is
// left in place. The two notes are emptied so that a test cannot pass on the props of the one
// before it.
beforeEach(() => {
  Element.prototype.scrollIntoView ??= () => {};
  seen.address = undefined;
  seen.json = undefined;
});
// The registries belong to the modules, not to a form. A picker left behind would, for example,
// stop the next test of that type from seeing the field as not available.
afterEach(() => {
  field_inputs.reset();
  field_pieces.reset();
  named_field_inputs.reset();
  resources.clear();
});

describe("entry by type", () => {
  const YN = [
    { c: "y", n: "Yes please" },
    { c: "n", n: "No thanks" },
  ];
  // A row holds the title, the descriptor, the starting values, the act and the value to be
  // stored. The act is a function because its input does not exist until the field is drawn. Some
  // expectations are easy to misread: "30a1" becomes "30-1" since a character outside the pattern
  // turns into a dash, and ticking "y" on top of ["n"] gives ["n", "y"], the order of ticking and
  // not that of the options.
  it.each<[string, UniFieldDesc, FieldValues, () => void, unknown]>([
    [
      "text rewrites characters outside its pattern",
      { name: "pc", pattern: /^[0-9 ]*$/ },
      {},
      () => fireEvent.change(screen.getByTestId("input-pc"), { target: { value: "30a1" } }),
      "30-1",
    ],
    [
      "email",
      { name: "em", type: "email" },
      {},
      () => fireEvent.change(screen.getByTestId("input-em"), { target: { value: "a@b.co" } }),
      "a@b.co",
    ],
    [
      "textarea",
      { name: "t", type: "textarea" },
      {},
      () => fireEvent.change(screen.getByTestId("input-t"), { target: { value: "two\nlines" } }),
      "two\nlines",
    ],
    [
      "radio stores the chosen code",
      { name: "r", type: "radio", options: YN },
      {},
      () => fireEvent.click(screen.getByLabelText("No thanks")),
      "n",
    ],
    [
      "checkbox-multiple appends a ticked code",
      { name: "m", type: "checkbox-multiple", options: YN },
      { m: ["n"] },
      () => fireEvent.click(screen.getByLabelText("Yes please")),
      ["n", "y"],
    ],
    [
      "checkbox-multiple removes an unticked code",
      { name: "m", type: "checkbox-multiple", options: YN },
      { m: ["n", "y"] },
      () => fireEvent.click(screen.getByLabelText("No thanks")),
      ["y"],
    ],
    [
      "bool flips to true",
      { name: "b", type: "bool" },
      { b: false },
      () => fireEvent.click(screen.getByTestId("input-b")),
      true,
    ],
    [
      "masked stores the text as the mask shows it",
      { name: "mob", type: "masked", mask: "9999 999 999" },
      {},
      () => fireEvent.input(screen.getByTestId("input-mob"), { target: { value: "0412345678" } }),
      "0412 345 678",
    ],
    [
      "dva replaces the typed part of the card",
      { name: "dva", type: "dva", dva_colour_options: [{ key: "G", value: "G", text: "Gold" }] },
      { dva: { number: "", colour: "G" } },
      () => fireEvent.change(screen.getByTestId("input-dva"), { target: { value: "NX123456" } }),
      { number: "NX123456", colour: "G" },
    ],
    [
      "privacy ticked stores true",
      { name: "privacy", type: "privacy" },
      { privacy: false },
      () => fireEvent.click(screen.getByTestId("checkbox-privacy")),
      true,
    ],
  ])("%s", (_case, fl, initial, act_on, expected) => {
    // Comparing the whole entry also checks the name, so a value stored under another field would
    // fail. For the dva card it shows that typing a number keeps the colour "G" already there.
    const { form } = draw(fl, initial);
    act_on();
    expect(last(form)).toEqual({ name: fl.name, value: expected });
  });

  // A browser matches a pattern attribute against the entire text anyway, so the anchors are
  // dropped there. The change carries the original expression, anchors included, because the form
  // does the rewriting with it.
  it("gives text inputs the pattern without anchors and hands the field's pattern in the change", () => {
    const pattern = /^[0-9 ]*$/;
    const { form } = draw({ name: "pc", pattern });
    const input = screen.getByTestId("input-pc");
    expect(input.getAttribute("pattern")).toBe("[0-9 ]*");
    fireEvent.change(input, { target: { value: "1" } });
    expect(form.changes[0]).toMatchObject({ name: "pc", value: "1", pattern });
  });

  // Unticking stores null, not false or an empty string. The box's own state is checked as well,
  // since it follows the stored value and not the click.
  it("one-option checkbox toggles between the code and null", () => {
    const { form } = draw({ name: "agree", type: "checkbox", options: [{ c: "ok", n: "I agree" }] });
    const box = screen.getByLabelText("I agree") as HTMLInputElement;
    fireEvent.click(box);
    expect(last(form)?.value).toBe("ok");
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(last(form)?.value).toBeNull();
    expect(box.checked).toBe(false);
  });

  // The option values are numbers and must come back as numbers: 2, not "2". The key "b" and the
  // text "Two" differ from the value, so storing either of them would show.
  it("select stores the chosen option's value and offers clearing", async () => {
    const options = [
      { key: "a", value: 1, text: "One" },
      { key: "b", value: 2, text: "Two" },
    ];
    const { form } = draw({ name: "s", type: "select", options, clearable: true }, { s: 1 });
    const input = screen.getByTestId("input-s") as HTMLInputElement;
    expect(input.value).toBe("One");
    input.focus();
    fireEvent.click(input);
    // The asynchronous act waits for the updates that follow the choice, such as the closing of
    // the list, before the stored value is read.
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "Two" })));
    expect(last(form)).toEqual({ name: "s", value: 2 });
  });

  // Typed as day, month and year but stored from the largest part down: 12, 05 and 1980 become
  // "1980-05-12". With the year still missing, the parts present are stored in the same order, so
  // "1205" gives "05-12".
  it.each([
    ["12051980", "1980-05-12"],
    ["1205", "05-12"],
  ])("dob_date typed %s is stored as %s", (typed, stored) => {
    const { form } = draw({ name: "dob", type: "dob_date" });
    fireEvent.input(screen.getByTestId("input-dob"), { target: { value: typed } });
    expect(last(form)).toEqual({ name: "dob", value: stored });
  });

  // The way back: the stored order is turned round and joined with slashes for the mask.
  it("dob_date shows a stored date as day, month and year", () => {
    draw({ name: "dob", type: "dob_date" }, { dob: "1980-05-12" });
    expect((screen.getByTestId("input-dob") as HTMLInputElement).value).toBe("12/05/1980");
  });

  // The default fills in the members the value lacks, so {a: 1} under {b: 2} is shown as both. An
  // edit is stored just as the editor reports it; the default is not merged into the result.
  it("json shows the value over its default and stores each edit", () => {
    const { form } = draw({ name: "j", type: "json", default: { a: 1 } }, { j: { b: 2 } });
    expect(seen.json).toEqual({ a: 1, b: 2 });
    fireEvent.click(screen.getByTestId("json-edit"));
    expect(last(form)).toEqual({ name: "j", value: { edited: true } });
  });

  // Without a value the editor must get a list and not undefined or an object, as the type stands
  // for an array.
  it("jsonarray without a value shows an empty list", () => {
    draw({ name: "ja", type: "jsonarray" });
    expect(seen.json).toEqual([]);
  });

  // The field first shows the chosen doctor as text, and the list comes with the Edit button. The
  // option is found by a pattern, so its accessible name may hold more than the doctor's name.
  it("sel_doc offers the cached doctors and stores the chosen key", async () => {
    set_docs_sel_list([
      { key: "d1", value: "d1", text: "Dr Ann Lee" },
      { key: "d2", value: "d2", text: "Dr Bo Chan" },
    ]);
    const { form } = draw({ name: "doc", type: "sel_doc" }, { doc: "d1" });
    expect(screen.getByText("Dr Ann Lee")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const input = screen.getByRole("combobox");
    input.focus();
    fireEvent.click(input);
    await act(async () => fireEvent.click(screen.getByRole("option", { name: /Dr Bo Chan/ })));
    expect(last(form)).toEqual({ name: "doc", value: "d2" });
  });
});

describe("address fields", () => {
  // The control is given the object from full_address, not the text kept under addr, so an earlier
  // choice is shown with all its parts. On a new choice the text is stored first and the object
  // second; the list is compared in order.
  it("in mode components with a target field stores the text and the whole value in two changes", () => {
    const fl = { name: "addr", type: "address", mode: "components", components: "full_address" };
    const { form } = draw(fl, { full_address: { formatted: "old" } });
    expect(seen.address?.value).toEqual({ formatted: "old" });
    fireEvent.click(screen.getByTestId("input-address"));
    expect(form.stored).toEqual([
      { name: "addr", value: REPORTED.formatted },
      { name: "full_address", value: REPORTED },
    ]);
  });

  // components is a list here instead of a field name. The formatted text still goes to the field
  // itself, and then each source member goes to its target in the order listed: "Kew" to sub,
  // "3101" to pc. Members not listed, such as state, are not stored.
  it("copies members to their target fields", () => {
    const fl = {
      name: "addr",
      type: "address_new",
      mode: "components",
      components: [
        { source: "suburb", target: "sub" },
        { source: "postcode", target: "pc" },
      ],
    };
    const { form } = draw(fl);
    fireEvent.click(screen.getByTestId("input-address"));
    expect(form.stored).toEqual([
      { name: "addr", value: REPORTED.formatted },
      { name: "sub", value: "Kew" },
      { name: "pc", value: "3101" },
    ]);
  });

  // With no target to hold the object, the field itself takes it whole, in one change, even in
  // components mode.
  it("without components stores what the control reports", () => {
    const { form } = draw({ name: "addr", type: "address", mode: "components" });
    fireEvent.click(screen.getByTestId("input-address"));
    expect(form.stored).toEqual([{ name: "addr", value: REPORTED }]);
  });

  // The replacement control draws its label as its text, so the joined label can be read straight
  // from the button.
  it("repeats the value beside the label with show_val", () => {
    draw({ name: "addr", type: "address", label: "Home" }, { addr: "1 High St" }, { show_val: true });
    expect(screen.getByTestId("input-address").textContent).toBe("Home - 1 High St");
  });
});

describe("common parts", () => {
  // A missing entry counts as invalid here, not just an explicit false. This differs from
  // UniForm's built-in fields, which react to false alone.
  it("draws a field invalid when the validity map lacks its entry", () => {
    draw({ name: "a", label: "A" }, {}, { valids: { other: true } });
    expect(screen.getByTestId("input-a")).toHaveAttribute("aria-invalid", "true");
  });

  // The two cases differ in the map: one is present and marks the field true, the other is absent
  // altogether. An absent map must not be treated like an empty one, or an untouched form would
  // open full of errors.
  it("a field the map marks valid is not invalid, and no map means no judgement", () => {
    draw({ name: "a" }, {}, { valids: { a: true } });
    draw({ name: "b" });
    expect(screen.getByTestId("input-a")).not.toHaveAttribute("aria-invalid", "true");
    expect(screen.getByTestId("input-b")).not.toHaveAttribute("aria-invalid", "true");
  });

  // The title's %# prints the number of the case. A message given as a function is called with the
  // field's value, so "x" ends up inside the text.
  it.each<[UniFieldDesc, string]>([
    [{ name: "a" }, "Field is missing or incorrect"],
    [{ name: "a", validation_message: "Say more" }, "Say more"],
    [{ name: "a", validation_message: (v) => `Not "${v}"` }, 'Not "x"'],
  ])("shows the message of an invalid field with display_errors (%#)", (fl, text) => {
    draw(fl, { a: "x" }, { valids: { a: false }, display_errors: true });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The order of preference: g holds an object and shows the member its view_path names, while h
  // holds nothing and falls back to the "start" of its descriptor.
  it("shows the view_path member, else the value, else the descriptor's value", () => {
    draw({ name: "g", view_path: "formatted_address" }, { g: { formatted_address: "Kew VIC" } });
    draw({ name: "h", value: "start" });
    expect(screen.getByTestId("input-g")).toHaveValue("Kew VIC");
    expect(screen.getByTestId("input-h")).toHaveValue("start");
  });

  // The waiver can come from the descriptor or from the prop of the drawing, and either is enough.
  it("marks required fields unless the renderer or the field waives it", () => {
    draw({ name: "a", label: "Req" });
    draw({ name: "b", label: "Opt", valid_not_required: true });
    draw({ name: "c", label: "Off" }, {}, { valid_not_required: true });
    // Looks for the star inside the label's own element, since three fields are on the page at
    // once and a search of the whole screen would find the star of the first for all of them.
    const star = (label: string) =>
      within(screen.getByText(label).closest("label") as HTMLElement).queryByText("*");
    expect(star("Req")).not.toBeNull();
    expect(star("Opt")).toBeNull();
    expect(star("Off")).toBeNull();
  });

  it("puts the note behind a question mark beside the label and boxes container_style", () => {
    draw({ name: "a", label: "A", note: "Why we ask", container_style: { padding: 7 } });
    expect(screen.getByTestId("note-a")).toBeInTheDocument();
    // React turns the number 7 into "7px". The box is found as the nearest ancestor with a padding
    // of its own, so its depth around the input is not fixed by the test.
    expect((screen.getByTestId("input-a").closest("[style*='padding']") as HTMLElement).style.padding).toBe(
      "7px",
    );
  });

  // What is shown in place of an input: a short text for a missing descriptor, the descriptor as
  // JSON for an unknown type, and the value as indented JSON for a read-only object.
  it.each<[string, UniFieldDesc | null, FieldValues, string]>([
    ["no descriptor", null, {}, "no fl"],
    ["an unknown type", { name: "q", type: "weird" }, {}, 'Unknown Field Object {"name":"q","type":"weird"}'],
    [
      "a custom field without provider",
      { name: "q", type: "custom", cust_fld: "none" },
      {},
      "Unknown Field Object ",
    ],
    ["a read-only object", { name: "o", read_only: true }, { o: { k: 1 } }, '{\n  "k": 1\n}'],
  ])("%s", (_case, fl, values, text) => {
    // Drawn directly and not through draw, whose parameter does not allow a null descriptor.
    const form = make_fake_form([], values);
    const { container } = render(
      <MantineProvider env="test">
        <UniFormField fl={fl} values={values} uf_this={form} />
      </MantineProvider>,
    );
    expect(container.textContent).toContain(text);
  });

  // cust_fld picks the provider by its key. A function is called with the descriptor, so the
  // field's name appears in its text, while a ready element is drawn as it is.
  it("draws a custom field by its provider, a function of the descriptor or a ready drawing", () => {
    const cust_fields = { f: (fl: UniFieldDesc) => <i>by {fl.name}</i>, g: <b>ready</b> };
    draw({ name: "x", type: "custom", cust_fld: "f" }, {}, { cust_fields });
    draw({ name: "y", type: "custom", cust_fld: "g" }, {}, { cust_fields });
    expect(screen.getByText("by x")).toBeInTheDocument();
    expect(screen.getByText("ready")).toBeInTheDocument();
  });

  // The descriptor's type is the component itself. Its params are spread among the props, so
  // digits arrives beside value, and the empty validity map makes error true.
  it("hands a component kind the shown value, its params, the descriptor and the form's change", () => {
    // got is not among the things cleared after each test, so it is emptied here; the last entry
    // then belongs to this drawing.
    got.length = 0;
    const fl: UniFieldDesc = { name: "mc", type: Medicare as never, params: { digits: 11 } };
    const { form } = draw(fl, { mc: "old" }, { valids: {} });
    expect(got.at(-1)).toMatchObject({ value: "old", digits: 11, fl, error: true, show_label: true });
    fireEvent.click(screen.getByText("card"));
    expect(last(form)).toEqual({ name: "mc", value: "2123 45670 1" });
  });
});

describe("pieces of higher subsystems", () => {
  // Until then a disabled input with a message stands under the label, so the screen keeps its
  // shape. Registering must redraw the field already on the screen: nothing here calls render a
  // second time.
  it("shows a component-drawn type as not available until its input is registered", () => {
    const { form } = draw({ name: "oid", type: "org", label: "Organisation" });
    expect(screen.getByText("Organisation")).toBeInTheDocument();
    expect(screen.getByTestId("input-oid")).toHaveValue(NOT_AVAILABLE_MESSAGE);
    expect(screen.getByTestId("input-oid")).toBeDisabled();
    act(() => register_field_input("org", Picker));
    expect(screen.queryByTestId("input-oid")).toBeNull();
    fireEvent.click(screen.getByText("pick org"));
    expect(last(form)).toEqual({ name: "oid", value: "org-9" });
  });

  // The input is found by the name in component, not by the field's type. It reports one record
  // without an event, while Medicare passes null before its record; both forms have to be
  // understood.
  it("draws an input a field names once it is registered, taking a plain change record from it", () => {
    const fl: UniFieldDesc = {
      name: "conds",
      type: "component",
      component: "CondPicker",
      label: "Conditions",
    };
    const { form } = draw(fl);
    expect(screen.getByTestId("input-conds")).toHaveValue(NOT_AVAILABLE_MESSAGE);
    act(() =>
      register_named_field_input("CondPicker", (p: Record<string, unknown>) => (
        <button
          type="button"
          onClick={() => (p.onChange as (c: unknown) => void)({ name: "conds", value: ["asthma"] })}
        >
          pick conditions
        </button>
      )),
    );
    fireEvent.click(screen.getByText("pick conditions"));
    expect(last(form)).toEqual({ name: "conds", value: ["asthma"] });
  });

  // The field has to catch the waiting itself. If it did not, the outer Suspense would replace the
  // paragraph and everything else with its loading text while one input's code is on its way.
  it("waits for a named input's code in the field's own place, the rest of the screen staying drawn", async () => {
    // Starts as an empty function so that it always has a value. The Promise runs its callback at
    // once, so the real resolver is in place before the test calls it.
    let arrive: (m: { default: ComponentType<Record<string, unknown>> }) => void = () => {};
    const code = new Promise<{ default: ComponentType<Record<string, unknown>> }>((done) => {
      arrive = done;
    });
    register_named_field_input(
      "CardInput",
      lazy(() => code),
    );
    const fl: UniFieldDesc = { name: "mc", type: "component", component: "CardInput", label: "Card" };
    const form = make_fake_form([fl], {});
    render(
      <MantineProvider env="test">
        <Suspense fallback={<span>whole screen loading</span>}>
          <p>above the field</p>
          <Live form={form} fl={fl} />
        </Suspense>
      </MantineProvider>,
    );
    expect(screen.queryByText("whole screen loading")).toBeNull();
    expect(screen.getByText("above the field")).toBeVisible();
    expect(screen.getByTestId("input-mc")).toHaveValue(NOT_AVAILABLE_MESSAGE);
    // Resolving the promise stands for the code's arrival; the input then takes the place of the
    // not-available message without any new render call.
    await act(async () => arrive({ default: Medicare }));
    expect(await screen.findByText("card")).toBeInTheDocument();
    expect(screen.queryByTestId("input-mc")).toBeNull();
  });

  // The picker reports under the name appt_other, yet the choice is stored under appointment: the
  // name a picker gives is not relied on. The label is a default, as the descriptor has none.
  it("labels the appointment picker and stores its choice under appointment", () => {
    const choice = { start: 1, end: 2, clientTimeZone: "Australia/Perth" };
    register_field_input("appointment", ({ onChange }: FieldInputProps) => (
      <button type="button" onClick={() => onChange({ name: "appt_other", value: choice })}>
        pick time
      </button>
    ));
    const { form } = draw({ name: "appointment", type: "appointment" });
    expect(screen.getByText("Appointment time")).toBeInTheDocument();
    fireEvent.click(screen.getByText("pick time"));
    expect(last(form)).toEqual({ name: "appointment", value: choice });
  });

  // The same field is checked before and after the registration. "s3cret" is typed into the kit's
  // input and turns up as the value of the registered one, so the swap keeps what was entered.
  // with_validator reaches the piece as validate.
  it("draws the registered password input for a password with its checks, else the kit's", () => {
    const { form } = draw({ name: "pw", type: "password", with_validator: true, label: "Password" });
    fireEvent.change(screen.getByTestId("input-pw"), { target: { value: "s3cret" } });
    expect(last(form)).toEqual({ name: "pw", value: "s3cret" });
    const seen_props: unknown[] = [];
    act(() =>
      register_field_piece("password", (p) => {
        seen_props.push(p);
        return <span>policy input</span>;
      }),
    );
    expect(screen.getByText("policy input")).toBeInTheDocument();
    expect(seen_props.at(-1)).toMatchObject({
      name: "pw",
      label: "Password",
      validate: true,
      value: "s3cret",
    });
  });

  // The empty validity map lacks the privacy entry, which makes the field invalid and brings out
  // both error texts. The registered label stands beside them and does not replace them.
  it("shows the privacy errors and the registered acceptance label", () => {
    register_field_piece("terms_label", () => <span>accept with links</span>);
    draw({ name: "privacy", type: "privacy", show_label: true }, { privacy: false }, { valids: {} });
    expect(screen.getByText("Privacy Policy")).toBeInTheDocument();
    expect(screen.getByText("You must accept to create an account")).toBeInTheDocument();
    expect(screen.getByText("You must agree to the terms and conditions to proceed.")).toBeInTheDocument();
    expect(screen.getByText("accept with links")).toBeInTheDocument();
  });

  // With auto there is nothing to tick, so the text states the acceptance and the value stays what
  // the form already holds.
  it("an automatic privacy field shows the sign-up text and no checkbox", () => {
    draw({ name: "privacy", type: "privacy", auto: true }, { privacy: true });
    expect(screen.queryByTestId("checkbox-privacy")).toBeNull();
    expect(screen.getByText(/By signing up you accept/)).toBeInTheDocument();
  });
});

describe("dva", () => {
  const fl: UniFieldDesc = {
    name: "dva",
    type: "dva",
    // One letter from the list, then a letter or a space, then six digits: "NX123456" passes,
    // while an empty string fails. The type check comes first because the value may be something
    // other than text.
    validate_dva_number: (n) => typeof n === "string" && /^[NVQWST][A-Z ]\d{6}$/.test(n),
    // String turns a missing colour into "undefined", which is not in the list, so it fails
    // without a check of its own.
    validate_dva_colour: (c) => ["G", "W", "O"].includes(String(c)),
    dva_colour_options: [
      { key: "G", value: "G", text: "Gold" },
      { key: "W", value: "W", text: "White" },
    ],
  };

  // The form's map calls the whole card valid, but the card judges its parts by the descriptor's
  // checks: the empty number fails and "G" passes. getByText throws on two matches, so it also
  // shows that the colour has no message. The map belongs to the form and must come out unchanged.
  it("marks the part its check rejects and leaves the validity map alone", () => {
    const valids: ValidityMap = { dva: true };
    draw(fl, { dva: { number: "", colour: "G" } }, { valids });
    expect(screen.getByText("Field is missing or incorrect")).toBeInTheDocument();
    expect(screen.getByTestId("input-dva")).toHaveAttribute("aria-invalid", "true");
    expect(valids).toEqual({ dva: true });
  });

  // With no value at all the checks are not held against the user, although the number check would
  // reject the same emptiness in a card that has a colour.
  it("an empty card shows no error", () => {
    draw(fl, {});
    expect(screen.queryByText("Field is missing or incorrect")).toBeNull();
  });

  // Clearing keeps the card an object with both members: the colour becomes "" and the number
  // stays.
  it("choosing -- Clear -- stores an empty colour", async () => {
    const { form } = draw(fl, { dva: { number: "NX123456", colour: "G" } });
    const colour = screen.getByTestId("dropdown-colour");
    colour.focus();
    fireEvent.click(colour);
    await act(async () => fireEvent.click(screen.getByRole("option", { name: "-- Clear --" })));
    expect(last(form)).toEqual({ name: "dva", value: { number: "NX123456", colour: "" } });
  });
});

describe("inside the form engine", () => {
  // The fake form is left out here, so the rewriting is the real engine's: "3a1" comes back as
  // "3-1", both in the report and in the input. The code "yes" has to pass unchanged, as it is a
  // choice and not typed text. The last update holds both fields because each one reports the full
  // record.
  it("the engine stores the entry rewritten by the field's pattern and passes a checkbox code as it is", () => {
    const fields: UniFieldDesc[] = [
      { name: "pc", pattern: /^[0-9]*$/ },
      { name: "ok", type: "checkbox", options: [{ c: "yes", n: "Agree" }] },
    ];
    const updates: FieldValues[] = [];
    render(
      <MantineProvider env="test">
        <UniForm fields={fields} onUpdate={(v) => updates.push(v)}>
          {(values, valids, form) =>
            fields.map((fl) => (
              <UniFormField key={fl.name} fl={fl} values={values} valids={valids} uf_this={form} />
            ))
          }
        </UniForm>
      </MantineProvider>,
    );
    fireEvent.change(screen.getByTestId("input-pc"), { target: { value: "3a1" } });
    fireEvent.click(screen.getByLabelText("Agree"));
    expect(updates.at(-1)).toMatchObject({ pc: "3-1", ok: "yes" });
    expect(screen.getByTestId("input-pc")).toHaveValue("3-1");
  });
});
