/*
 * Checks the status popup from the click on its icon to the text staff read, with the API spied
 * on. The cases cover a loaded order, the two ways a call can fail and a request with no order
 * number. Clicks run inside an async act, so the mocked answer has rendered before the text is
 * compared.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { VuzozovOrderDetails } from "./VuzozovOrderDetails";
import { vuzozov_api } from "./vuzozov_api";

/**
 * The number is passed as a number on purpose: the call is expected to receive it as the text
 * "40213".
 */
const draw = () =>
  render(
    <MantineProvider env="test">
      <VuzozovOrderDetails order_number={40213} />
    </MantineProvider>,
  );
afterEach(() => vi.restoreAllMocks());

describe("VuzozovOrderDetails", () => {
  it("asks for the order at each opening and shows its first line's fields in order", async () => {
    // The delivery status comes first in the answer but second on screen, so the order must come
    // from the component's own field list. The unknown field and the second line must not show.
    const ask = vi.spyOn(vuzozov_api, "getOrderStatus").mockResolvedValue({
      res: "ok",
      order: {
        lines: [{ packageStatus: "In transit", lineStatus: "Dispatched", other: "x" }, { lineStatus: "no" }],
      },
    });
    draw();
    const icon = screen.getByRole("button", { name: "Order details" });
    await act(async () => fireEvent.click(icon));
    expect(ask).toHaveBeenCalledWith("40213");
    expect(screen.getByTestId("order-details").textContent).toBe(
      "Vuzozov order detailsOrder Status: DispatchedDelivery Status: In transit",
    );
    await act(async () => fireEvent.click(icon));
    // Three clicks in all open, close and open again, so two calls prove that the reopening did
    // not reuse the first answer.
    await act(async () => fireEvent.click(icon));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // One case resolves with a refusal and the other rejects; both must end in the same message.
  it.each([
    ["a refusal", () => Promise.resolve({ res: "err", msg: "down" })],
    ["a failed call", () => Promise.reject("Network down")],
  ])("%s reads as an order that could not be loaded", async (_, answer) => {
    vi.spyOn(vuzozov_api, "getOrderStatus").mockImplementation(answer);
    draw();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Order details" })));
    expect(screen.getByText("Could not load the order from Vuzozov")).toBeTruthy();
  });

  // The popup still opens here, and it explains itself instead of showing a loader or an error.
  it.each([undefined, null, ""])("without an order number (%j) asks nothing", async (n) => {
    const ask = vi.spyOn(vuzozov_api, "getOrderStatus");
    render(
      <MantineProvider env="test">
        <VuzozovOrderDetails order_number={n} />
      </MantineProvider>,
    );
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Order details" })));
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByTestId("order-details").textContent).toBe(
      "Vuzozov order detailsThe request has no Vuzozov order number yet",
    );
  });
});
