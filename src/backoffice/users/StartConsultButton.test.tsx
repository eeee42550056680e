/*
 * Checks the consultation button with its confirmation, identifier check and backend calls
 * replaced by spies. The first test holds the request open to show that repeated presses file one
 * request, the second gives a refusal and expects an error message, and the third declines the
 * confirmation. A memory router surrounds the button because it navigates after success.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { MemoryRouter } from "../../core/router";
import { ihi_api } from "../../health_ids/ihi_api";
import { StartConsultButton } from "./StartConsultButton";
import { user_admin_model } from "./user_admin_model";

/**
 * The date of birth is day first: 12/3/1984 must reach the request as 1984-03-12.
 */
const ROW = { uid: "p1", first_name: "Pat", last_name: "B", dob: "12/3/1984", mobile: "0400" };

function draw() {
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <StartConsultButton row={ROW} />
      </MemoryRouter>
    </MantineProvider>,
  );
  return screen.getByRole("button", { name: /Start Consult/ });
}

afterEach(() => vi.restoreAllMocks());

describe("Start Consult", () => {
  it("files one request however often it is pressed while one is being made", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    vi.spyOn(ihi_api.prototype, "verify_ihi").mockResolvedValue({ res: "ok" });
    // Filled with the promise's resolver below, so the test decides when the request is answered
    // and can press again before that.
    let answer: (a: Record<string, unknown>) => void = () => {};
    const start = vi
      .spyOn(user_admin_model, "start_consult")
      .mockReturnValue(new Promise((r) => (answer = r)));
    vi.spyOn(user_admin_model, "consult_in_call").mockResolvedValue({ res: "ok" });
    const button = draw();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(start.mock.calls[0][0]).toMatchObject({
      req_type: "docconscov",
      form_data: { uid: "p1", dob: "1984-03-12", cons_phone: "0400" },
    });
    // Searching the serialized request finds the word at any depth, as a key or as a value.
    expect(JSON.stringify(start.mock.calls[0][0])).not.toContain("price");
    answer({ res: "ok", sid: "s1" });
    await waitFor(() => expect(button).not.toBeDisabled());
  });

  it("says so and stays usable when the answer has no request", async () => {
    vi.spyOn(window, "confirm").mockReturnValue(true);
    // A rejected identifier check must not stop the request; the message expected below comes from
    // the request's own answer.
    vi.spyOn(ihi_api.prototype, "verify_ihi").mockRejectedValue("down");
    vi.spyOn(user_admin_model, "start_consult").mockResolvedValue({ res: "err", err: "No doctor" });
    const shown = vi.spyOn(app.functions, "add_message").mockImplementation(() => {});
    const button = draw();
    fireEvent.click(button);
    await waitFor(() =>
      expect(shown).toHaveBeenCalledWith({
        type: "negative",
        header: "Failed to start consultation",
        content: ["No doctor"],
      }),
    );
    // The button is usable again after the failure because the busy mark is cleared on the early
    // return too.
    await waitFor(() => expect(button).not.toBeDisabled());
  });

  it("does nothing when the doctor cancels", () => {
    vi.spyOn(window, "confirm").mockReturnValue(false);
    const start = vi.spyOn(user_admin_model, "start_consult");
    fireEvent.click(draw());
    expect(start).not.toHaveBeenCalled();
  });
});
