/*
 * Renders IhiPanel for a made-up person and works it through its buttons and dialogs, with the
 * server calls replaced by spies on the ihi_api prototype. The first tests cover the summary,
 * removal after a question, and a request that fails outright. The nested group types a number
 * into the manual popup, lets the search delay pass on a fake clock and then checks what may be
 * saved. Messages are caught by a spy that setup installs anew before each test, since the panel
 * reports its outcomes through app.functions. Teardown restores the clock, the spies and the
 * signed-in user.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { IhiPanel } from "./IhiPanel";
import { ihi_api } from "./ihi_api";

type Rec = Record<string, unknown>;
/**
 * Passes the Luhn check: the doubled digits add up to 16 and the others to 4, together 20, a
 * multiple of 10.
 */
const IHI = "8003601010000011";
/**
 * The same number with its last digit raised by one, so the Luhn sum is 21 and the check fails.
 */
const BAD_LUHN = "8003601010000012";
/**
 * Both this number and the next pass the Luhn check with a sum of 30. The test that uses them
 * types this one and has the search answer with the other.
 */
const RETIRED = "8003601010000078";
const RESOLVED = "8003601010000086";

/**
 * Has no ihi_ fields at all, which is what makes the panel treat the row as a person without an
 * IHI.
 */
const person: Rec = {
  uid: "u1",
  email: "pat@example.test",
  dob: "1984-03-12",
  first_name: "Patricia",
  last_name: "Brookvale",
  sex: "F",
};
const with_ihi: Rec = {
  ...person,
  ihi_ihinumber: IHI,
  ihi_ihistatus: "Active",
  ihi_ihirecordstatus: "Verified",
  ihi_demo_conflict: "No",
  ihi_verify_time: new Date().toISOString(),
};
/**
 * Builds a search answer in the nesting the panel reads. The number carries a prefix before the
 * slash, as in q/8003601010000011, so the tests also cover taking the bare number out of it.
 */
const found = (ihi: string, sex: string, record = "Verified") => ({
  res: "ok",
  search_result: {
    searchIHIBatchResult: [
      { searchIHIResult: { ihiNumber: `q/${ihi}`, ihiRecordStatus: record, ihiStatus: "Active", sex } },
    ],
  },
  audit_data: { params: [{}] },
});

const draw = (row: Rec) =>
  render(
    <MantineProvider env="test">
      <IhiPanel row={row} />
    </MantineProvider>,
  );
/**
 * Searches the whole body unless told otherwise, because Mantine draws dialogs in a portal outside
 * the panel's own element. Passing a dialog keeps the search away from buttons behind it.
 */
const btn = (name: string, within_el: HTMLElement = document.body) =>
  within(within_el).getByRole("button", { name });
/**
 * Waits for the dialog by its title, since it appears only after the click has been rendered.
 */
const open_details = async () => {
  fireEvent.click(btn("Details"));
  return screen.findByRole("dialog", { name: "IHI details" });
};

let message: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  app.user = { ...user_placeholder(), user_in: true, uid: "s1", claims: { admin: true } };
  message = vi.spyOn(app.functions, "add_message").mockImplementation(() => {});
});
afterEach(() => {
  // type_ihi switches to a fake clock; without this the next test would inherit it.
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

describe("IhiPanel", () => {
  it("a row without an IHI offers only assignment", async () => {
    draw(person);
    expect(screen.getByTestId("ihi-summary").textContent).toBe("No stored IHI data");
    const d = await open_details();
    expect(btn("Automatic IHI", d)).toBeEnabled();
    expect(btn("Manual IHI", d)).toBeEnabled();
    expect(btn("Verify IHI", d)).toBeDisabled();
    expect(btn("Delete IHI", d)).toBeDisabled();
    expect(within(d).getByText("No IHI history")).toBeTruthy();
  });

  it("shows the IHI with its statuses and the check mark when nothing needs attention", () => {
    draw(with_ihi);
    expect(screen.getByTestId("ihi-summary").textContent).toContain(
      "8003 6010 1000 0011 (Verified / Active)",
    );
    expect(screen.getByLabelText("IHI checked")).toBeTruthy();
  });

  it("asks before deleting, and reports the removal", async () => {
    const reset = vi.spyOn(ihi_api.prototype, "reset_ihi").mockResolvedValue({ res: "ok" });
    // The two answers are used in order: the first click on Delete is refused and must send
    // nothing, the second is confirmed.
    vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    draw(with_ihi);
    const d = await open_details();
    await act(async () => fireEvent.click(btn("Delete IHI", d)));
    expect(reset).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(btn("Delete IHI", d)));
    expect(reset).toHaveBeenCalledExactlyOnceWith({ uid: "u1" });
    expect(message).toHaveBeenCalledWith(
      "Patient IHI reset",
      ["Removed IHI for pat@example.test"],
      "positive",
    );
  });

  it("a call that fails outright is reported and ends the busy mark", async () => {
    // Rejects instead of resolving with an error result, so the test takes the path where a thrown
    // value is turned into a refusal.
    vi.spyOn(ihi_api.prototype, "auto_ihi").mockRejectedValue("Network down");
    draw(person);
    const d = await open_details();
    await act(async () => fireEvent.click(btn("Automatic IHI", d)));
    expect(message).toHaveBeenCalledWith(
      "Failed to assign patient IHI",
      ["Unexpected error: Network down"],
      "negative",
    );
    // Both buttons share the busy mark, so finding them enabled shows that it was cleared after
    // the failure.
    expect(btn("Automatic IHI", d)).toBeEnabled();
    expect(btn("Manual IHI", d)).toBeEnabled();
  });

  describe("manual entry", () => {
    // Opens the popup, enters the number and returns the popup once the delayed search has had its
    // chance to run. Spies for the search have to be set before this is called.
    async function type_ihi(ihi: string) {
      // The fake clock also moves along with real time. With a clock that stood still, the
      // findByRole calls below would wait on timers that never fire.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      draw(person);
      const d = await open_details();
      fireEvent.click(btn("Manual IHI", d));
      const popup = await screen.findByRole("dialog", { name: "Manually set IHI" });
      fireEvent.input(within(popup).getByPlaceholderText("Individual Healthcare Identifier"), {
        target: { value: ihi },
      });
      await act(async () => {
        // Longer than the panel's delay of 250 ms, so a search that was scheduled has started and
        // its mocked answer has been handled.
        await vi.advanceTimersByTimeAsync(300);
      });
      return popup;
    }

    it("a number failing the check is not searched", async () => {
      const lookup = vi.spyOn(ihi_api.prototype, "ihi_lookup_manual");
      const popup = await type_ihi(BAD_LUHN);
      expect(
        within(popup).getByText("Invalid IHI: IHI fails validation check. Please check each digit."),
      ).toBeTruthy();
      // The clock has passed the delay by now, so this shows that no search was scheduled, not
      // merely that it was still waiting.
      expect(lookup).not.toHaveBeenCalled();
      expect(btn("Assign IHI", popup)).toBeDisabled();
    });

    // The person's sex is F. An answer with M does not match and is invalid. A provisional record
    // matches and is valid, yet stays blocked, because saving needs the record status Verified as
    // well.
    it.each([
      ["another sex", found(IHI, "M"), "Invalid", true],
      ["a provisional record", found(IHI, "F", "Provisional"), "Valid IHI", true],
      ["a verified record of the same sex", found(IHI, "F"), "Valid IHI", false],
    ])("%s", async (_, answer, status, blocked) => {
      vi.spyOn(ihi_api.prototype, "ihi_lookup_manual").mockResolvedValue(answer);
      const popup = await type_ihi(IHI);
      expect(within(popup).getByTestId("ihi-verification").textContent).toContain(status);
      expect(btn("Assign IHI", popup).hasAttribute("disabled")).toBe(blocked);
    });

    it("a provisional record names why it cannot be saved", async () => {
      vi.spyOn(ihi_api.prototype, "ihi_lookup_manual").mockResolvedValue(found(IHI, "F", "Provisional"));
      const popup = await type_ihi(IHI);
      expect(popup.textContent).toContain("Only Verified IHI's are supported. This IHI cannot be saved.");
    });

    it("assigns the resolved number, then verifies and closes", async () => {
      // The search is made with the typed number but answers with another, which is how a resolved
      // IHI looks to the panel.
      const lookup = vi.spyOn(ihi_api.prototype, "ihi_lookup_manual").mockResolvedValue(found(RESOLVED, "F"));
      const save = vi.spyOn(ihi_api.prototype, "save_ihi").mockResolvedValue({ res: "ok" });
      const verify = vi.spyOn(ihi_api.prototype, "verify_ihi").mockResolvedValue({ res: "ok" });
      const popup = await type_ihi(RETIRED);
      expect(lookup).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ param_type: "ihi" }));
      expect(popup.textContent).toContain(`This IHI has been resolved to ${RESOLVED}`);
      await act(async () => fireEvent.click(btn("Assign IHI", popup)));
      expect(save).toHaveBeenCalledWith(
        expect.objectContaining({
          uid: "u1",
          ihi_info: expect.objectContaining({ ihi: RESOLVED, superseded_ihi: RETIRED }),
        }),
      );
      // The verification follows the save, and its message is the one the user sees; a successful
      // save has none of its own.
      expect(verify).toHaveBeenCalledWith({ uid: "u1" });
      expect(message).toHaveBeenCalledWith(
        "Patient IHI is up to date",
        ["Verified IHI for account pat@example.test"],
        "positive",
      );
      expect(screen.queryByRole("dialog", { name: "Manually set IHI" })).toBeNull();
    });

    it("a refused save keeps the popup open", async () => {
      vi.spyOn(ihi_api.prototype, "ihi_lookup_manual").mockResolvedValue(found(IHI, "F"));
      vi.spyOn(ihi_api.prototype, "save_ihi").mockResolvedValue({
        res: "err",
        err: "Held by another account",
      });
      const popup = await type_ihi(IHI);
      await act(async () => fireEvent.click(btn("Assign IHI", popup)));
      expect(message).toHaveBeenCalledWith(
        "Failed to save patient IHI",
        ["Held by another account"],
        "negative",
      );
      // The popup stays so that the user can read the refusal and try again without typing the
      // number anew.
      expect(screen.getByRole("dialog", { name: "Manually set IHI" })).toBeTruthy();
    });
  });
});
