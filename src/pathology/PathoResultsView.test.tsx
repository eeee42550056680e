/*
 * Checks the pathology results view by what it draws: results the laboratories delivered, or the
 * entered values when nothing was delivered. The model and API calls are replaced by spies before
 * the view is drawn, since it starts reading at once; the tests then find lines, buttons and
 * dialogs by role and text. The first group feeds the fixtures through `answer`, the second goes
 * through `express` with an empty delivery. The resources, the spies and `app.user` outlive a
 * test, so the hooks reset them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { med_model } from "../catalogue/med_model";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { user_placeholder } from "../core/records";
import { resources } from "../core/resource";
import { draw } from "../shell/testing/draw";
import PathoResultsView from "./PathoResultsView";
import { results_model } from "./results_model";

type Rec = Record<string, unknown>;

/**
 * Builds one received result. The first part of `sn` is the title expected on its line, and the
 * day of `obs_time`, 2026-12-27, is the date.
 */
const request = (sn: string, obs: Rec[]) => ({
  header: { send_fac: "DHM" },
  patient: { first_name: "Patricia", last_name: "Brookvale" },
  request: { sn: [sn], obs_time: "2026-12-27 08:30:00" },
  observations: obs,
});
/**
 * Its status "C" is what the "Corrected result!" mark is expected from. The value 18 lies within
 * 10-30 and there is no `warn_range`, so it must not show a warning.
 */
const CORRECTED = {
  rid: "r-c",
  data_json: request("Iron studies", [
    {
      obs_id: ["2498-4", "Iron"],
      value: ["18"],
      units: "umol/L",
      ref_range: "10-30",
      type: "NM",
      status: "C",
    },
  ]),
};
/**
 * The opposite case: 7.9 is above 5.4 and `warn_range` is set, so a warning is expected, while the
 * absent status must give no correction mark.
 */
const WARNED = {
  rid: "r-w",
  data_json: request("Screen", [
    {
      obs_id: ["GLU", "Glucose"],
      value: ["7.9"],
      units: "mmol/L",
      ref_range: "3.0-5.4",
      type: "NM",
      warn_range: true,
      warn_range_detail: "high",
    },
  ]),
};
/**
 * Six entries that should give three lines: the entered values, the "PIT" text and the note drop
 * out. A file's `rid` ties it to its received result; the last file has none, so its date has to
 * come from `tm` and its title from `comn`.
 */
const ATTCH: Rec[] = [
  { type: "patho", value: [] },
  { type: "PIT", rid: "r-w", comn: "Results text" },
  { type: "txt", comn: "A note" },
  { type: "stor", rid: "r-c", bct: "b", file_fn: "iron-report.pdf", comn: "Iron studies report" },
  { type: "stor", rid: "r-w", bct: "b", file_fn: "screen.pdf" },
  {
    type: "stor",
    bct: "b",
    file_fn: "lab-doc.pdf",
    comn: "[LAB_PDF] Laboratory report",
    tm: "2026-12-28T01:00:00Z",
  },
];
/**
 * Both lists can be replaced, but they belong together: the `rid` values in `attch` refer to those
 * in `results_raw`.
 */
const answer = (attch: Rec[] = ATTCH, results_raw: Rec[] = [CORRECTED, WARNED]) => ({
  res: "ok",
  list: [{ sid: "s1", attch, results_raw }],
});

/**
 * The entered value is empty by default, so what appears can only come from the delivered results.
 */
const view = (extra: Rec = {}, value: unknown = []) =>
  draw(<PathoResultsView value={value} med_db_data={{ m: "t1" }} extra={extra} sid="s1" />);
/**
 * The tests take these lines apart by position, in the order of the files in `ATTCH`: iron,
 * screen, laboratory document. `getAllByTestId` throws when there are none.
 */
const lines = () => screen.getAllByTestId("result-line");

beforeEach(() => {
  // The tests all ask for the same request, "s1", so an answer kept from an earlier one could hide
  // the call under test.
  resources.clear();
  // jsdom has no object URLs. The fixed address also lets a test compare the frame's `src`
  // exactly.
  URL.createObjectURL = vi.fn(() => "blob:http://localhost/f1");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The e-mailing tests sign a user in; without this the next test would start as that patient.
  app.user = user_placeholder();
});

describe("received results", () => {
  it("lists the results and result files with their marks, leaving out entered values, notes and texts", async () => {
    vi.spyOn(results_model, "get_raw_results_by_sid").mockResolvedValue(answer());
    view();
    await screen.findByRole("heading", { name: "Pathology Results" });
    expect(lines()).toHaveLength(3);
    const [iron, screen_line, lab] = lines();
    expect(within(iron).getByText("2026-12-27")).toBeInTheDocument();
    expect(within(iron).getByText("Iron studies")).toBeInTheDocument();
    expect(within(iron).getByRole("img", { name: "Corrected result!" })).toBeInTheDocument();
    expect(within(iron).queryByRole("img", { name: "Warning" })).toBeNull();
    expect(within(screen_line).getByRole("img", { name: "Warning" })).toBeInTheDocument();
    expect(within(screen_line).queryByRole("img", { name: "Corrected result!" })).toBeNull();
    // a file without a received result: the entry's own date and title
    expect(within(lab).getByText("2026-12-28")).toBeInTheDocument();
    // Three files are listed but just one has "[LAB_PDF]" in its comment, and only that one gets
    // the button.
    expect(screen.getAllByRole("button", { name: "Lab PDF" })).toHaveLength(1);
    // The drawn test names no follow-up of its own, so the link leads to the general consultation.
    expect(screen.getByRole("link", { name: "Request Doctor Consultation" })).toHaveAttribute(
      "href",
      "/med/DocConsCov",
    );
  });

  it("opens lines independently; only a titled file that is not the laboratory's offers its PDF", async () => {
    vi.spyOn(results_model, "get_raw_results_by_sid").mockResolvedValue(answer());
    view();
    await screen.findByRole("heading", { name: "Pathology Results" });
    const [iron, screen_line, lab] = lines();
    // The first button of a line is the one that opens it; a line may hold others, such as "Lab
    // PDF".
    for (const l of [iron, screen_line, lab]) fireEvent.click(within(l).getAllByRole("button")[0]);
    expect(within(iron).getByText("Iron")).toBeInTheDocument();
    expect(within(iron).getByRole("button", { name: "View / Download PDF" })).toBeInTheDocument();
    expect(within(screen_line).getByText("Glucose")).toBeInTheDocument();
    // This file has no `comn`, so it has no title and offers no PDF, although its result opens
    // normally.
    expect(within(screen_line).queryByRole("button", { name: "View / Download PDF" })).toBeNull();
    expect(within(lab).getByText("lab-doc.pdf")).toBeInTheDocument();
    expect(within(lab).queryByRole("button", { name: "View / Download PDF" })).toBeNull();
    // Closing the first line must leave the second open, which would fail if the lines shared one
    // open state.
    fireEvent.click(within(iron).getAllByRole("button")[0]);
    expect(within(iron).queryByText("Iron")).toBeNull();
    expect(within(screen_line).getByText("Glucose")).toBeInTheDocument();
  });

  // The second address is the first one passed as a query value, so it is percent-encoded: ":"
  // becomes %3A and "/" becomes %2F.
  it.each([
    ["a browser that shows PDFs", true, "blob:http://localhost/f1"],
    ["a phone, through the app's viewer page", false, "/pdf-view/?file=blob%3Ahttp%3A%2F%2Flocalhost%2Ff1"],
  ])("fetches a file with the identity header and frames its blob on %s", async (_on, inline, src) => {
    // `pdfViewerEnabled` has no setter, so it is defined on the object itself; `configurable` lets
    // the second case define it again.
    Object.defineProperty(navigator, "pdfViewerEnabled", { value: inline, configurable: true });
    vi.spyOn(results_model, "get_raw_results_by_sid").mockResolvedValue(answer());
    const binary = vi
      .spyOn(api_client, "load_binary")
      .mockResolvedValue(new Blob(["%PDF-1.4"], { type: "application/pdf" }));
    view();
    await screen.findByRole("heading", { name: "Pathology Results" });
    fireEvent.click(screen.getByRole("button", { name: "Lab PDF" }));
    const dialog = await screen.findByRole("dialog", { name: "lab-doc.pdf" });
    const shown = await within(dialog).findByTitle("lab-doc.pdf");
    expect(shown.getAttribute("src")).toBe(src);
    // the address names the file only: the identity goes in the header the API client adds
    expect(binary).toHaveBeenCalledWith("file/doc/view/b/lab-doc.pdf");
    // The dialog may take a moment to leave the page, so its absence is waited for.
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("shows the entered results when the laboratories delivered nothing", async () => {
    vi.spyOn(results_model, "get_raw_results_by_sid").mockResolvedValue({ res: "ok", list: [] });
    // The definition list is empty, so the name and value in "Ferritin 12" must come from the
    // stored row itself.
    vi.spyOn(med_model, "load_med").mockResolvedValue({ m: "t1", definition: [] } as never);
    view({}, [{ id: "x", measure: "Ferritin", result: "12" }]);
    expect(await screen.findByTestId("patho-results")).toHaveTextContent("Ferritin 12");
    expect(screen.queryByRole("heading", { name: "Pathology Results" })).toBeNull();
  });

  // Two kinds of failure: an answer that arrives but carries an error, and a promise rejected with
  // a plain string rather than an Error. They are functions so that the rejection is created only
  // when the view calls, not while the table is being built.
  it.each([
    [
      "a refusal",
      () => Promise.resolve({ res: "err", err_type: "no_access", err_msg: "Not yours." }),
      "Not yours.",
    ],
    [
      "a failed call",
      () => Promise.reject("Unable to process your request at this time."),
      "Unable to process",
    ],
  ])("after %s shows why with Try again, which reads again", async (_what, fail, why) => {
    // Only the first read fails. The good answer has to be set before "Try again" is clicked,
    // because a spy whose single implementation is used up falls back to the real method.
    const read = vi.spyOn(results_model, "get_raw_results_by_sid").mockImplementationOnce(fail as never);
    view();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent(why);
    expect(screen.queryByText("Loading Pathology Results")).toBeNull();
    read.mockResolvedValue(answer());
    fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await screen.findByRole("heading", { name: "Pathology Results" });
    // Two reads exactly: the failed one and the one asked for, with no retry by the view itself.
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe("entered results", () => {
  // The limits rise 5, 30, 300, 1000. So 100 is in the normal range, 20 is low but above the
  // emergency limit, and 5 sits exactly on that limit.
  const LEVEL = {
    id: "fe",
    type: "Levels",
    measure: "Ferritin",
    unit: "ug/L",
    em_low: "5",
    low: "30",
    high: "300",
    em_high: "1000",
  };
  // "t1-fu" has the same measure as "t1" and differs only in naming a follow-up. The third record
  // is what that name leads to when `load_med` is asked for it.
  const MEDS: Record<string, Rec> = {
    t1: { m: "t1", definition: [LEVEL] },
    "t1-fu": { m: "t1", xtra: { fu_mid: "DocConsFU" }, definition: [LEVEL] },
    DocConsFU: { m: "DocConsFU", l: "doccons", name: "Follow-up consultation" },
  };
  // Draws one entered Ferritin value with an empty delivery. `load_med` answers from `MEDS` by
  // key, so the test's own record and its follow-up are both found, and an unlisted key gives
  // undefined.
  const express = (result: string, med = "t1", extra: Rec = {}) => {
    vi.spyOn(results_model, "get_raw_results_by_sid").mockResolvedValue({ res: "ok", list: [] });
    vi.spyOn(med_model, "load_med").mockImplementation(async (k) => MEDS[String(k)] as never);
    vi.spyOn(med_model, "get_record").mockResolvedValue(undefined as never);
    draw(
      <PathoResultsView
        value={[{ id: "fe", measure: "Ferritin", result }]}
        med_db_data={MEDS[med]}
        extra={extra}
        sid="s1"
      />,
    );
  };

  // A null in the last column means no consultation is offered. In the last row the value is
  // normal, so the offer can only come from the follow-up the test names.
  it.each([
    ["a good value: no offer", "100", "t1", null],
    ["a low value", "20", "t1", "/med/DocConsCov"],
    // the emergency limit itself is an emergency
    ["a value at the emergency limit", "5", "t1", "/med/DocConsCov"],
    ["a good value when the test names a follow-up", "100", "t1-fu", "/med/DocConsFU"],
  ])("%s", async (_what, result, med, to) => {
    express(result, med);
    await screen.findByTestId("patho-results");
    const button = screen.queryByRole("link", { name: /consultation/i });
    if (to === null) {
      // the follow-up read settles before the panel would show
      await waitFor(() => expect(med_model.load_med).toHaveBeenCalled());
      expect(button).toBeNull();
    } else
      await waitFor(() =>
        expect(screen.getByRole("link", { name: /consultation/i })).toHaveAttribute("href", to),
      );
  });

  // The label is the `name` of the follow-up's record, not the key "DocConsFU" that the test
  // refers to.
  it("names the follow-up consultation on its button", async () => {
    express("100", "t1-fu");
    expect(await screen.findByRole("link", { name: "Follow-up consultation" })).toBeInTheDocument();
  });

  describe("e-mailing", () => {
    let confirms: unknown[];
    let confirm_answer: "yes" | "no";
    // Answers the confirmation at once, in place of a dialog, and keeps the request so that a test
    // can count how often it was asked.
    const on_confirm = (req: unknown, cb: (a: "yes" | "no") => void) => {
      confirms.push(req);
      cb(confirm_answer);
    };
    beforeEach(() => {
      confirms = [];
      confirm_answer = "yes";
      // Registered and removed by the same function reference; a handler left behind would answer
      // the next test's question as well.
      app.on(EVENTS.CONFIRM, on_confirm);
      // The `uid` equals the `pts_uid` that `open` passes, which makes this user the request's
      // patient and brings up the share button.
      app.user = { ...user_placeholder(), user_in: true, uid: "pat" };
    });
    afterEach(() => app.off(EVENTS.CONFIRM, on_confirm));

    const open = async () => {
      express("20", "t1", { pts_uid: "pat" });
      fireEvent.click(await screen.findByRole("button", { name: "Share via email" }));
      return screen.findByRole("dialog", { name: "Email your results" });
    };
    // Replaces the field's whole value in one change event rather than key by key.
    const type = (dialog: HTMLElement, v: string) =>
      fireEvent.change(within(dialog).getByRole("textbox", { name: "Email" }), { target: { value: v } });

    // The accepted edge cases are a quoted local part containing a space and an address literal in
    // brackets. Refused are a missing @, a doubled dot, a one-letter top domain and an unquoted
    // space.
    it.each([
      ["plain@example.org", true],
      ["first.last@mail.example.com.au", true],
      ['"any text"@example.org', true],
      ["x@[10.0.0.1]", true],
      ["no-at.example.org", false],
      ["two..points@example.org", false],
      ["x@example.c", false],
      ["x y@example.org", false],
    ])("Send is enabled for %s: %s", async (address, enabled) => {
      const dialog = await open();
      type(dialog, address);
      const send = within(dialog).getByRole("button", { name: "Send" });
      if (enabled) expect(send).toBeEnabled();
      else expect(send).toBeDisabled();
    });

    it("sends the request and the address, and closes once sent", async () => {
      const call = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok", sent: "me@example.org" });
      const dialog = await open();
      type(dialog, "me@example.org");
      fireEvent.click(within(dialog).getByRole("button", { name: "Send" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // A first send carries only the request and the address; `confirmed` belongs to the repeat
      // after a question.
      expect(call).toHaveBeenCalledWith("send_pathology_email", { sid: "s1", to: "me@example.org" });
      expect(screen.getByText("Your results were sent to me@example.org.")).toBeInTheDocument();
    });

    it("keeps the dialog open with the reason when sending fails, and forgets the address on closing", async () => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      vi.spyOn(api_client, "load_data").mockResolvedValue({
        res: "err",
        err_type: "too_many",
        err_msg: "Too many results e-mails.",
      });
      const dialog = await open();
      type(dialog, "me@example.org");
      fireEvent.click(within(dialog).getByRole("button", { name: "Send" }));
      expect(await within(dialog).findByRole("alert")).toHaveTextContent("Too many results e-mails.");
      expect(screen.getByRole("dialog", { name: "Email your results" })).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // The dialog is opened a second time to show that cancelling dropped both the address and
      // the error; with the field empty, Send is disabled again.
      fireEvent.click(screen.getByRole("button", { name: "Share via email" }));
      const again = await screen.findByRole("dialog", { name: "Email your results" });
      expect(within(again).getByRole("textbox", { name: "Email" })).toHaveValue("");
      expect(within(again).getByRole("button", { name: "Send" })).toBeDisabled();
      expect(within(again).queryByRole("alert")).toBeNull();
    });

    // The number is the expected count of API calls: the refused first send, plus a repeat only
    // after "yes".
    it.each([
      ["confirmed: sent again with the confirmation", "yes", 2],
      ["declined: nothing more is sent", "no", 1],
    ])("asks before another address; %s", async (_what, said, calls) => {
      confirm_answer = said as "yes" | "no";
      // The answers are used in order: the first send meets "needs_confirm", and the "ok" is taken
      // only if a second send follows.
      const call = vi
        .spyOn(api_client, "load_data")
        .mockResolvedValueOnce({ res: "err", err_type: "needs_confirm", err_msg: "Not your address." })
        .mockResolvedValueOnce({ res: "ok" });
      const dialog = await open();
      type(dialog, "friend@example.org");
      // The async `act` lets the promises behind the click settle, so the call count can be
      // checked straight after the question.
      await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Send" })));
      await waitFor(() => expect(confirms).toHaveLength(1));
      expect(call).toHaveBeenCalledTimes(calls);
      if (calls === 2) {
        expect(call).toHaveBeenLastCalledWith("send_pathology_email", {
          sid: "s1",
          to: "friend@example.org",
          confirmed: true,
        });
        await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      } else expect(screen.getByRole("dialog", { name: "Email your results" })).toBeInTheDocument();
    });

    it("is not offered to anyone but the request's patient", async () => {
      // Replaces the patient set by the hook, and must come before `express` draws the view.
      app.user = { ...user_placeholder(), user_in: true, uid: "doc1" };
      express("20", "t1", { pts_uid: "pat" });
      // Waits for the results first; before they are drawn the button would be absent for anyone.
      await screen.findByTestId("patho-results");
      expect(screen.queryByRole("button", { name: "Share via email" })).toBeNull();
    });
  });
});
