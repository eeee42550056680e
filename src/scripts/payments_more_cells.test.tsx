/*
 * Exercises a request row's payment cell and its menu of further actions by drawing them with
 * plain row objects and spying on the model and API calls behind the buttons. Who is signed in is
 * shared state: app.user is swapped before the payment cell is drawn, and both it and the spies
 * are put back after every case. Menu contents and message wording are checked straight on
 * more_entries and resend_message, without drawing. The click cases check what the spied call
 * received, then wait for the answer to reach the screen or the message bar.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { PaymentsCell } from "./PaymentsCell";
import { more_entries, resend_message, ScriptMoreCell } from "./ScriptMoreCell";
import { script_edit_model } from "./script_edit_model";

type Rec = Record<string, unknown>;

/**
 * Mantine's test environment turns off transitions and portals, so opened parts appear without
 * waiting for an animation.
 */
const draw = (node: ReactNode) => render(<MantineProvider env="test">{node}</MantineProvider>);
/**
 * Replaces the whole user, keeping the placeholder's other fields and setting only the uid and
 * claims. The payment cases call it before draw, so the first render already has these claims.
 */
const as = (claims: Rec) => {
  app.user = { ...user_placeholder(), uid: "staff", claims } as typeof app.user;
};
/**
 * Gives null when no button has exactly this name, which lets a case assert absence, and throws
 * when several match.
 */
const btn = (name: string) => screen.queryByRole("button", { name });

afterEach(() => {
  app.user = user_placeholder();
  vi.restoreAllMocks();
});

describe("payments cell", () => {
  // Both rows hold the same price and no charge, so the claims alone decide whether the button is
  // drawn.
  it.each([
    ["root", { root: true, admin: true }, true],
    ["support", { supp: true }, false],
  ])('a priced request without a charge offers "Make Paymemt" to %s: %s', (_n, claims, shown) => {
    as(claims);
    draw(<PaymentsCell row={{ sid: "s1", paym: { price: 30 } }} />);
    expect(!!btn("Make Paymemt")).toBe(shown);
  });

  // The payment is the same in each case and only the status moves: authorised leaves both buttons
  // usable, paid closes Charge but still allows Refund, and refunded closes both.
  it.each([
    ["authorised", false, false],
    ["paid", true, false],
    ["refunded", true, true],
  ])("status %s: Charge disabled %s, Refund disabled %s", (paym_status, charge_off, refund_off) => {
    as({ supp: true });
    draw(<PaymentsCell row={{ sid: "s1", paym_status, paym: { price: 30, charge: { id: "ch1" } } }} />);
    // A button that is not drawn would be null here and reading disabled would throw, so this also
    // proves that it is present.
    expect((btn("Charge") as HTMLButtonElement).disabled).toBe(charge_off);
    expect((btn("Refund") as HTMLButtonElement).disabled).toBe(refund_off);
  });

  it("refunds against the capture first; a blank reason is refused with nothing sent", async () => {
    as({ supp: true });
    const refund = vi
      .spyOn(script_edit_model, "refund_payment")
      .mockResolvedValue({ res: "ok", refund: { status: "succeeded" } });
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // The row carries both ids, so the later expectation of cp1 rather than ch1 is what proves the
    // order of preference.
    draw(<PaymentsCell row={{ sid: "s1", paym: { charge: { id: "ch1" }, capture: { id: "cp1" } } }} />);
    fireEvent.click(btn("Refund") as HTMLElement);
    // the reason's text area comes with its own code
    fireEvent.change(await screen.findByLabelText("Refund Reason/Ref"), { target: { value: "   " } });
    // The same name opened the reason field and now submits it. Since btn throws on two matches,
    // only one accessible Refund button may exist while the field is open.
    fireEvent.click(btn("Refund") as HTMLElement);
    expect(alert).toHaveBeenCalledWith("Please enter a message first!");
    expect(refund).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText("Refund Reason/Ref"), { target: { value: "dup" } });
    fireEvent.click(btn("Refund") as HTMLElement);
    // Checked without waiting, because the call has to go out within the click itself; only the
    // answer's text arrives later.
    expect(refund).toHaveBeenCalledWith("s1", "dup", "cp1");
    await waitFor(() => expect(screen.getByTestId("paym-answer").textContent).toBe("succeeded"));
  });

  it("a call with no answer ends its busy mark and says so", async () => {
    as({ supp: true });
    // Rejects with a bare string, not an Error, and the cell is expected to show that string
    // unchanged.
    vi.spyOn(script_edit_model, "capture_payment").mockRejectedValue("The server did not answer");
    draw(<PaymentsCell row={{ sid: "s1", paym: { charge: { id: "ch1" } } }} />);
    fireEvent.click(btn("Charge") as HTMLElement);
    await waitFor(() =>
      expect(screen.getByTestId("paym-answer").textContent).toBe("The server did not answer"),
    );
    // The button must be usable again after the failure, so that staff can retry the charge.
    expect((btn("Charge") as HTMLButtonElement).disabled).toBe(false);
  });
});

/**
 * more_entries mixes entries with bare "-" items, which have no label and are dropped here.
 */
const labels = (row: Rec) => more_entries(row).flatMap((e) => (e === "-" ? [] : [e.label]));

describe("more cell", () => {
  // Each row lists labels that must appear and labels that must not. The script state has three
  // values: a missing is_script offers only Allow Script, false adds the reject e-mail to it, and
  // true offers Decline Script instead.
  it.each([
    [
      "a zuvavi request",
      { script_type: "zuvavi", pts_uid: "u" },
      ["Resend ZuvAvi Org Email", "Resend ZuvAvi Patient Email"],
      ["Resend Org Confirmation Email", "Resend Patient Confirmation Email"],
    ],
    [
      "a medclick request",
      { script_type: "medclick", pts_uid: "u" },
      ["Resend Org Confirmation Email", "Resend Patient Confirmation Email", "Resend ZuvAvi Patient Email"],
      ["Resend ZuvAvi Org Email"],
    ],
    [
      "no script state",
      { script_type: "doccons", pts_uid: "u" },
      ["Allow Script"],
      ["Resend Patient Reject Email", "Decline Script"],
    ],
    [
      "a declined script",
      { script_type: "doccons", pts_uid: "u", is_script: false },
      ["Allow Script", "Resend Patient Reject Email"],
      [],
    ],
    [
      "an allowed script",
      { script_type: "doccons", pts_uid: "u", is_script: true },
      ["Decline Script"],
      ["Allow Script"],
    ],
    [
      "an approved cosmetic request with a consent",
      { script_type: "cosm", status: "doc_approved", attch: [{ bct: "cosm-consent" }], pts_uid: "u" },
      ["Resend Patient Consent Email"],
      [],
    ],
    [
      "the same still waiting",
      { script_type: "cosm", status: "instcons_await", attch: [{ bct: "cosm-consent" }], pts_uid: "u" },
      [],
      ["Resend Patient Consent Email"],
    ],
    [
      "a patient without an account",
      { script_type: "doccons" },
      ["Resend Patient Signup Invitation Email", "Patient Invite Link"],
      [],
    ],
  ])("%s", (_n, row, shown, hidden) => {
    const l = labels(row);
    // Only the named labels are checked, so other entries and their order may change without
    // failing a case.
    for (const s of shown) expect(l).toContain(s);
    for (const h of hidden) expect(l).not.toContain(h);
  });

  it.each([
    [
      { res: "ok", to: "a@b.c" },
      "Resend Patient Invoice Email",
      ["positive", "Re Sent Patient Invoice Email :: a@b.c"],
    ],
    [
      { res: "err", to: "a@b.c", err: "bounced" },
      "Resend Patient Invoice Email",
      ["negative", "ERROR Re Sending Patient Invoice Email :: a@b.c -- bounced"],
    ],
    [
      { res: "ok", to: "a@b.c" },
      "Resend Patient Reject Email",
      ["positive", "Re-Sent Patient Email Email :: a@b.c"],
    ],
  ])("the message of %j for %s", (answer, label, want) => {
    // One row serves all three cases: is_script false is what brings in the reject e-mail entry,
    // as the declined case above shows.
    const e = more_entries({ script_type: "doccons", paym: {}, is_script: false }).find(
      (x) => x !== "-" && x.label === label,
    );
    // An entry that is not found yields null, which cannot equal the wanted pair, so a lost label
    // fails the case.
    expect(e && e !== "-" ? resend_message(e, answer) : null).toEqual(want);
  });

  it("a resend posts its e-mail and shows the answer in the message bar", async () => {
    const resend = vi.spyOn(script_edit_model, "resend_eml").mockResolvedValue({ res: "ok", to: "a@b.c" });
    const msg = vi.spyOn(app.functions, "add_message").mockImplementation(() => {});
    draw(<ScriptMoreCell row={{ sid: "s1", script_type: "doccons", pts_uid: "u" }} />);
    fireEvent.click(btn("Resend Org Confirm Email w SendGrid") as HTMLElement);
    expect(resend).toHaveBeenCalledWith("s1", "scr_org_confirm", "SG");
    // The message depends on the resolved answer, whose address ends its text, so it can only come
    // after the click has returned.
    await waitFor(() =>
      expect(msg).toHaveBeenCalledWith(
        "Script List Admin",
        "Re Sent Org SendGrid Email :: a@b.c",
        "positive",
      ),
    );
  });

  it("shows the patient's signature of that request, fetched with the identity header", async () => {
    const png = new Blob(["png"], { type: "image/png" });
    const load = vi.spyOn(api_client, "load_binary").mockResolvedValue(png);
    // A fixed address lets the image's src be compared exactly.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:sign");
    draw(<ScriptMoreCell row={{ sid: "s/1", script_type: "doccons", pts_uid: "u", sign_fn: "a&b.png" }} />);
    expect(screen.queryByRole("img", { name: "Patient signature" })).toBeNull();
    fireEvent.click(btn("Patient signature") as HTMLElement);
    expect(await screen.findByRole("img", { name: "Patient signature" })).toHaveAttribute("src", "blob:sign");
    // The id and file name hold characters that would alter the query if sent raw: "&" would begin
    // a new parameter. They must arrive as %26 and %2F.
    expect(load).toHaveBeenCalledWith("showSign?fn=a%26b.png&sid=s%2F1");
  });

  it("a refused signature shows the service's text instead of an image", async () => {
    // The refusal comes as a successful load whose blob holds JSON, so the cell cannot count on a
    // rejected promise to notice it.
    const refusal = new Blob([JSON.stringify({ res: "err", err_msg: "Signatures are for support only." })], {
      type: "application/json",
    });
    vi.spyOn(api_client, "load_binary").mockResolvedValue(refusal);
    draw(<ScriptMoreCell row={{ sid: "s1", script_type: "doccons", pts_uid: "u", sign_fn: "x.png" }} />);
    fireEvent.click(btn("Patient signature") as HTMLElement);
    expect(await screen.findByText("Signatures are for support only.")).toBeTruthy();
    expect(screen.queryByRole("img", { name: "Patient signature" })).toBeNull();
  });
});
