/*
 * Checks three things about the follow-up of a pathology request: the text listing its tests, the
 * dialog that reports missing results, and the button that locks automatic results. The text is
 * tested by calling tests_text directly. The other two draw PathoFollowupTicket and work it as a
 * user would, with a spy on api_client.api_promise showing what was sent, or that nothing was. The
 * spies are undone after each test, so each one sets up its own answers.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { draw } from "../shell/testing/draw";
import { tests_text } from "./followup_ticket";
import { PathoFollowupTicket } from "./PathoFollowupTicket";

afterEach(() => vi.restoreAllMocks());

/**
 * A request with all the ticket needs apart from the lab and the detail. It has no Medicare
 * number, which the sent ticket is expected to carry as an empty string.
 */
const REQ = {
  sid: "s1",
  snum: "41234",
  add_dt: "2026-12-01T03:00:00.000Z",
  spd_data: {
    first_name: "Ada",
    last_name: "Lane",
    dob: "1990-01-02",
    email: "ada@example.org",
    mobile: "0400 111 222",
  },
  doc_db_data: { name: "Dr Grace Ironbark", provider: "1234567A" },
  med: { req_txt: "STI screen" },
  meta: { lock_auto_results: true },
};

describe("the tests text of a ticket", () => {
  // In the first case the unselected Syphilis is dropped and takes no number, so Hep B sAg is (2).
  // That entry has m2m set and gives its req_txt, not its patho_req_txt. The medication's text
  // comes last, and every part ends in "; ". Without tests, the fallback text depends on
  // script_type.
  it.each([
    [
      "two selected tests and the medication's text",
      {
        med: { req_txt: "STI screen" },
        med_db_data: {
          patho_request: {
            tests: [
              { selected: true, patho_req_txt: "HIV Ag/Ab", req_txt: "HIV" },
              { selected: false, patho_req_txt: "Syphilis" },
              { selected: true, m2m: true, patho_req_txt: "ignored", req_txt: "Hep B sAg" },
            ],
          },
        },
      },
      "(1) HIV Ag/Ab; (2) Hep B sAg; (3) STI screen; ",
    ],
    [
      "a needle-stick request without tests",
      { script_type: "pthl-needlestick" },
      "HIV screen; Hep B and C serology",
    ],
    ["another request without tests", { script_type: "pathoreq" }, ""],
  ])("%s", (_what, scr, want) => expect(tests_text(scr)).toBe(want));
});

/**
 * Returns the dialog so that later queries can stay inside it. The lookup does not wait, so the
 * dialog has to be there as soon as the click is handled.
 */
const open = () => {
  fireEvent.click(screen.getByRole("button", { name: "Missing" }));
  return screen.getByRole("dialog", { name: "Missing results followup" });
};
/**
 * The option is searched for inside the dialog, so this also depends on the list being drawn there
 * and not elsewhere on the page.
 */
const choose = (d: HTMLElement, label: string) => {
  fireEvent.click(within(d).getByPlaceholderText("Pathology lab name"));
  fireEvent.click(within(d).getByRole("option", { name: label }));
};

describe("the missing-results ticket", () => {
  it("names the hidden script number a request lacks, and sends nothing", async () => {
    // Watches without replacing the call, which is enough because the test expects none to be
    // made.
    const load = vi.spyOn(api_client, "api_promise");
    draw(<PathoFollowupTicket scr_obj={{ ...REQ, snum: undefined }} />);
    const d = open();
    // With Unknown the message names the script number alone, so this choice asks for no lab name
    // or phone, unlike Other in the next test.
    choose(d, "Unknown");
    fireEvent.change(within(d).getByPlaceholderText("Detail"), { target: { value: "HIV result" } });
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    expect(
      await within(d).findByText("Send unsuccessful: Missing information: Script number (Pathology request)"),
    ).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
    // the section with the gap is opened, with the block around it
    expect(within(d).getByRole("button", { name: /Pathology request/ })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
  });

  it("with Other, fails until the lab is typed; then raises the ticket with the sections, and may raise another", async () => {
    const load = vi.spyOn(api_client, "api_promise").mockResolvedValue({ res: "ok" } as never);
    draw(<PathoFollowupTicket scr_obj={REQ} />);
    const d = open();
    choose(d, "Other");
    fireEvent.change(within(d).getByPlaceholderText("Detail"), { target: { value: "HIV result" } });
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    expect(
      await within(d).findByText(
        "Send unsuccessful: Missing information: Name (Pathology lab), Phone (Pathology lab)",
      ),
    ).toBeInTheDocument();
    // Several boxes in the dialog share the placeholder "Name", and the lab's is taken to be the
    // last of them. A new section with such a box after the lab would break this; the same goes
    // for "Phone".
    const lab = within(d).getAllByPlaceholderText("Name").at(-1) as HTMLElement;
    fireEvent.change(lab, { target: { value: "Corner Lab" } });
    fireEvent.change(within(d).getAllByPlaceholderText("Phone").at(-1) as HTMLElement, {
      target: { value: "03 5550 0000" },
    });
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    expect(await within(d).findByText("Send successful!")).toBeInTheDocument();
    // Shows how the request maps to the ticket: mobile becomes phone, provider becomes
    // doc_provider, and the lab's unfilled email and fax go out as empty strings. The date pattern
    // accepts either of two days.
    expect(load).toHaveBeenCalledWith("pathsup", {
      detail: "HIV result",
      patient_data: {
        first_name: "Ada",
        last_name: "Lane",
        dob: "1990-01-02",
        email: "ada@example.org",
        phone: "0400 111 222",
        medicare: "",
      },
      path_req_data: {
        doc_name: "Dr Grace Ironbark",
        doc_provider: "1234567A",
        tests: "(1) STI screen; ",
        date: expect.stringMatching(/^2026-12-0[12]$/),
        snum: "41234",
        sid: "s1",
      },
      path_lab_data: { id: "lab_other", name: "Corner Lab", phone: "03 5550 0000", email: "", fax: "" },
    });
    // Success does not block another ticket. The count of two covers this press and the successful
    // one, so it also proves that the first, refused press sent nothing.
    fireEvent.click(within(d).getByRole("button", { name: "Send" }));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

describe("the automatic results lock", () => {
  it("flips the request's lock, and stays as it was when the change fails", async () => {
    // The answers are used up in order: the first click succeeds and the second is refused.
    const load = vi
      .spyOn(api_client, "api_promise")
      .mockResolvedValueOnce({ res: "ok" } as never)
      .mockResolvedValueOnce({ res: "err", err_msg: "no" } as never);
    // Gets its own meta because the component writes the new lock into it, as checked below. A
    // plain spread of REQ would share that object and change it for other tests.
    const scr = { ...REQ, meta: { lock_auto_results: true } };
    draw(<PathoFollowupTicket scr_obj={scr} />);
    const lock = screen.getByRole("button", { name: "eResults" });
    expect(lock).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(lock);
    await waitFor(() => expect(lock).toHaveAttribute("aria-pressed", "false"));
    expect(load).toHaveBeenCalledWith("scripts/upd_script", {
      sid: "s1",
      diff: { part: "meta", to: { lock_auto_results: false } },
    });
    expect(scr.meta.lock_auto_results).toBe(false);
    // The button is disabled while a change is under way, and a click on it then would do nothing,
    // so the second click has to wait.
    await waitFor(() => expect(lock).toBeEnabled());
    fireEvent.click(lock);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // Waiting for the button again makes sure the refusal has been handled before the lock is
    // checked; checking right after the call could pass too early.
    await waitFor(() => expect(lock).toBeEnabled());
    expect(lock).toHaveAttribute("aria-pressed", "false");
  });
});
