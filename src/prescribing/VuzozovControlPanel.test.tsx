/*
 * Checks the control panel against a stubbed vuzozov_api: which call a button makes, what the
 * result list then says, and when the manual overwrite is offered. Each case sets up its spies,
 * draws the panel and clicks inside an awaited act, so the state updates that follow the promise
 * are done before the list is read without waiting. Spies are restored after each case.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { VuzozovControlPanel } from "./VuzozovControlPanel";
import { vuzozov_api } from "./vuzozov_api";

/**
 * The sid and the order number are the two values a cancellation must send. The one entry under
 * previous is what makes the overwrite section appear.
 */
const ROW = {
  sid: "r1",
  meta: {
    vuzozov: {
      orderStatus: "On hold",
      order: { orderNumber: "VZ2002" },
      previous: [{ tm: "2026-12-27T01:00:00.000Z", by: { name: "Ada Admin" }, orderStatus: "Processing" }],
    },
  },
};
const draw = (row: Record<string, unknown> = ROW) =>
  render(
    <MantineProvider env="test">
      <VuzozovControlPanel row={row} />
    </MantineProvider>,
  );
/**
 * Gives an empty string while no result list is drawn, so a case can compare text without checking
 * for the element first.
 */
const results = () => screen.queryByTestId("vuzozov-results")?.textContent ?? "";
afterEach(() => vi.restoreAllMocks());

describe("VuzozovControlPanel", () => {
  it("lists each answer as it came, in the order the actions ran", async () => {
    vi.spyOn(vuzozov_api, "reprocessOrder").mockResolvedValue({
      res: "ok",
      msg: "Order placed again as VZ2002-R3.",
    });
    vi.spyOn(vuzozov_api, "getAndSetVuzozovOrder").mockResolvedValue({ res: "err", msg: "Partner down" });
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reprocess Order" })));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Get and Set Order" })));
    // textContent joins the entries without a break, so "VZ2002-R3." runs straight into
    // "get_and_set_order". The err answer is listed in the same form as the ok one.
    expect(results()).toBe(
      "reprocess_order - ok - Order placed again as VZ2002-R3.get_and_set_order - err - Partner down",
    );
  });

  it("asks before cancelling, and cancels nothing when the answer is no", async () => {
    const cancel = vi
      .spyOn(vuzozov_api, "cancelOrder")
      .mockResolvedValue({ res: "ok", msg: "Order VZ2002 cancelled." });
    // The answers are used up in order: the first click is declined, the second accepted.
    const ask = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel Order" })));
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Cancel Order" })));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(cancel).toHaveBeenCalledWith("r1", "VZ2002");
    expect(results()).toBe("cancel_order - ok - Order VZ2002 cancelled.");
  });

  it("a call without an answer is listed, and the buttons come back", async () => {
    // Rejects with a bare string, not an Error; the panel must list that text under "err".
    vi.spyOn(vuzozov_api, "reprocessOrder").mockRejectedValue("Unable to process your request at this time.");
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Reprocess Order" })));
    expect(results()).toBe("reprocess_order - err - Unable to process your request at this time.");
    expect(screen.getByRole("button", { name: "Reprocess Order" })).toHaveProperty("disabled", false);
  });

  it("offers the overwrite only for a block with earlier versions", () => {
    const { unmount } = draw();
    expect(screen.getByText("Manual overwrite from previous records")).toBeTruthy();
    unmount();
    // This block has an order but no previous entries, so there is nothing to overwrite from.
    draw({ sid: "r2", meta: { vuzozov: { order: { orderNumber: "VZ1" } } } });
    expect(screen.queryByText("Manual overwrite from previous records")).toBeNull();
  });
});
