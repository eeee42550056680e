/*
 * Checks UniForm from the outside: what it reports to its callbacks, what it draws, and what it
 * submits or posts. The first group draws through the child renderer and runs twice, plain and
 * under StrictMode, so that effects run a second time cannot double a report unnoticed. The later
 * groups use the built-in form, with one case of table cells, and a faked fetch for posting. Most
 * checks compare whole call lists, so an extra or missing callback fails as surely as a wrong
 * argument.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef, type ReactNode, StrictMode, useLayoutEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UniFieldDesc } from "./field_descriptor";
import { UniForm, type UniFormProps } from "./UniForm";
import { UniFormFields } from "./UniFormFields";
import type { UniFormApi } from "./uniform_api";

// Puts back the real fetch and console.error after the tests that spy on them; otherwise a faked
// answer would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Mantine's test environment drops transitions, so what a test looks for is there without waiting
 * for an animation.
 */
const plain = (ui: ReactNode) => <MantineProvider env="test">{ui}</MantineProvider>;
/**
 * StrictMode draws components twice and runs their mount effects twice in development, which
 * exposes a start-up step that is not safe to repeat.
 */
const strict = (ui: ReactNode) => <StrictMode>{plain(ui)}</StrictMode>;

/**
 * Neither field is exempt, so an untouched form is invalid in both. That is the starting point of
 * the error maps expected below.
 */
const FIELDS: UniFieldDesc[] = [
  { name: "name", label: "Name" },
  { name: "email", type: "email", label: "E-mail" },
];

/** A screen that draws its own inputs through the child renderer. */
function Screen(props: Partial<UniFormProps>) {
  // The spread comes after fields, but the inputs are always drawn from FIELDS, so these tests
  // vary the other props and leave the list alone. An input is marked invalid on an explicit
  // false; with no map to show, aria-invalid stays "false".
  return (
    <UniForm fields={FIELDS} {...props}>
      {(values, valids, form) => (
        <>
          {FIELDS.map((fl) => (
            <input
              key={fl.name}
              aria-label={fl.label}
              aria-invalid={valids?.[fl.name as string] === false}
              name={fl.name}
              value={String(values[fl.name as string] ?? "")}
              onChange={form.handleInputChange}
            />
          ))}
          <button type="button" onClick={form.actForm}>
            Save
          </button>
        </>
      )}
    </UniForm>
  );
}

/** Notes, as its drawing is laid out, the value it was drawn with. */
const probe_log: { value: unknown; at: () => void } = { value: undefined, at: () => {} };
/**
 * A layout effect runs before ordinary effects, and UniForm reports from an ordinary one. The
 * probe therefore sees the drawing at a moment when no report can have gone out yet. The log is
 * shared by the module, so a test sets its own at before drawing.
 */
function Probe({ value }: { value: unknown }) {
  useLayoutEffect(() => {
    probe_log.value = value;
    probe_log.at();
  }, [value]);
  return null;
}

// The empty name gives the plain run the title "UniForm" and the other "UniForm under StrictMode".
describe.each([
  ["", plain],
  [" under StrictMode", strict],
])("UniForm%s", (_, wrap) => {
  // A redraw goes through the same wrapper as the first drawing. With a different one React would
  // mount a new form, and the tests of kept values would be looking at a fresh engine.
  const draw = (ui: ReactNode) => {
    const r = render(wrap(ui));
    return { ...r, redraw: (next: ReactNode) => r.rerender(wrap(next)) };
  };

  // A report holds the verdict, the validity by field and the labels of the failing fields. At
  // mount both fail; after "Ann" the name turns true and its label leaves the third argument,
  // while the verdict stays false because of the e-mail.
  it("with alwaysCheck reports the error map once after mount, then once per change", () => {
    const onFormChecked = vi.fn();
    const onUpdate = vi.fn();
    draw(<Screen alwaysCheck updateOnDefaults onFormChecked={onFormChecked} onUpdate={onUpdate} />);
    expect(onFormChecked.mock.calls).toEqual([
      [false, { name: false, email: false }, { name: "Name", email: "E-mail" }],
    ]);
    // updateOnDefaults makes the form report its starting values too, here an empty record as
    // there are no defaults.
    expect(onUpdate.mock.calls).toEqual([[{}]]);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Ann" } });
    expect(onFormChecked).toHaveBeenCalledTimes(2);
    expect(onFormChecked.mock.lastCall).toEqual([false, { name: true, email: false }, { email: "E-mail" }]);
    expect(onUpdate.mock.lastCall).toEqual([{ name: "Ann" }]);
  });

  it("draws its fields with their starting values in its first drawing, before it reports them", () => {
    const onUpdate = vi.fn();
    const at_draw: unknown[] = [];
    probe_log.at = () => at_draw.push([probe_log.value, onUpdate.mock.calls.length]);
    draw(
      <UniForm fields={FIELDS} defaultValues={{ name: "Ann" }} updateOnDefaults onUpdate={onUpdate}>
        {(values) => <Probe value={values.name} />}
      </UniForm>,
    );
    // The pair is the drawn value and the number of updates so far: "Ann" with 0 means the default
    // was in place in the first drawing, not filled in by a later one.
    expect(at_draw[0]).toEqual(["Ann", 0]);
    expect(onUpdate.mock.calls).toEqual([[{ name: "Ann" }]]);
  });

  // Before the submission the errors are held back from the child renderer, though the form has
  // already judged itself. Afterwards they show, and a report carries two arguments instead of
  // three, without the labels.
  it("after an invalid submission shows errors and re-checks every keystroke with two arguments", () => {
    const onFormChecked = vi.fn();
    const onActForm = vi.fn();
    draw(<Screen alwaysCheck onFormChecked={onFormChecked} onActForm={onActForm} />);
    expect(screen.getByLabelText("Name")).toHaveAttribute("aria-invalid", "false");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByLabelText("Name")).toHaveAttribute("aria-invalid", "true");
    // Drops the reports of the mount and of the submission, so the list below holds just the two
    // keystroke checks.
    onFormChecked.mockClear();
    // One letter is enough for the name, so the first report is false on account of the e-mail
    // alone and the second is true.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "A" } });
    fireEvent.change(screen.getByLabelText("E-mail"), { target: { value: "a@b.co" } });
    expect(onFormChecked.mock.calls).toEqual([
      [false, { name: true, email: false }],
      [true, { name: true, email: true }],
    ]);
    expect(screen.getByLabelText("Name")).toHaveAttribute("aria-invalid", "false");
    expect(onActForm).not.toHaveBeenCalled();
  });

  // The report count tells whether a merge took place: 1 after mount, 2 when the defaults arrive,
  // still 2 for an equal record in a new object, and 3 when the name's default goes. Comparing by
  // identity would break the third step.
  it("fills fields from defaults that arrive later and clears one whose default goes", () => {
    const onFormChecked = vi.fn();
    const { redraw } = draw(<Screen alwaysCheck onFormChecked={onFormChecked} />);
    redraw(
      <Screen alwaysCheck onFormChecked={onFormChecked} defaultValues={{ name: "Ann", email: "a@b.co" }} />,
    );
    expect(screen.getByLabelText("Name")).toHaveValue("Ann");
    expect(onFormChecked).toHaveBeenCalledTimes(2);
    expect(onFormChecked.mock.lastCall).toEqual([true, { name: true, email: true }, {}]);
    // the screen redraws with an equal record: nothing to merge
    redraw(
      <Screen alwaysCheck onFormChecked={onFormChecked} defaultValues={{ name: "Ann", email: "a@b.co" }} />,
    );
    expect(onFormChecked).toHaveBeenCalledTimes(2);
    redraw(<Screen alwaysCheck onFormChecked={onFormChecked} defaultValues={{ email: "a@b.co" }} />);
    expect(screen.getByLabelText("Name")).toHaveValue("");
    expect(onFormChecked).toHaveBeenCalledTimes(3);
  });

  // The map given to the renderer is undefined here, since nothing has been submitted. Identity
  // needs its own check with toBe, because toEqual would accept a copy of the form.
  it("gives screens the form through its ref, the same object the child renderer gets", () => {
    const ref = createRef<UniFormApi>();
    const seen = vi.fn();
    const fields: UniFieldDesc[] = [{ name: "a", value: "start" }, { name: "b" }];
    draw(
      <UniForm ref={ref} fields={fields}>
        {(values, valids, form, index) => {
          seen(values, valids, form, index);
          return <output>{JSON.stringify(values)}</output>;
        }}
      </UniForm>,
    );
    const form = ref.current as UniFormApi;
    const [values, valids, given, index] = seen.mock.lastCall ?? [];
    expect([values, valids, given, index]).toEqual([{ a: "start" }, undefined, form, form.fieldsIndex]);
    expect(given).toBe(form);
    expect(Object.keys(index)).toEqual(["a", "b"]);
    // setVals skips a null, so a keeps "start", and ignores c, which no descriptor names. Such
    // calls come from outside React's events, hence act, which lets the redraw finish before the
    // check.
    act(() => form.setVals({ a: null, b: "set", c: "not a field" }));
    expect(screen.getByRole("status")).toHaveTextContent('{"a":"start","b":"set"}');
    expect(form.getVal("b")).toBe("set");
    // reset replaces the whole record: a is gone and does not fall back to the "start" of its
    // descriptor.
    act(() => form.reset({ b: "back" }));
    expect(screen.getByRole("status")).toHaveTextContent('{"b":"back"}');
  });

  // "Bea" differs from the default "Ann" on purpose: a form made anew, or defaults merged again on
  // showing, would bring "Ann" back.
  it("draws nothing while not visible and keeps its values", () => {
    const { redraw } = draw(<Screen defaultValues={{ name: "Ann" }} />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Bea" } });
    redraw(<Screen defaultValues={{ name: "Ann" }} visible={false} />);
    expect(screen.queryByLabelText("Name")).toBeNull();
    redraw(<Screen defaultValues={{ name: "Ann" }} />);
    expect(screen.getByLabelText("Name")).toHaveValue("Bea");
  });

  // The missing e-mail is marked at once, without the failed submission the other tests need, and
  // the filled name is not.
  it("with showErrors shows a fresh map before any submission", () => {
    draw(<Screen showErrors defaultValues={{ name: "Ann" }} />);
    expect(screen.getByLabelText("Name")).toHaveAttribute("aria-invalid", "false");
    expect(screen.getByLabelText("E-mail")).toHaveAttribute("aria-invalid", "true");
  });
});

/**
 * The exemption lets the corrected text be submitted at the end of the JSON test, and shows that
 * unreadable text blocks a submission even in a field that may stay empty.
 */
const JSON_FIELDS: UniFieldDesc[] = [
  { name: "conf", type: "json-text", label: "Settings", valid_not_required: true },
];

describe("the built-in form", () => {
  // The order matters to the tests below: the first three can all be made valid by hand and are
  // sliced off for the successful submission. The options come in the different shapes a
  // descriptor may use: plain strings, value with text, and c with n.
  const fields: UniFieldDesc[] = [
    { name: "name", label: "Your name", placeholder: "Name" },
    { name: "kind", type: "select", label: "Kind", options: ["Question", { value: "fb", text: "Feedback" }] },
    { name: "size", type: "radio", label: "Size", req_label: "*", options: ["S", { c: "m", n: "Medium" }] },
    { type: "separator" },
    { name: "conf", type: "json-text", label: "Settings", value: { a: 1 } },
    { name: "secret", type: "hidden", value: "h" },
    { name: "when", type: "appointment", label: "When" },
  ];

  it("draws each field's label and control and submits through its button", () => {
    const onActForm = vi.fn();
    const { container } = render(plain(<UniForm fields={fields} onActForm={onActForm} />));
    const form = container.querySelector("form.UniForm") as HTMLFormElement;
    expect(form).not.toBeNull();
    expect(screen.getByLabelText("Your name is a required field")).toHaveAttribute("placeholder", "Name");
    // The select puts an empty "Choose:" entry before the field's own options, and a plain string
    // serves as both value and text.
    expect(
      [...(screen.getByLabelText("Kind is a required field") as HTMLSelectElement).options].map((o) => [
        o.value,
        o.text,
      ]),
    ).toEqual([
      ["", "Choose:"],
      ["Question", "Question"],
      ["fb", "Feedback"],
    ]);
    // req_label replaces the usual "is a required field" after the label.
    expect(screen.getByText("Size *")).toBeInTheDocument();
    expect(screen.getByLabelText("Settings is a required field")).toHaveValue('{\n    "a": 1\n}');
    expect(screen.getByText("When is a required field")).toBeInTheDocument();
    expect(form.querySelector("hr")).not.toBeNull();
    // The hidden field is the one left out. The separator still gets a holder, so seven
    // descriptors give six.
    expect(form.querySelectorAll(".field")).toHaveLength(fields.length - 1);

    fireEvent.change(screen.getByLabelText("Your name is a required field"), { target: { value: " Ann " } });
    fireEvent.change(screen.getByLabelText("Kind is a required field"), { target: { value: "fb" } });
    fireEvent.click(screen.getByLabelText("Medium"));
    expect(screen.getByLabelText("Medium")).toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    // a json-text has no rule, and the appointment picker is not registered: both need an exemption
    expect(onActForm).not.toHaveBeenCalled();
    expect([...container.querySelectorAll(".field.error")].map((el) => el.textContent)).toEqual([
      expect.stringContaining("Settings"),
      "When is a required field",
    ]);
  });

  // The callback gets two records: the values made ready for use, with " Ann " trimmed to "Ann",
  // and the values as typed.
  it("submits the entered values when all are valid", () => {
    const onActForm = vi.fn();
    render(plain(<UniForm fields={fields.slice(0, 3)} onActForm={onActForm} btn_text="Send" />));
    fireEvent.change(screen.getByLabelText("Your name is a required field"), { target: { value: " Ann " } });
    fireEvent.change(screen.getByLabelText("Kind is a required field"), { target: { value: "fb" } });
    fireEvent.click(screen.getByLabelText("S"));
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(onActForm.mock.calls).toEqual([
      [
        { name: "Ann", kind: "fb", size: "S" },
        { name: " Ann ", kind: "fb", size: "S" },
      ],
    ]);
  });

  // The same check runs against both ways of drawing. The table case has no form element, as one
  // cannot stand inside a row, so its button calls actForm itself.
  it.each([
    ["the built-in form", (p: Partial<UniFormProps>) => <UniForm fields={JSON_FIELDS} {...p} />],
    [
      "table cells",
      (p: Partial<UniFormProps>) => (
        <UniForm fields={JSON_FIELDS} {...p}>
          {(values, valids, form) => (
            <table>
              <tbody>
                <tr>
                  <UniFormFields
                    fields={JSON_FIELDS}
                    values={values}
                    valids={valids}
                    uf_this={form}
                    show="fields_td"
                    btns={
                      <td>
                        <button type="button" onClick={() => form.actForm()}>
                          Submit
                        </button>
                      </td>
                    }
                  />
                </tr>
              </tbody>
            </table>
          )}
        </UniForm>
      ),
    ],
  ])("in %s, says why a JSON text cannot be read and keeps it", (_, draw) => {
    // The unreadable text must stay in the box, or the user would lose the entry along with the
    // mistake. Once it is readable the message goes without a new submission, and onActForm gets
    // the parsed object, not its text. Taking the first call also relies on the failed attempt
    // having made none.
    const onActForm = vi.fn();
    const { container } = render(plain(draw({ onActForm })));
    const box = container.querySelector("textarea[name=conf]") as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: "{a: 1," } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onActForm).not.toHaveBeenCalled();
    expect(screen.getByText(/^The JSON text cannot be read: /)).toBeInTheDocument();
    expect(box).toHaveValue("{a: 1,");

    fireEvent.change(box, { target: { value: '{"times": ["10:30"]}' } });
    expect(screen.queryByText(/The JSON text cannot be read/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onActForm.mock.calls[0]?.[0]).toEqual({ conf: { times: ["10:30"] } });
  });

  it("has no button with hide_btn", () => {
    render(plain(<UniForm fields={fields.slice(0, 1)} hide_btn />));
    expect(screen.queryByRole("button")).toBeNull();
  });
});

// The faked fetch gives one Response object to every call, and a Response body can be read once,
// so each test posts a single time.
describe("posting to a script", () => {
  const answer = (status: number, body: unknown) =>
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(JSON.stringify(body), { status }));

  const post = () => {
    render(plain(<UniForm fields={[{ name: "msg", label: "Message" }]} action="SCRIPT__contact_form" />));
    fireEvent.change(screen.getByLabelText("Message is a required field"), { target: { value: "hi" } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
  };

  // The sending notice is checked before anything is awaited, as the answer replaces it.
  // findByText then waits for the answer and for the separately loaded component that draws it.
  // The image survives with its src but without onerror, and the script element is gone with its
  // text.
  it("shows the answer's markup without its scripts or handlers", async () => {
    const fetch = answer(200, {
      res: "ok",
      html: '<p>Thanks<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>',
    });
    post();
    expect(screen.getByText(/Sending your request\.\.\. please wait\./)).toBeInTheDocument();
    const shown = await screen.findByText("Thanks");
    expect(shown.innerHTML).toBe('Thanks<img src="x">');
    expect(document.querySelector("script")).toBeNull();
    // The action's script name shows in neither check: the address ends in /e/s, and the body
    // holds the form-encoded field alone.
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/e\/s$/);
    expect(init.body).toBe("msg=hi");
  });

  // Status and body each have a veto: a 200 with res "err" is a failure, and so is a 500 whose
  // body says "ok". The error text takes the form's place, which is why no button is left.
  it.each([
    ["a refusal", 200, { res: "err", err_msg: "no" }],
    ["a failing status", 500, { res: "ok" }],
  ])("shows the error text after %s", async (_, status, body) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    answer(status, body);
    post();
    expect(
      await screen.findByText(/There was an error sending your request\. Please try again/),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
