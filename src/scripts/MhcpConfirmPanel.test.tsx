/*
 * Tests the pricing and update rules for mental health care plan requests, then the panel that
 * applies them. The rule tests run table rows through mhcp_price and mhcp_upds using rows made by
 * one request builder. The panel tests render the real component inside Mantine's provider and
 * replace just its outer edges: the yes/no question, the batch call and the message function. They
 * click through from button to dialog to Submit and check what is sent, shown and left open.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { MhcpConfirmPanel } from "./MhcpConfirmPanel";
import { MHCP_OPTIONS, mhcp_price, mhcp_upds } from "./mhcp_confirm";
import { script_edit_model } from "./script_edit_model";

type Rec = Record<string, unknown>;
/**
 * Passing undefined for xtra brings in the default amounts, while extra is spread last and so
 * replaces whole top-level keys such as status.
 */
const request = (
  extra: Rec = {},
  xtra: Rec = { copay: 20, mhcp: 79.7, mhcprev: 60 },
  items: Rec[] = [],
): Rec => ({
  sid: "M1",
  status: "await_doccall",
  med_db_data: { xtra },
  paym: { items },
  ...extra,
});
/**
 * The price is negative because a discount is added to the sum: 20 + 79.7 - 10 gives the 89.7
 * expected below.
 */
const DISCOUNT = { id: "DISCOUNT", price: -10 };
/**
 * Relies on the order of MHCP_OPTIONS: the plan first, the review second.
 */
const [PLAN, REVIEW] = MHCP_OPTIONS;

describe("mhcp_price", () => {
  // With no discount the review costs 20 + 60 = 80. In the last row 5 + 10 - 50 is -35, which is
  // raised to 0.
  it.each([
    ["copay, plan and discount", request({}, undefined, [DISCOUNT]), PLAN, 89.7],
    ["no discount line", request(), REVIEW, 80],
    ["an option without its amount adds nothing", request({}, { copay: 20 }), REVIEW, 20],
    [
      "a discount above the rest stops at 0",
      request({}, { copay: 5, mhcp: 10 }, [{ id: "DISCOUNT", price: -50 }]),
      PLAN,
      0,
    ],
  ])("%s", (_, row, option, price) => {
    expect(mhcp_price(row, option).dollars()).toBe(price);
  });
});

describe("mhcp_upds", () => {
  // In the third row the urgent flag is false but the request is already flagged, and the status
  // must not fall back to waiting.
  it.each([
    ["the plan on a waiting request", "await_doccall", PLAN, false, "await_doccall", "mhcp"],
    ["the urgent review on a waiting request", "await_doccall", REVIEW, true, "flagged_urgent", "mhcprev"],
    [
      "the plan on an urgent request keeps it urgent",
      "flagged_urgent",
      PLAN,
      false,
      "flagged_urgent",
      "mhcp",
    ],
  ])("%s", (_, status, option, urgent, to_status, req_type) => {
    const upds = mhcp_upds(request({ status }), option, urgent);
    // The order of the updates is part of the check, and the two lines below pick updates by
    // position.
    expect(upds.map((u) => u.part)).toEqual(["price", "paym-mdcr", "status"]);
    expect(upds[1].to).toMatchObject({ itm: { code: option.item }, extras: [] });
    expect(upds[2].to).toEqual({ status: to_status, req_type });
  });
});

const draw = (row: Rec, refresh = vi.fn()) =>
  render(
    <MantineProvider env="test">
      <MhcpConfirmPanel script={row} onRefreshList={refresh} />
    </MantineProvider>,
  );

describe("MhcpConfirmPanel", () => {
  // The spies sit on objects shared by the whole module, so they are put back before the next case
  // runs.
  afterEach(() => vi.restoreAllMocks());

  it("shows the price text and sends one batch after a yes", async () => {
    const send = vi.spyOn(script_edit_model, "upd_script_batch").mockResolvedValue({ res: "ok" });
    // The first Submit is answered with no and must send nothing; the second, in the same still
    // open dialog, goes through.
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    const message = vi.spyOn(app.functions, "add_message");
    const refresh = vi.fn();
    draw(request({}, undefined, [DISCOUNT]), refresh);
    fireEvent.click(screen.getByRole("button", { name: "Confirm MHCP Plan" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Set price to $89.70 inc. $20 copayment. inc discount of -10.");
    expect(within(dialog).getByRole("radio", { name: /#92116/ })).toBeChecked();
    const submit = within(dialog).getByRole("button", { name: "Submit" });
    // The async act lets the awaited question and the state changes after it settle before the
    // next check.
    await act(async () => fireEvent.click(submit));
    expect(send).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(submit));
    expect(confirm).toHaveBeenLastCalledWith("Confirm MHCP Plan", "Are you sure?");
    expect(send).toHaveBeenCalledExactlyOnceWith("M1", [
      { part: "price", to: { price: 89.7 } },
      expect.objectContaining({ part: "paym-mdcr" }),
      { part: "status", to: { status: "await_doccall", req_type: "mhcp" } },
    ]);
    expect(message).toHaveBeenCalledWith("Confirm MHCP Plan", "Done", "positive");
    expect(refresh).toHaveBeenCalledOnce();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("an urgent request shows only the urgent buttons; a failure keeps the modal open and ends busy", async () => {
    // Rejects with a plain string, so the message reads "Error:Server down" without the extra
    // prefix an Error object would add when turned into text.
    vi.spyOn(script_edit_model, "upd_script_batch").mockRejectedValue("Server down");
    vi.spyOn(app, "confirm").mockResolvedValue("yes");
    const message = vi.spyOn(app.functions, "add_message");
    draw(request({ status: "flagged_urgent" }));
    expect(screen.queryByRole("button", { name: "Confirm MHCP Plan" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Urgent MHCP Review" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("This action will flag the consult for urgent care.");
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Submit" })));
    expect(message).toHaveBeenCalledWith("Confirm MHCP Review", "Error:Server down", "negative");
    expect(screen.getByRole("dialog")).toBeTruthy();
    // An enabled Submit shows that busy was cleared after the failure, so the user can try again.
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: "Submit" })).toBeEnabled();
  });
});
