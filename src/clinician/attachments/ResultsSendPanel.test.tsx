/*
 * Checks the helpers that word a request's details, then drives the send dialog from opening to
 * answer. The fixtures stand for one request whose two stored files point at two results, so a
 * row's contents and patient come from the linked result while the heading comes from the request
 * itself. Only the `load_data` call is mocked, so a click on Send runs through the panel and its
 * model and the tests read the body that would be posted. The signed-in user is set before each
 * test because the panel reads it when it is first rendered.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { draw } from "../../shell/testing/draw";
import { PRIVY_TEXT, ResultsSendPanel } from "./ResultsSendPanel";
import { bcc_of, contents_of, group_medicare, local_time, patient_lines } from "./results_send";

/**
 * The number here has 11 digits and the one in `REQ.spd_data` has 10, which lets the dialog test
 * tell the row's patient from the heading's. The first observation is shown by its second `obs_id`
 * part, the last by its third.
 */
const RESULT = {
  rid: "r1",
  data_json: {
    patient: { first_name: "Ada", last_name: "Lane", medicare: "29501234561", mobile: "0400 111 222" },
    observations: [
      { type: "NM", obs_id: ["718-7", "Haemoglobin", "LN"] },
      { type: "FT", obs_id: ["X", "Comment text"] },
      { type: "NM", obs_id: ["777-3", "PLT", "Platelets"] },
    ],
  },
};

/**
 * The two `stor` entries sit between a note and entered values, so only `f1.pdf` and `f2.pdf` may
 * become rows. Result `r2` has free text only and no patient, which brings out the fallback texts.
 */
const REQ = {
  sid: "s1",
  spd_data: { first_name: "Ada", last_name: "Lane", email: "ada@example.org", medicare: "2950123456" },
  doc_db_data: { email: "gp@example.org" },
  results_raw: [RESULT, { rid: "r2", data_json: { observations: [{ type: "FT", obs_id: ["X", "Note"] }] } }],
  attch: [
    { type: "txt", comn: "A note", txt: "x" },
    {
      type: "stor",
      comn: "Lab report",
      file_fn: "f1.pdf",
      rid: "r1",
      orig_type: "application/pdf",
      tm: "bad",
    },
    { type: "stor", comn: "Fax", file_fn: "f2.pdf", rid: "r2" },
    { type: "patho", value: [] },
  ],
};

beforeEach(() => {
  (app.user as { user_det?: unknown }).user_det = { email: "petra@example.org" };
});
afterEach(() => vi.restoreAllMocks());

describe("what the dialog shows of a request", () => {
  // Ten digits split 4-5-1, an eleventh stands alone at the end, and any other length, here nine,
  // comes back unchanged.
  it.each([
    ["2950123456", "2950 12345 6"],
    ["29501234561", "2950 12345 6 1"],
    ["295012345", "295012345"],
  ])("groups Medicare %s as %s", (mc, want) => expect(group_medicare(mc)).toBe(want));

  it("copies the signed-in user and the doctor once each, and shows a mobile when there is no phone", () => {
    expect(bcc_of("gp@example.org", "gp@example.org")).toBe("gp@example.org");
    expect(bcc_of("", "gp@example.org")).toBe("gp@example.org");
    expect(patient_lines(RESULT.data_json.patient, true)).toEqual({
      name: "ADA LANE",
      ident: "MC: 2950 12345 6 1 - PH: 0400 111 222",
      address: "",
    });
    // Null, not an object of empty strings, is what makes the dialog write "No patient details
    // found".
    expect(patient_lines({})).toBeNull();
  });

  it("names a file's tests from its result, leaving free text out, else its title", () => {
    expect(contents_of(REQ, REQ.attch[1] as never)).toBe("HAEMOGLOBIN, PLATELETS");
    expect(contents_of(REQ, REQ.attch[2] as never)).toBe("Fax");
    // With only free text in `r2` and no `comn` on the entry, neither source gives a name and the
    // fixed text is used.
    expect(contents_of(REQ, { type: "stor", file_fn: "x", rid: "r2" })).toBe("No description");
    expect(local_time("bad")).toBe("unknown date");
  });
});

const open = () => {
  fireEvent.click(screen.getByRole("button", { name: "Send" }));
  return screen.getByRole("dialog", { name: "Send Attachments" });
};
/**
 * The panel's own button is also called "Send", so the search has to stay inside the dialog.
 */
const send_button = (d: HTMLElement) => within(d).getByRole("button", { name: "Send" });

describe("sending a request's files", () => {
  it("is disabled for a request whose attachments are only notes and entered values", () => {
    // The `sid` is present, so the disabled button can only come from the empty list of stored
    // files.
    draw(
      <ResultsSendPanel scr_obj={{ sid: "s1", attch: [REQ.attch[0], REQ.attch[3]] }} show_send_individual />,
    );
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
  });

  it("asks for the confirmation again after another file is chosen, then sends the files by name in row order", async () => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValueOnce({ res: "err", err_msg: "The mail server is down" } as never)
      .mockResolvedValueOnce({ res: "ok", sent: 3 } as never);
    draw(<ResultsSendPanel scr_obj={REQ} show_send_individual />);
    const d = open();
    expect(within(d).getByLabelText("To")).toHaveValue("ada@example.org");
    expect(within(d).getByLabelText("BCC")).toHaveValue("petra@example.org,gp@example.org");
    expect(within(d).getByText("MC: 2950 12345 6 1 - PH: 0400 111 222")).toBeInTheDocument();
    // the heading's own block keeps the number as stored
    expect(within(d).getByText("MC: 2950123456")).toBeInTheDocument();
    expect(within(d).getByText("No patient details found")).toBeInTheDocument();

    // Fax is the second row but is chosen first, so the expected `f1.pdf`, `f2.pdf` proves row
    // order and not click order.
    fireEvent.click(within(d).getByLabelText("Send Fax"));
    fireEvent.click(within(d).getByLabelText(PRIVY_TEXT));
    expect(send_button(d)).toBeEnabled();
    fireEvent.click(within(d).getByLabelText("Send HAEMOGLOBIN, PLATELETS"));
    expect(within(d).getByLabelText(PRIVY_TEXT)).not.toBeChecked();
    expect(send_button(d)).toBeDisabled();
    fireEvent.click(within(d).getByLabelText(PRIVY_TEXT));

    fireEvent.click(send_button(d));
    expect(await within(d).findByText("Send unsuccessful: The mail server is down")).toBeInTheDocument();
    // A refused send leaves the chosen files and the confirmation in place, so the second try
    // needs no further clicks.
    fireEvent.click(send_button(d));
    expect(await within(d).findByText("Send successful!")).toBeInTheDocument();
    expect(load).toHaveBeenLastCalledWith("sendattch", {
      sid: "s1",
      to: "ada@example.org",
      bcc: "petra@example.org,gp@example.org",
      files: ["f1.pdf", "f2.pdf"],
    });
  });

  it("without the confirmation needs only a chosen file, and ends the busy state when no answer comes", async () => {
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to reach the server");
    draw(<ResultsSendPanel scr_obj={REQ} show_send_individual hide_privy />);
    const d = open();
    expect(within(d).queryByText("Confirmation")).toBeNull();
    expect(send_button(d)).toBeDisabled();
    fireEvent.click(within(d).getByLabelText("Send Fax"));
    fireEvent.change(within(d).getByLabelText("Additional message"), { target: { value: "Hello" } });
    fireEvent.click(send_button(d));
    expect(await within(d).findByText("Send unsuccessful: Unable to reach the server")).toBeInTheDocument();
    // Close is disabled during a send, so its return shows that the rejected call ended the busy
    // state.
    await waitFor(() => expect(within(d).getByRole("button", { name: "Close" })).toBeEnabled());
    fireEvent.click(within(d).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // opened again, the dialog starts afresh
    const again = open();
    expect(within(again).getByLabelText("Send Fax")).not.toBeChecked();
    expect(within(again).getByLabelText("Additional message")).toHaveValue("");
  });
});
