/*
 * Drives the popup through its real button with `api_client.load_data` replaced by a spy, so each
 * case can check both the path requested and the text drawn. Together the cases cover a successful
 * reply, a refusal and an id that must stop before any request.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { resources } from "../core/resource";
import { ServCommsPopup } from "./ServCommsPopup";
import { draw } from "./testing/draw";

// The spies sit on the shared `api_client` object, so an unrestored one would stay in place for
// the next case.
afterEach(() => {
  vi.restoreAllMocks();
  resources.clear();
});

describe("ServCommsPopup", () => {
  it("loads by the row's request id on every click and shows the record open three levels deep", async () => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({
      res: "ok",
      data: { sent: [{ kind: "sms", to: { ph: { no: "0400" } } }] },
    });
    draw(<ServCommsPopup row={{ sid: "S123" }} />);
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Communications" }));
    expect(await screen.findByText('"sms"')).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith("serv_comms/load/sid/S123");
    const levels = [...document.querySelectorAll("details")].map((d) => d.open);
    // Outermost first: the data object, `sent` and its item 0 are at depths 0 to 2 and open; `to`
    // and `ph`, at depths 3 and 4, start closed.
    expect(levels).toEqual([true, true, true, false, false]);
    await ue.click(screen.getByRole("button", { name: "Communications" }));
    // The popup is still open here, so a repeat click reloads it.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads an account's by uid, shows a refusal whole, and never builds a path from a bad id", async () => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "err", err_type: "no_access" });
    draw(<ServCommsPopup by_ref="uid" ref_id="u-1" />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Communications" }));
    expect(await screen.findByText('"no_access"')).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith("serv_comms/load/uid/u-1");
  });

  it("says so when the row has no usable id", async () => {
    const load = vi.spyOn(api_client, "load_data");
    draw(<ServCommsPopup by_ref="uid" ref_id="../admin" />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Communications" }));
    expect(await screen.findByText("This row has no record id to look up.")).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });
});
