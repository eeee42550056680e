/*
 * Checks the eScript popups together with the patterns, the address builder and the block readers
 * they lean on. The plain functions are run over tables of inputs and expected results. The popups
 * are drawn for real, while spies on `escript_actions_model` and `msg_toast` stand in for the
 * service's answers and catch the toasts. A popup test therefore has to set its spies before it
 * draws or clicks, and then wait for the dialog or the toast, because the answers arrive as
 * promises.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import * as toasts from "../core/msg_toast";
import { draw } from "../shell/testing/draw";
import {
  can_prescribe_again,
  can_reissue,
  can_switch_paper,
  last_error,
  needs_sms_verif,
  prescribe_again_payload,
} from "./epresc_block";
import { EscriptEmailPopup, EscriptSmsPopup, EscriptStatusPopup, prefill } from "./escript_actions";
import {
  EMAIL_PATTERN,
  escript_actions_model,
  MOBILE_PATTERN,
  print_view_url,
} from "./escript_actions_model";

type Rec = Record<string, unknown>;
// The spies sit on objects shared by the whole file, so without this one test's answers would
// still be in place for the next.
afterEach(() => vi.restoreAllMocks());

/**
 * An id of the form `can_switch_paper` accepts; the row that puts "x" in its place expects false
 * although its block is marked as an eScript.
 */
const SCID = "ESCRDEMO0000000001";

describe("the address patterns", () => {
  // "+610412345678" passes by backtracking: the prefix first takes 610, which leaves nine digits,
  // then gives one back so that 61 and ten digits match. "+6100 0412345678" fails because four
  // digits stand before the blank.
  it.each([
    ["0412345678", true],
    ["+61 0412345678", true],
    ["+610412345678", true],
    ["+1-0412345678", true],
    ["041234567", false],
    ["04 1234 5678", false],
    ["+6100 0412345678", false],
    ["0412345678x", false],
  ])("mobile %s passes: %s", (v, ok) => expect(MOBILE_PATTERN.test(v)).toBe(ok));

  it.each([
    ["pat@example.org", true],
    ["pat.b@mail.example.org", true],
    ['"odd name"@example.org', true],
    ["pat@[10.0.0.1]", true],
    ["pat@example", false],
    ["pat..b@example.org", false],
    ["pat@example.o", false],
    ["p at@example.org", false],
  ])("e-mail %s passes: %s", (v, ok) => expect(EMAIL_PATTERN.test(v)).toBe(ok));
});

describe("the print view's address", () => {
  // The second row's missing hash becomes "?", encoded as %3F. In the third, the "&" and "="
  // inside the id are encoded, so the id cannot bring in a second `view` parameter.
  it.each([
    ["AB12", "tok", true, "viewScript?s=AB12&view=print&hash=tok&format=ev"],
    ["AB12", undefined, false, "viewScript?s=AB12&view=print&hash=%3F"],
    ["A&view=x", "a+b/c", false, "viewScript?s=A%26view%3Dx&view=print&hash=a%2Bb%2Fc"],
  ])("of %s with hash %s", (sid, secret, ev, tail) => {
    expect(print_view_url(sid, secret, ev)).toBe(api_client.API_BASE_URL + tail);
  });
});

describe("the block's readers", () => {
  const staff = { admin: false, supp: true, doc: false };
  const admin = { admin: true, supp: false, doc: false };
  const escript = { is_script: true, epresc: { scid: SCID, escript: true, item: { a: 1 } } };
  // The second log entry carries both an item and an error, while the block has an error of its
  // own, so the tests can tell which of the two errors is read.
  const failed = {
    is_script: true,
    epresc: { res: "err", err: { code: 1 }, log: [{}, { item: { b: 2 }, err: "late" }] },
  };
  // Each row gives a title, the reader, the record, the viewer and the expected answer. The
  // re-issue row for a working eScript adds an `err` to the block, and an admin is still refused.
  it.each([
    ["support switches an eScript", can_switch_paper, escript, staff, true],
    [
      "nor a paper one with its id",
      can_switch_paper,
      { is_script: true, epresc: { scid: SCID } },
      staff,
      false,
    ],
    [
      "nor an id of another form",
      can_switch_paper,
      { is_script: true, epresc: { scid: "x", escript: true } },
      staff,
      false,
    ],
    ["a doctor does not switch", can_switch_paper, escript, { admin: false, supp: false, doc: true }, false],
    ["an admin re-issues a failed one", can_reissue, failed, admin, true],
    ["support does not re-issue", can_reissue, failed, staff, false],
    [
      "a working eScript is not re-issued",
      can_reissue,
      { ...escript, epresc: { ...escript.epresc, err: "x" } },
      admin,
      false,
    ],
    ["a failed block is not prescribed again", can_prescribe_again, failed, admin, false],
  ])("%s", (_, fn, row, viewer, want) => expect(fn(row as Rec, viewer)).toBe(want));

  // The first log entry holds an error but no item, so the item has to come from the second, while
  // the consent comes from the block itself. A block without a log gives null. `last_error` yields
  // the log's "late", not the block's `{ code: 1 }`.
  it("prescribes again the second log entry's item with the block's consent", () => {
    const row = { epresc: { mysl_consent: true, log: [{ err: "x" }, { item: { ItemTradeName: "B" } }] } };
    expect(prescribe_again_payload(row)).toEqual({ item: { ItemTradeName: "B" }, mysl_consent: true });
    expect(prescribe_again_payload({ epresc: {} })).toBeNull();
    expect(last_error(failed)).toBe("late");
  });

  // The schedule counts as text or as a number, and a missing one needs no verification.
  it.each([
    ["8", true],
    ["10", true],
    [8, true],
    ["4", false],
    ["4B", false],
    [undefined, false],
  ])("schedule %s needs the SMS verification: %s", (s, want) => {
    expect(needs_sms_verif({ ScheduleNumber: s })).toBe(want);
  });
});

describe("the e-mail and SMS popups", () => {
  // The supply arrangement row has a patient e-mail in its block and still expects an empty text,
  // so the arrangement wins over any stored address.
  it.each([
    [
      "the block's patient first",
      { epresc: { patient: { PatientEmail: "b@x.org" } }, spd_data: { email: "r@x.org" } },
      "b@x.org",
    ],
    ["else the request's patient", { epresc: { patient: {} }, spd_data: { email: "r@x.org" } }, "r@x.org"],
    [
      "empty for a supply arrangement",
      { epresc: { send_to_pharmacy: "DosingPoint", patient: { PatientEmail: "b@x.org" } } },
      "",
    ],
    ["empty without either", {}, ""],
  ])("prefill %s", (_, script, want) => expect(prefill(script, "PatientEmail", "email")).toBe(want));

  // The dialog is awaited first; the absence checks after it use `queryByRole`, which gives null
  // where `getByRole` would throw.
  it("for a supply arrangement shows only the warning with its code", async () => {
    draw(
      <EscriptEmailPopup
        script={{ sid: "S1", epresc: { send_to_pharmacy: "StagedSupply" } }}
        open
        onClose={() => {}}
      />,
    );
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain(
      "Warning: Script should not be sent to patient (Send to pharmacy: StagedSupply).",
    );
    expect(within(dialog).queryByRole("button", { name: "Send email" })).toBeNull();
    expect(within(dialog).queryByRole("textbox")).toBeNull();
  });

  // The three clicks meet an "ok" answer, an "err" answer and a rejected call, in that order. The
  // last two must end in the same toast.
  it("marks a changed number in error, sends a good one and says how it went", async () => {
    const toast = vi.spyOn(toasts, "msg_toast").mockImplementation(() => {});
    const sms = vi
      .spyOn(escript_actions_model, "sms_script")
      .mockResolvedValueOnce({ res: "ok" })
      .mockResolvedValueOnce({ res: "err" })
      .mockRejectedValueOnce("offline");
    draw(
      <EscriptSmsPopup
        script={{ sid: "S1", spd_data: { mobile: "+61 0400000123" } }}
        open
        onClose={() => {}}
      />,
    );
    const box = await screen.findByRole("textbox", { name: "Mobile" });
    const send = screen.getByRole("button", { name: "Send SMS" });
    expect(send).not.toHaveProperty("disabled", true);
    // The blanks inside the number break the run of ten digits, so the field is marked and the
    // button disabled until the next change.
    fireEvent.change(box, { target: { value: "0400 000 123" } });
    expect(box.getAttribute("aria-invalid")).toBe("true");
    expect(send).toHaveProperty("disabled", true);
    fireEvent.change(box, { target: { value: "0400000123" } });
    const said: string[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(send);
      // Waiting for this round's toast matters: the button is disabled while a send is under way,
      // and a click in that time would send nothing.
      await waitFor(() => expect(toast).toHaveBeenCalledTimes(i + 1));
      const [content, kind] = toast.mock.calls[i];
      // The toast's content is a React element, so it is rendered to read its text. It is
      // unmounted afterwards, since a second element with the same test id would make the next
      // lookup fail.
      const shown = render(<div data-testid="toast">{content}</div>);
      said.push(`${kind}: ${shown.getByTestId("toast").textContent}`);
      shown.unmount();
    }
    expect(sms).toHaveBeenCalledWith("S1", "0400000123");
    // `textContent` joins the title and the body without a space, hence "SMSSuccess".
    expect(said).toEqual([
      "success: Send SMSSuccess",
      "error: Send SMSFailed to send sms",
      "error: Send SMSFailed to send sms",
    ]);
  });
});

describe("the status popup", () => {
  // The first row has no `state` and falls back to "Submitted". In the last, `Items` is empty, so
  // the walk to the pharmacy ends in null and the popup reads "Not dispensed".
  it.each([
    ["a block without exchange data", { res: "ok", epresc: { scid: SCID } }, ["Submitted", "Not dispensed"]],
    [
      "a dispensed one",
      {
        res: "ok",
        epresc: {
          state: "Dispensed",
          epresc_data: {
            ePrescription: {
              Items: [
                {
                  Item: {
                    Content: {
                      Pharmacy: {
                        PharmacyName: "<i>Gum</i>",
                        PharmacySuburb: "Carlton",
                        PharmacyState: "VIC",
                        PharmacyPostcode: "3053",
                      },
                      DispensedItem: { DispenseDate: "2026-01-05" },
                    },
                  },
                },
              ],
            },
          },
        },
      },
      ["Dispensed", "<i>Gum</i>", "Carlton VIC 3053", "Date: 2026-01-05"],
    ],
    [
      "a path that stops short",
      { res: "ok", epresc: { epresc_data: { ePrescription: { Items: [] } } } },
      ["Not dispensed"],
    ],
  ])("for %s", async (_, answer, texts) => {
    vi.spyOn(escript_actions_model, "status").mockResolvedValue(answer);
    // The script carries no block here, so what the popup shows comes from the mocked answer.
    draw(<EscriptStatusPopup script={{ sid: "S1" }} open onClose={() => {}} />);
    const box = await screen.findByTestId("escript-status");
    for (const t of texts) expect(box.textContent).toContain(t);
    // Server texts are text: no element comes of them.
    expect(box.querySelector("i")).toBeNull();
  });

  it("shows a failure as JSON text", async () => {
    // An answer whose `res` is not "ok" takes the error path, and its `err` object is what gets
    // printed.
    vi.spyOn(escript_actions_model, "status").mockResolvedValue({ res: "err", err: { why: "<b>down</b>" } });
    draw(<EscriptStatusPopup script={{ sid: "S1" }} open onClose={() => {}} />);
    expect(await screen.findByText('Something went wrong – {"why":"<b>down</b>"}')).toBeTruthy();
  });
});
