/*
 * Tests the form engine without React, first through its pure helpers for initial values, default
 * merges, patches, parameters and error texts, then through whole engines. The engine tests play
 * the part of the component: they pass settings in, call after_draw as a drawing would, and then
 * feed changes and submissions. Spies in the settings record what is reported and with how many
 * arguments, which is how a checkForm report is told from a notifyValids one. Posting goes to an
 * injected function, so sending states can be watched without a network.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FieldValues, fields_index, type UniFieldDesc } from "./field_descriptor";
import { field_inputs, register_field_input } from "./field_types";
import {
  changed_defaults,
  error_map,
  initial_values,
  lay_defaults,
  patched_values,
  submitted_params,
  UniFormEngine,
  type UniFormSettings,
} from "./uniform_engine";

afterEach(() => {
  // Registered inputs live outside any one engine, so a registration left behind could change the
  // validity that a later test sees.
  field_inputs.reset();
  vi.restoreAllMocks();
});

/** An engine already mounted, as the component leaves it after its first drawing. */
function mounted(settings: UniFormSettings, post = vi.fn()) {
  const form = new UniFormEngine(settings, { post });
  // This run lays the initial values and makes the first reports. Spies in the settings may
  // therefore have calls already, and tests that count later ones clear them first.
  form.after_draw();
  return { form, post };
}

/**
 * The least that change_of accepts: a target with a non-empty name. Without a type or pattern the
 * change is neither a toggle nor rewritten.
 */
const type = (name: string, value: string) => ({ target: { name, value } });

describe("initial values", () => {
  it("takes, per field in order, the default, the json-text of the value, the value, or the type's own", () => {
    const fields: UniFieldDesc[] = [
      { name: "a", value: "from value" },
      { name: "b", value: "ignored" },
      { name: "j", type: "json-text", value: { k: [1] } },
      { name: "n", value: null },
      { name: "flag", type: "bool" },
      { name: "pp", type: "privacy", auto: true },
      { name: "p", type: "privacy" },
      { type: "separator" },
      { name: "dup", value: 1 },
      { name: "dup", value: 2 },
    ];
    // b starts as null because only an undefined default falls through to the field's value. n has
    // neither a default nor a usable value, and p lacks auto, so both stay out of the record. The
    // two dup fields write to one name in list order, which leaves 2.
    expect(initial_values(fields, { b: null, flag: true })).toEqual({
      a: "from value",
      b: null,
      j: '{\n    "k": [\n        1\n    ]\n}',
      flag: true,
      pp: true,
      dup: 2,
    });
    expect(initial_values([{ name: "flag", type: "bool" }])).toEqual({ flag: false });
  });
});

describe("values laid before the first drawing", () => {
  const fields: UniFieldDesc[] = [{ name: "a" }];

  it("are reported by the first after_draw without drawing again, unless the settings changed meanwhile", () => {
    const onUpdate = vi.fn();
    const settings: UniFormSettings = { fields, defaultValues: { a: "x" }, updateOnDefaults: true, onUpdate };
    const form = new UniFormEngine(settings);
    form.lay_first_values();
    expect([form.ready, form.values]).toEqual([true, { a: "x" }]);
    const drawn = form.snapshot();
    form.after_draw();
    // An equal snapshot number means redraw did not run, so the component has no reason to draw a
    // second time.
    expect(form.snapshot()).toBe(drawn);
    // lay_first_values reports nothing itself; the single call comes from after_draw.
    expect(onUpdate.mock.calls).toEqual([[{ a: "x" }]]);

    const moved = new UniFormEngine(settings);
    moved.lay_first_values();
    const first = moved.snapshot();
    // The new defaults record is another object than the one the values were laid from, so
    // after_draw lays them again from the current settings instead of keeping "x".
    moved.configure({ ...settings, defaultValues: { a: "y" } });
    moved.after_draw();
    expect(moved.snapshot()).not.toBe(first);
    expect(moved.values).toEqual({ a: "y" });
    expect(onUpdate.mock.lastCall).toEqual([{ a: "y" }]);
  });
});

describe("default merges", () => {
  const fields: UniFieldDesc[] = [{ name: "a" }, { name: "b" }, { name: "c" }];
  const addr = { formatted: "1 Rose St" };

  // Entries are compared by identity, field by field. A new record around the same addr object
  // gives null, while a copy of addr counts as changed even though it holds the same text.
  it.each([
    ["no defaults before or now", undefined, undefined, null],
    ["equal entries in a new record", { a: "x", b: addr }, { a: "x", b: addr }, null],
    ["a loaded record", undefined, { a: "x" }, { a: "x", b: undefined, c: undefined }],
    ["an equal-looking but new object", { b: addr }, { b: { ...addr } }, { b: { ...addr } }],
    ["an entry gone", { a: "x", c: 1 }, { c: 1 }, { a: undefined }],
  ])("collects only what changed: %s", (_, before, now, changes) => {
    // toEqual treats an undefined member like an absent one. In the loaded-record row b and c are
    // undefined both before and now, so the result holds a alone and still matches.
    expect(changed_defaults(fields, before, now)).toEqual(changes);
  });

  it("lays the changes over the values, clearing fields without a new default", () => {
    // An undefined change deletes the entry, even a typed one; b is not among the changes and
    // stays; c goes from 3 to 4.
    expect(lay_defaults({ a: "typed", b: "kept", c: 3 }, { a: undefined, c: 4 })).toEqual({
      b: "kept",
      c: 4,
    });
  });
});

describe("setVals", () => {
  it("takes only fields' non-null entries that differ", () => {
    const index = fields_index([{ name: "a" }, { name: "b" }, { name: "c" }]);
    const values = { a: 1, b: 2, c: 3 };
    // a is equal, b and c are missing, and other is no field. Nothing is left to set, and the null
    // tells setVals to skip the redraw.
    expect(patched_values(index, values, { a: 1, b: null, c: undefined, other: 9 })).toBeNull();
    // The null for b leaves 2 in place, so setVals cannot clear a field; reset can, because it
    // replaces the whole record.
    expect(patched_values(index, values, { a: 5, b: null })).toEqual({ a: 5, b: 2, c: 3 });
  });
});

describe("submitted parameters", () => {
  const fields: UniFieldDesc[] = [
    { name: "first", param_name: "first_name" },
    { name: "n", type: "number" },
    { name: "gone" },
    { name: "nul" },
    { name: "secret", client_only: true },
    { name: "conf", type: "json-text" },
    { name: "empty_json", type: "json-text" },
    { name: "local_json", type: "json-text", client_only: true },
    { type: "separator" },
  ];

  it("keys by param_name, trims texts, leaves out null, missing and client-only values", () => {
    const values = {
      first: "  Ann ",
      n: 0,
      nul: null,
      secret: "x",
      conf: "{a: 'b:c', n: [1]}",
      local_json: "{",
      extra: "not a field",
    };
    // n is sent as 0 because only null and undefined count as missing. empty_json has no value yet
    // is sent as null, since a json-text field always gets a parameter. The broken text in
    // local_json does not throw because client-only fields are skipped before their text is read.
    expect(submitted_params(fields, values)).toEqual({
      first_name: "Ann",
      n: 0,
      conf: { a: "b:c", n: [1] },
      empty_json: null,
    });
  });

  it("fails on a json-text that is no JSON", () => {
    // The error passes straight through to the caller, which is why actForm looks for unreadable
    // texts before it builds the parameters.
    expect(() => submitted_params(fields, { conf: "{a: }" })).toThrow(/JSON text cannot be read/);
  });
});

describe("error map", () => {
  it("names each invalid field by its errors text, label, name, or the map's key", () => {
    const index = fields_index([
      { name: "a", errors: (v) => `bad ${String(v)}` },
      { name: "b", label: "Bee" },
      { name: "c" },
      { name: "ok", label: "Fine" },
    ]);
    const valids = { a: false, b: false, c: false, ok: true, general: false };
    // general belongs to no field, so its key serves as its text. ok has a label but is valid and
    // gets no entry.
    expect(error_map(valids, index, { a: 7 })).toEqual({ a: "bad 7", b: "Bee", c: "c", general: "general" });
  });
});

describe("the engine", () => {
  // Neither field is marked valid_not_required, so both are invalid while empty.
  const required: UniFieldDesc[] = [
    { name: "name", label: "Name" },
    { name: "email", type: "email" },
  ];

  it("with alwaysCheck reports validity with the error map once after mount", () => {
    const onFormChecked = vi.fn();
    const onUpdate = vi.fn();
    const { form } = mounted({
      fields: required,
      alwaysCheck: true,
      updateOnDefaults: true,
      onFormChecked,
      onUpdate,
    });
    // mounted has already run this once. The second run finds the same defaults and fields and
    // must add no report.
    form.after_draw();
    expect(form.ready).toBe(true);
    expect(onUpdate.mock.calls).toEqual([[{}]]);
    expect(onFormChecked.mock.calls).toEqual([
      [false, { name: false, email: false }, { name: "Name", email: "email" }],
    ]);
  });

  it("runs a change's callbacks in order, then stores, then reports", () => {
    const order: string[] = [];
    const form = new UniFormEngine({
      fields: [
        { name: "no_allergy", type: "bool" },
        { name: "allergy", val_proc: (v) => String(v).toUpperCase() },
      ],
      alwaysCheck: true,
      onChangeActions: (_t, change, value) => order.push(`actions ${change.name}=${String(value)}`),
      // The record passed in already holds the new value, while getVal still reads the old one:
      // the engine replaces its values after onChange and onUpdate have returned.
      onChange: (name, value, values) => {
        order.push(`change ${name} seen ${String(values[name])}; stored ${String(form.getVal(name))}`);
        // The answer is laid over the change, so ticking no_allergy clears allergy in the same
        // step. A null gets through here, unlike in setVals.
        return name === "no_allergy" && value ? { allergy: null } : undefined;
      },
      onUpdate: (values) => order.push(`update ${JSON.stringify(values)}`),
      onFormChecked: (_ok, _v, errors) => order.push(`checked ${errors ? "with errors" : "plain"}`),
    });
    form.after_draw();
    // Drops the validity report that alwaysCheck made on mounting.
    order.length = 0;
    form.handleInputChange(type("allergy", "nuts"));
    // A checkbox hands in its value from before the click, and the engine turns false into true.
    form.handleInputChange(null, { name: "no_allergy", value: false, type: "checkbox" });
    expect(order).toEqual([
      "actions allergy=NUTS",
      "change allergy seen NUTS; stored undefined",
      'update {"no_allergy":false,"allergy":"NUTS"}',
      "checked with errors",
      "actions no_allergy=true",
      "change no_allergy seen true; stored false",
      'update {"no_allergy":true,"allergy":null}',
      "checked with errors",
    ]);
    expect(form.values).toEqual({ no_allergy: true, allergy: null });
  });

  it("rewrites characters outside the input's pattern", () => {
    const { form } = mounted({ fields: [{ name: "ph" }] });
    // The pattern comes as text, the way an input element carries it. The one character outside
    // it, the a, is replaced rather than dropped, so the length stays four.
    form.handleInputChange({ target: { name: "ph", value: "04a1", pattern: "[0-9]*" } });
    expect(form.getVal("ph")).toBe("04-1");
  });

  it("after an invalid submission re-checks on every change with two arguments, and submits nothing", () => {
    const onFormChecked = vi.fn();
    const onActForm = vi.fn();
    const { form } = mounted({ fields: required, alwaysCheck: true, onFormChecked, onActForm });
    onFormChecked.mockClear();
    const event = { preventDefault: vi.fn() };
    form.actForm(event);
    // The event is stopped before the check, so the browser does not submit an invalid form by
    // itself either.
    expect(event.preventDefault).toHaveBeenCalled();
    expect(onActForm).not.toHaveBeenCalled();
    // The attempt above switches later changes from notifyValids to checkForm. That is why the
    // reports below lack the error map although alwaysCheck is on.
    form.handleInputChange(type("name", "A"));
    form.handleInputChange(type("name", "An"));
    expect(onFormChecked.mock.calls).toEqual([
      [false, { name: false, email: false }],
      [false, { name: true, email: false }],
      [false, { name: true, email: false }],
    ]);
    expect(form.valids).toEqual({ name: true, email: false });
    expect(form.shown_valids()).toEqual({ name: true, email: false });
  });

  it("hands a valid submission to onActForm with the untrimmed values, and stays unsent", () => {
    const onActForm = vi.fn();
    // The callback is used only while no action is set, so action is spelled out as undefined.
    const { form, post } = mounted({ fields: required, onActForm, action: undefined });
    form.setVals({ name: " Ann ", email: "ann@example.com " });
    form.actForm();
    expect(onActForm.mock.calls).toEqual([
      [
        { name: "Ann", email: "ann@example.com" },
        { name: " Ann ", email: "ann@example.com " },
      ],
    ]);
    // unsent turns false only in send. A form that hands its values to onActForm can therefore be
    // submitted again.
    expect([form.unsent, form.sending, form.sent, post.mock.calls.length]).toEqual([true, false, false, 0]);
  });

  // actForm needs exactly one way out: a callback without an action, or an action without a
  // callback. Both rows pass the check and then stop.
  it.each([
    ["neither onActForm nor action", {}],
    ["both onActForm and action", { onActForm: vi.fn(), action: "SCRIPT__contact_form" }],
  ])("with %s only validates and marks the attempt", (_, more) => {
    const { form, post } = mounted({ fields: [{ name: "a" }], ...more });
    form.setVals({ a: "x" });
    form.actForm();
    expect(form.sentAttempt).toBe(true);
    expect(form.unsent).toBe(true);
    expect(post).not.toHaveBeenCalled();
    if ("onActForm" in more) expect(more.onActForm).not.toHaveBeenCalled();
  });

  it("does not submit an unreadable json-text, and marks the field with why until its text changes", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onActForm = vi.fn();
    const { form } = mounted({
      fields: [
        { name: "j", type: "json-text", valid_not_required: true },
        { name: "k", type: "json-text", valid_not_required: true },
      ],
      onActForm,
    });
    form.reset({ j: "{a: ", k: '{"times": ["10:30"]}' });
    form.actForm();
    expect(onActForm).not.toHaveBeenCalled();
    expect(form.unsent).toBe(true);
    expect(form.values).toEqual({ j: "{a: ", k: '{"times": ["10:30"]}' });
    // The field rules let j pass, or the submission would have ended before its text was read. The
    // false is laid over the fresh map by shown_valids, from the unreadable texts.
    expect(form.shown_valids()).toEqual({ j: false, k: true });
    expect(form.json_error("j")).toMatch(/^The JSON text cannot be read: /);
    expect(form.json_error("k")).toBeUndefined();

    // This text is no JSON either, yet the mark goes: it holds only for the exact text the
    // submission read, and typing does not parse again before the next actForm.
    form.handleInputChange(type("j", "{a: 1"));
    expect(form.json_error("j")).toBeUndefined();
    expect(form.shown_valids()).toEqual({ j: true, k: true });
    form.handleInputChange(type("j", "{a: 1}"));
    form.actForm();
    expect(onActForm.mock.calls[0]?.[0]).toEqual({ j: { a: 1 }, k: { times: ["10:30"] } });
  });

  it("with its own valid_not_required judges nothing and submits what was entered", () => {
    const onActForm = vi.fn();
    const onFormChecked = vi.fn();
    const { form } = mounted({ fields: required, valid_not_required: true, onActForm, onFormChecked });
    expect(form.getValids()).toEqual({});
    form.actForm();
    // The empty map counts as valid, because a check over no entries is true. The two arguments
    // show that the report came from checkForm.
    expect(onFormChecked.mock.calls).toEqual([[true, {}]]);
    expect(onActForm.mock.calls).toEqual([[{}, {}]]);
  });

  it("counts a field of an unregistered input invalid only when it is required", () => {
    const fields: UniFieldDesc[] = [
      { name: "org", type: "org" },
      { name: "org2", type: "org", valid_not_required: true },
    ];
    // org has a value, so its false comes from the unregistered input and not from being empty.
    const { form } = mounted({ fields, defaultValues: { org: "OrgA" } });
    expect(form.getValids()).toEqual({ org: false, org2: true });
    // Registration is looked up on each getValids call, so the same engine changes its answer at
    // once.
    register_field_input("org", () => null);
    expect(form.getValids()).toEqual({ org: true, org2: true });
  });

  it("merges changed defaults after a drawing and reports them; an equal drawing adds nothing", () => {
    const onFormChecked = vi.fn();
    const onUpdate = vi.fn();
    const settings: UniFormSettings = {
      fields: required,
      alwaysCheck: true,
      updateOnDefaults: true,
      onFormChecked,
      onUpdate,
    };
    const { form } = mounted(settings);
    form.handleInputChange(type("email", "me@example.com"));
    onFormChecked.mockClear();
    onUpdate.mockClear();
    form.configure({ ...settings, defaultValues: { name: "Ann" } });
    form.after_draw();
    // The run before has noted these defaults as seen, so this one finds no change. The single
    // calls checked below prove it.
    form.after_draw();
    // The typed email survives because that field has no default before or after, so it is not
    // among the changes.
    expect(form.values).toEqual({ name: "Ann", email: "me@example.com" });
    expect(onUpdate.mock.calls).toEqual([[{ name: "Ann", email: "me@example.com" }]]);
    expect(onFormChecked.mock.calls).toEqual([[true, { name: true, email: true }, {}]]);
    // a profile without the entry clears the field
    form.configure({ ...settings, defaultValues: {} });
    // The default for name goes from "Ann" to undefined, which deletes the entry.
    form.after_draw();
    expect(form.values).toEqual({ email: "me@example.com" });
    // a list built anew with the same descriptors is not new; one with another field is, on its own
    onFormChecked.mockClear();
    form.configure({ ...settings, defaultValues: {}, fields: [...required] });
    form.after_draw();
    expect(onFormChecked).not.toHaveBeenCalled();
    // Only the fields list changes here. A new empty defaults record differs in no field, so the
    // report comes from the list comparison alone.
    form.configure({
      ...settings,
      defaultValues: {},
      fields: [...required, { name: "note", read_only: true }],
    });
    form.after_draw();
    expect(onFormChecked.mock.calls).toEqual([
      [false, { name: false, email: true, note: true }, { name: "Name" }],
    ]);
  });

  it("posts an action's parameters and moves through sending to sent or the error", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const outcomes = [
      { ok: true, body: { res: "ok", html: "<p>thanks</p>" } },
      { ok: false, error: "refused" },
    ];
    for (const outcome of outcomes) {
      let answer: (o: unknown) => void = () => {};
      // Keeps the promise's resolver in answer, so the test can look at the sending state before
      // it lets the post finish.
      const post = vi.fn(() => new Promise((ok) => (answer = ok)));
      const { form } = mounted({ fields: [{ name: "msg" }], action: "SCRIPT__contact_form" }, post);
      form.setVals({ msg: " hi " });
      form.actForm();
      expect([form.unsent, form.sending, form.sent]).toEqual([false, true, false]);
      expect(post.mock.calls).toEqual([[expect.stringMatching(/\/e\/s$/), { msg: "hi" }]]);
      // A second submission while the first is under way still runs the check, but send returns at
      // once because unsent is already false.
      form.actForm();
      expect(post).toHaveBeenCalledTimes(1);
      answer(outcome);
      // The engine goes on only after the awaited promise settles, so the end state has to be
      // waited for.
      await vi.waitFor(() => expect(form.sent).toBe(true));
      // sent is true for both outcomes; sentErr and res tell them apart.
      expect([form.sending, form.sentErr, form.res]).toEqual(
        outcome.ok ? [false, false, outcome.body] : [false, true, undefined],
      );
    }
  });

  it("ends in the error state for an action the site configuration lacks", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Without fields nothing can be invalid, so the submission gets as far as looking up the
    // address.
    const { form, post } = mounted({ fields: [], action: "SCRIPT__nothing" });
    form.actForm();
    await vi.waitFor(() => expect(form.sentErr).toBe(true));
    // With no address found, send makes the failed outcome itself and ends in the same state as a
    // refused post.
    expect(post).not.toHaveBeenCalled();
    expect(String(error.mock.calls[0][0])).toContain('no address "SCRIPT__nothing"');
  });

  it("keeps the values record it handed out", () => {
    const { form } = mounted({ fields: [{ name: "a" }] });
    const before: FieldValues = form.values;
    form.handleInputChange(type("a", "x"));
    form.setVals({ a: "y" });
    // Both operations put a new record in place of the old one, so the one taken earlier is still
    // empty.
    expect(before).toEqual({});
  });
});
