/*
 * Fills in the nurse practitioner's form as a user would and watches the one call it makes,
 * `api_client.load_data`. `setup` signs in the demo user and draws the popup, and `fill_patient`
 * enters a complete set of details that passes the checks. Tests of refusals leave something out
 * or spoil one field afterwards; the others choose the service's answer and follow it to the next
 * screen or to the message in the form.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { medicare_number } from "../../local-backend/seed/demo_cast";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { api_client } from "../core/api_client";
import { logger } from "../core/logger";
import { MinorComplicationPopup } from "./MinorComplicationPopup";
import { draw } from "./testing/draw";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

const field = (name: string | RegExp) => screen.getByRole("textbox", { name });
const CONC_CARD = "If you have a valid concession card, please enter the card number";

async function fill_patient(ue: ReturnType<typeof userEvent.setup>) {
  // The click comes first because a paste goes to the focused element. Pasting enters the text in
  // one change rather than one per character.
  const put = async (name: string | RegExp, text: string) => {
    await ue.click(field(name));
    await ue.paste(text);
  };
  await put("First Name", "Jamie");
  await put("Last Name", "Rowan");
  // Read day first: the request below carries it as 1990-05-04.
  await put("Date of Birth", "04/05/1990");
  await ue.selectOptions(screen.getByRole("combobox", { name: "Sex assigned at birth" }), "F");
  await put("Email", "jamie@example.test");
  // Built by the seed helper so that the number is one the field's check accepts.
  await put(/Medicare Number/, medicare_number("29501234", 1, 2));
  await put("Mobile number", "0400 000 999");
  await put(/Address/, "5 Sample Lane, Fitzroy VIC 3065");
}

function setup() {
  set_world({ user: demo_user("demo-np") });
  const onClose = vi.fn();
  draw(<MinorComplicationPopup onClose={onClose} />);
  // Without a delay, user-event does not wait on a timer between its actions.
  return { onClose, ue: userEvent.setup({ delay: null }) };
}

describe("MinorComplicationPopup", () => {
  it("refuses to send while required details are missing, saying which", async () => {
    const load = vi.spyOn(api_client, "load_data");
    const { ue } = setup();
    await ue.type(field("First Name"), "Jamie");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(load).not.toHaveBeenCalled();
    // The failed send turns on errors for untouched fields too, so empty inputs now carry a
    // description while the filled first name does not.
    expect(field(/Medicare Number/)).toHaveAccessibleDescription("Field is missing or incorrect");
    expect(field(/Address/)).toHaveAccessibleDescription("Field is missing or incorrect");
    expect(field("First Name")).not.toHaveAccessibleDescription();
  });

  it("shows a field's error as it is typed, except for the status and the concession card", async () => {
    const { ue } = setup();
    await ue.type(field("Email"), "not-an-address");
    expect(field("Email")).toHaveAccessibleDescription("Field is missing or incorrect");
    // The concession card is one of the fields whose errors wait for a send attempt, so a partial
    // number draws no complaint yet.
    await ue.type(field(CONC_CARD), "12");
    expect(field(CONC_CARD)).not.toHaveAccessibleDescription();
  });

  it("sends the consultation request and opens the doctor's screen for it", async () => {
    // `sid` and `cosm_wr_key` from this answer become the last two parts of the path checked
    // below.
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValue({ res: "ok", sid: "s-9", cosm_wr_key: "wr-2" });
    const usage = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    const { ue, onClose } = setup();
    await fill_patient(ue);
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    const [action, body] = load.mock.calls[0] as [string, Record<string, unknown>];
    expect(action).toBe("reqScriptForm");
    // A partial match: further properties in the body do not fail the test, but each one listed
    // must agree. The full address is never typed as such; it is derived from the address line.
    expect(body).toMatchObject({
      script_type: "doccons",
      req_type: "cosm",
      alt_cat: "_cosm",
      cosm_det: { doc: "InstCons" },
      med: { id: "DocConsCosm" },
      client_form_valid: true,
      doc: "doc-np-riverstone",
      prof: "demo-np",
      form_data: {
        first_name: "Jamie",
        dob: "1990-05-04",
        sex: "F",
        address: "5 Sample Lane, Fitzroy VIC 3065",
        full_address: { formatted: "5 Sample Lane, Fitzroy VIC 3065", postcode: "3065", state: "VIC" },
      },
    });
    // Navigation happens only after the answer arrives, so it has to be waited for. The usage log
    // and `onClose` follow in the same run of code, so they can be checked directly afterwards.
    await waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent("/instcons_doc/s-9/wr-2"));
    expect(usage).toHaveBeenCalledWith("np_minor_comp_submitted");
    expect(onClose).toHaveBeenCalled();
  });

  // Covers both properties that may carry a reason, `err` and `err_msg`, and the general text used
  // when an answer has neither or the call itself rejects.
  it.each([
    [
      "a refusal that says why",
      () => Promise.resolve({ res: "err", err: "No doctor is available" }),
      "No doctor is available",
    ],
    [
      "a refusal with a message",
      () => Promise.resolve({ res: "err", err_msg: "Clinic closed" }),
      "Clinic closed",
    ],
    ["a refusal without a reason", () => Promise.resolve({ res: "err" }), "Error submitting form"],
    ["a failed call", () => Promise.reject("offline"), "Error submitting form"],
  ])("after %s shows why in the form and keeps the details for another try", async (_case, answer, why) => {
    // The cast lets one stub return answers of different shapes as well as a rejected promise.
    vi.spyOn(api_client, "load_data").mockImplementation(answer as never);
    const { ue, onClose } = setup();
    await fill_patient(ue);
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("We couldn't process your request")).toBeInTheDocument();
    expect(screen.getByText(why)).toBeInTheDocument();
    expect(
      screen.getByText("Please check the patient details. If the issue persists please contact support"),
    ).toBeInTheDocument();
    // A failure leaves the typed values in place and the popup open, so the same details can be
    // sent again.
    expect(field("First Name")).toHaveValue("Jamie");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("refuses an address without its postcode, saying so on the address", async () => {
    const load = vi.spyOn(api_client, "load_data");
    const { ue } = setup();
    await fill_patient(ue);
    // Clearing also focuses the input, so the paste that follows lands in it without another
    // click.
    await ue.clear(field(/Address/));
    await ue.paste("5 Sample Lane, Fitzroy");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(load).not.toHaveBeenCalled();
    expect(field(/Address/)).toHaveAccessibleDescription("Please include the postcode in the address");
  });
});
