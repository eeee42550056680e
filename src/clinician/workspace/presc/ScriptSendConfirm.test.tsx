/*
 * Renders the send confirmation and the notice of missing prescriber identifiers and checks the
 * text and button states they show, along with the one-line form of an item. The server is never
 * called in the dialog cases: they spy on the erx_model prototype, which reaches the instance the
 * dialog creates for itself. Scripts are built from shared sample data with overrides, and
 * promises settled by hand fix the moment and the order in which answers arrive. Spies are
 * restored after each case, so each dialog case sets its own before rendering.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { app } from "../../../core/app";
import { erx_model } from "../../../prescribing/erx_model";
import { escript_item_line } from "../summary/summary_rules";
import { MissingPrescriberIds } from "./MissingPrescriberIds";
import { ScriptSendConfirm } from "./ScriptSendConfirm";

type Rec = Record<string, unknown>;
const ITEM = {
  ItemTradeName: "Lipoquell",
  ItemGenericName: "atorvastatin",
  ItemStrength: "20 mg",
  ItemForm: "tablet",
  Quantity: 30,
};
/**
 * Has no title and no second address line, so the expected patient line also shows that absent
 * parts leave no gap.
 */
const PATIENT = {
  PatientFirstName: "Wendy",
  PatientFamilyName: "Quandong",
  PatientBirthdate: "1984-03-12",
  PatientAddress1: "1 Sample Street",
  PatientSuburb: "Melbourne",
  PatientPostcode: "3000",
  PatientState: "VIC",
  PatientEmail: "w@example.test",
  PatientMobileNumber: "0400 000 456",
};
/**
 * The two arguments work differently: item fields are merged into ITEM one by one, while over
 * replaces whole top-level keys. Passing { patient: { PatientFirstName: "Wendy" } } therefore
 * drops the email and mobile, which the case on missing contact details relies on.
 */
const script = (over: Rec = {}, item: Rec = {}): Rec => ({
  item: { ...ITEM, ...item },
  patient: PATIENT,
  clinician: { DoctorFirstName: "Grace", DoctorFamilyName: "Ironbark" },
  escript: true,
  send_to_pharmacy: null,
  ...over,
});

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve
 * and reject are assigned before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * The default onSubmit is a new mock for each call, so no click count carries over between cases.
 */
const show = (s: Rec, onSubmit = vi.fn()) =>
  render(
    <MantineProvider>
      <ScriptSendConfirm open script={s} onClose={() => {}} onSubmit={onSubmit} />
    </MantineProvider>,
  );
/**
 * Finds a section by its aria-label and throws when there is none; a case that expects a section
 * to be absent has to use queryByRole instead.
 */
const section = (name: string) => screen.getByRole("region", { name });

afterEach(() => vi.restoreAllMocks());

describe("the send confirmation", () => {
  it("draws the item, the patient and a clinician without numbers", () => {
    vi.spyOn(erx_model.prototype, "check_script_server").mockResolvedValue({ res: "ok" });
    show(script());
    // textContent joins the heading and the item block without separators, hence the leading
    // "Item" and the missing space before "(atorvastatin)".
    expect(section("Item").textContent).toBe("Item" + "Lipoquell(atorvastatin)20 mg (tablet) × 30");
    // The comma after the street comes from the empty second address line, and the space at the
    // end from the state, which brings its own separator.
    expect(within(section("Patient")).getByText(/Wendy/).textContent).toBe(
      "Wendy Quandong (1984-03-12), 1 Sample Street, Melbourne 3000 VIC ",
    );
    // Both numbers are missing, so each side of the slash shows its own question mark.
    expect(within(section("Clinician")).getByText(/Grace/).textContent).toBe("Grace Ironbark (?/?)");
    expect(section("Script type")).toHaveTextContent("Electronic script");
  });

  // Columns: case name, overrides of the script, overrides of the item, texts that must appear in
  // the delivery section, and texts that must not.
  it.each<[string, Rec, Rec, string[], string[]]>([
    [
      "an emergency supply warns of that alone",
      {},
      { EmergencySupply: true },
      ["No email or sms script delivery to patient for emergency supply"],
      ["w@example.test", "0400 000 456", "flagged"],
    ],
    [
      "a staged supply names it",
      { send_to_pharmacy: "StagedSupply" },
      {},
      ["Send to pharmacy has been flagged as Staged Supply. "],
      ["w@example.test"],
    ],
    [
      "missing contact details are asked for",
      { patient: { PatientFirstName: "Wendy" } },
      {},
      [
        "No email provided - please set the patient's email address",
        "No mobile provided - please set the patient's mobile number",
      ],
      [],
    ],
  ])("delivery: %s", (_w, over, item, shown, hidden) => {
    vi.spyOn(erx_model.prototype, "check_script_server").mockResolvedValue({ res: "ok" });
    show(script(over, item));
    const text = section("eScript delivery email and mobile").textContent ?? "";
    // Looks for substrings, so a row needs to name only the part of the message that matters to
    // it.
    for (const s of shown) expect(text).toContain(s);
    for (const s of hidden) expect(text).not.toContain(s);
  });

  it("has no delivery section for a paper script", () => {
    vi.spyOn(erx_model.prototype, "check_script_server").mockResolvedValue({ res: "ok" });
    show(script({ escript: false }));
    expect(section("Script type")).toHaveTextContent("Paper script");
    expect(screen.queryByRole("region", { name: "eScript delivery email and mobile" })).toBeNull();
  });

  it("sends what it shows, goes Checking → Valid, and the send button never waits", async () => {
    // Held open on purpose: the Checking state can be observed only while the answer is
    // outstanding.
    const answer = deferred<Rec>();
    const check = vi.spyOn(erx_model.prototype, "check_script_server").mockReturnValue(answer.promise);
    const onSubmit = vi.fn();
    const s = script({ mysl_consent: true });
    show(s, onSubmit);
    // The dialog passes a copy of the script; this still matches because toHaveBeenCalledWith
    // compares by content, not identity.
    expect(check).toHaveBeenCalledWith(s);
    expect(section("Server script check")).toHaveTextContent("Checking");
    const send = screen.getByRole("button", { name: "Send script" });
    expect(send).toHaveAttribute("aria-busy", "true");
    // Clicked while the check is still running: aria-busy only announces the wait, and the button
    // is not disabled.
    send.click();
    expect(onSubmit).toHaveBeenCalledOnce();
    // act lets the promise's handler and the state update it causes finish before the next
    // assertion reads the screen.
    await act(async () => answer.resolve({ res: "ok" }));
    expect(section("Server script check")).toHaveTextContent("Valid");
    expect(send).toHaveAttribute("data-colour", "green");
  });

  it("lists an invalid answer's errors without the schema ones, and turns the button yellow", async () => {
    // The err text joins two messages with a bare comma, and the errors list holds one schema
    // message and one ordinary one, so a single answer covers both the spacing and the filtering.
    vi.spyOn(erx_model.prototype, "check_script_server").mockResolvedValue({
      res: "err",
      err: "Quantity must be above 0,ItemForm is required",
      errors: ["Failed xml validation: ItemForm too long", "The exchange does not accept it"],
    });
    show(script());
    const box = section("Server script check");
    expect(
      await within(box).findByText(/Invalid eScript\. A paper script will be issued instead/),
    ).toBeTruthy();
    expect(box).toHaveTextContent("Quantity must be above 0, ItemForm is required");
    expect(box).toHaveTextContent("The exchange does not accept it");
    expect(box).not.toHaveTextContent("Failed xml validation");
    expect(screen.getByRole("button", { name: "Send script" })).toHaveAttribute("data-colour", "yellow");
  });

  it("says the check failed when the call fails, and keeps sending possible", async () => {
    // A rejected call is a different path from an answer with res "err": it shows "Check failed"
    // and no list of errors.
    vi.spyOn(erx_model.prototype, "check_script_server").mockRejectedValue("Network error");
    const onSubmit = vi.fn();
    show(script(), onSubmit);
    expect(await within(section("Server script check")).findByText("Check failed")).toBeTruthy();
    screen.getByRole("button", { name: "Send script" }).click();
    expect(onSubmit).toHaveBeenCalledOnce();
  });

  it("asks again only when the script's content changes, and a late older answer loses", async () => {
    const first = deferred<Rec>();
    const second = deferred<Rec>();
    const check = vi
      .spyOn(erx_model.prototype, "check_script_server")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    // Three renders follow one another: the first script, an equal script in a new object, and one
    // with Quantity 0. Only the first and the third may reach the server.
    const view = show(script());
    view.rerender(
      <MantineProvider>
        <ScriptSendConfirm open script={script()} onClose={() => {}} onSubmit={() => {}} />
      </MantineProvider>,
    );
    expect(check).toHaveBeenCalledTimes(1);
    view.rerender(
      <MantineProvider>
        <ScriptSendConfirm open script={script({}, { Quantity: 0 })} onClose={() => {}} onSubmit={() => {}} />
      </MantineProvider>,
    );
    expect(check).toHaveBeenCalledTimes(2);
    // The answers arrive in reverse order. The second call is the current one, so its error is
    // shown, and the "ok" of the first, arriving later, must not replace it.
    await act(async () => second.resolve({ res: "err", err: "Quantity must be above 0" }));
    await act(async () => first.resolve({ res: "ok" }));
    expect(section("Server script check")).toHaveTextContent("Quantity must be above 0");
  });
});

describe("the item on one line", () => {
  // Without a generic name the brackets go as well, leaving no empty "()"; a null item gives "No
  // data" instead of throwing.
  it.each([
    [ITEM, "Lipoquell (atorvastatin) 20 mg (tablet) × 30"],
    [{ ...ITEM, ItemGenericName: null }, "Lipoquell 20 mg (tablet) × 30"],
    [null, "No data"],
  ])("%o", (item, line) => {
    expect(escript_item_line(item)).toBe(line);
  });
});

describe("the missing prescriber identifiers", () => {
  // Columns: case name, the doctor record, and the expected bullets. An undefined record gives the
  // single "Doctor profile" bullet rather than the three identifiers.
  it.each<[string, unknown, string[]]>([
    ["no HPI-O", { erx_id: "ERX-1", hpii: "8003610000000001" }, ["HPIO"]],
    ["nothing", { name: "Dr A" }, ["eRX ID", "HPII", "HPIO"]],
    ["no doctor record", undefined, ["Doctor profile"]],
  ])("a doctor with %s", (_w, doc_det, bullets) => {
    // is_doc is spied on as a getter, hence the third argument. Without it the notice would have
    // nothing to list for a user who is not a doctor.
    vi.spyOn(app.acl, "is_doc", "get").mockReturnValue(true);
    const before = app.user;
    // Set before rendering, because the notice reads the user only once, on its first render.
    app.user = { doc_det } as never;
    // app.user is assigned directly, not spied on, so restoring the mocks would not put it back.
    // This hook does, even when an assertion fails.
    onTestFinished(() => {
      app.user = before;
    });
    render(
      <MantineProvider>
        <MissingPrescriberIds />
      </MantineProvider>,
    );
    const box = screen.getByTestId("missing-prescriber-ids");
    expect(box).toHaveTextContent("Action required");
    // toEqual compares the order too, so the bullets must keep the sequence eRX ID, HPII, HPIO.
    expect(
      within(box)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(bullets);
  });
});
