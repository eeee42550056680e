/*
 * Checks that pressing Submit still gives the person an answer when the module holding the
 * submission cannot be loaded: the page goes to form_sent_err with a message, and the failure is
 * logged.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { logger } from "../../core/logger";
import { MemoryRouter } from "../../core/router";
import { UserProvider } from "../../core/UserProvider";
import { MedForm } from "./MedForm";

// The submission's code does not arrive (the connection dropped after the form was drawn).
vi.mock("./med_form_submit", () => {
  // The factory throws when the module is first imported, so MedForm itself loads and draws, and
  // the failure comes with the click on send.
  throw new Error("Failed to fetch dynamically imported module");
});

const MED = { m: "test-med", key: "test-med", itm_tp: "scr", name: "Test medicine", mc_pr: 25, q: {} };

describe("the request form's Submit when its code cannot be loaded", () => {
  it("tells the person the request was not sent", async () => {
    const reported = vi.spyOn(logger, "report_error").mockImplementation(() => {});
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => (
                <>
                  <p>{`page: ${b.page_state}; ${String(b.form_send_res ?? "")}`}</p>
                  <button type="button" onClick={() => b.onSubmit("submit", "start")}>
                    send
                  </button>
                </>
              )}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    // findByText waits, since the import is rejected after the click handler has returned.
    expect(
      await screen.findByText("page: form_sent_err; Unable to process your request at this time."),
    ).toBeTruthy();
    // The logger is stubbed so that the report can be checked by its text and level.
    expect(reported).toHaveBeenCalledWith("ERROR loading the form's submission", "error", expect.anything());
  });
});
