/*
 * Drives the cancel page through its real form, with only `api_client.load_data` replaced, so the
 * model's call and the page's state changes run as they do for a patient. Each case draws the page
 * at an address holding the follow-up's `prid` and perhaps a `hash`, then fills in the form with
 * the shared helpers. The reason has to be chosen and the box ticked before a submit gets through.
 * The stubbed answer then decides which result the page must show.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { Link } from "../core/router";
import { draw } from "../shell/testing/draw";
import { CancelFollowupPage } from "./CancelFollowupPage";
import { CANCEL_CONFIRM_TEXT } from "./prescs_model";

// Puts the real `load_data` back, so one case's stubbed answer and recorded calls cannot reach the
// next.
afterEach(() => vi.restoreAllMocks());

const REASON = "I'll discuss the results with my GP";

/**
 * Focus and click open the list of reasons, and only then can the option be found. `hidden: true`
 * lets the query match an option that the test DOM counts as inaccessible. The click runs inside
 * `act` so that the chosen value has reached the form before the helper returns.
 */
async function choose_reason() {
  const input = await screen.findByTestId("input-reason");
  input.focus();
  fireEvent.click(input);
  const option = await screen.findByRole("option", { name: REASON, hidden: true });
  await act(async () => fireEvent.click(option));
}
const tick = () => fireEvent.click(screen.getByLabelText(CANCEL_CONFIRM_TEXT));
/**
 * The async `act` also lets the stubbed promise settle, so the state set after the answer is
 * applied before the case goes on.
 */
const submit = () =>
  act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel Follow Up Request" })));

describe("CancelFollowupPage", () => {
  it("posts the reason with a null hash when the address has none, then says it is done", async () => {
    // The device id is not passed by the page. It is set on the shared `app` object here and
    // expected back in the posted data.
    app.dvc.dvcid = "dv-1";
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" } as ApiAnswer);
    draw(<CancelFollowupPage />, { path: "/patient/cancel_followup_presc?prid=P1" });
    await choose_reason();
    tick();
    await submit();
    // The address has no `hash` parameter, so the page must send null and not an empty string.
    expect(load).toHaveBeenCalledWith("presc/cancel_presc_anon", {
      reason: REASON,
      prid: "P1",
      hash: null,
      dvcid: "dv-1",
    });
    expect(await screen.findByText("You follow up request has now been cancelled")).toBeInTheDocument();
  });

  it("sends nothing until the box is ticked", async () => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" } as ApiAnswer);
    draw(<CancelFollowupPage />, { path: "/patient/cancel_followup_presc?prid=P1&hash=h" });
    await choose_reason();
    await submit();
    // A reason alone is not enough: with the box unticked the submit must stop in the form, before
    // the model is called.
    expect(load).not.toHaveBeenCalled();
  });

  it("shows the server's refusal as text, with its code", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({
      res: "err",
      msg: "<b>No</b>",
      code: "not_found",
    } as ApiAnswer);
    draw(<CancelFollowupPage />, { path: "/patient/cancel_followup_presc?prid=P1&hash=h" });
    await choose_reason();
    tick();
    await submit();
    // The tags must appear as typed characters, which proves the message is drawn as text and not
    // as markup. The code follows because it is not empty.
    expect(await screen.findByText("<b>No</b> - Error code: not_found")).toBeInTheDocument();
  });

  it("ends the busy state on a failed call and keeps the form as filled", async () => {
    // Rejects with a plain string, which the page shows as it stands. An Error object would bring
    // up the page's fallback sentence instead.
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to reach the server");
    draw(<CancelFollowupPage />, { path: "/patient/cancel_followup_presc?prid=P1&hash=h" });
    await choose_reason();
    tick();
    await submit();
    expect(await screen.findByText("Unable to reach the server")).toBeInTheDocument();
    const button = screen.getByRole("button", { name: "Cancel Follow Up Request" });
    expect(button.getAttribute("data-loading")).toBeNull();
    // The chosen reason must survive the failure, so the patient can send again without filling in
    // the form anew.
    expect((screen.getByTestId("input-reason") as HTMLInputElement).value).toBe(REASON);
  });

  it("brings the form back for another follow-up", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" } as ApiAnswer);
    // The link sits beside the page, so following it changes only the query, from P1 to P2, while
    // the page stays mounted. That is the case in which old state could linger.
    draw(
      <>
        <CancelFollowupPage />
        <Link to="/patient/cancel_followup_presc?prid=P2">other</Link>
      </>,
      { path: "/patient/cancel_followup_presc?prid=P1&hash=h" },
    );
    await choose_reason();
    tick();
    await submit();
    await screen.findByText("You follow up request has now been cancelled");
    await act(async () => fireEvent.click(screen.getByText("other")));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Cancel Follow Up Request" })).toBeInTheDocument(),
    );
  });
});
