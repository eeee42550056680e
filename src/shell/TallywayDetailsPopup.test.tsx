/*
 * Checks the membership popup in its three states: loading, details and failure.
 * `api_client.load_data` is replaced by a spy in each test, so the token passed to the popup and
 * the mocked answer decide what is drawn. The spies are restored after each test.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { TallywayDetailsPopup } from "./TallywayDetailsPopup";
import { draw } from "./testing/draw";

afterEach(() => vi.restoreAllMocks());

describe("TallywayDetailsPopup", () => {
  it("keeps showing Loading without a token, asking nothing", () => {
    const load = vi.spyOn(api_client, "load_data");
    draw(<TallywayDetailsPopup onClose={() => {}} />);
    expect(screen.getByText("Loading")).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
  });

  it("loads the details for the token and copies the linked e-mail", async () => {
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValue({ res: "ok", email: "member@example.test", tier: "Gold" });
    const write = vi.fn().mockResolvedValue(undefined);
    const ue = userEvent.setup();
    // `userEvent.setup()` installs a clipboard stub of its own on `navigator`, so this definition
    // has to come after it; the other way round, `write` would not see the copy.
    Object.defineProperty(navigator, "clipboard", { value: { writeText: write }, configurable: true });
    draw(<TallywayDetailsPopup onClose={() => {}} token="tok-1" />);
    expect(await screen.findByText("member@example.test")).toBeInTheDocument();
    expect(screen.getByText("Gold")).toBeInTheDocument();
    expect(load).toHaveBeenCalledWith("User/getTallywayDetails", { token: "tok-1" });
    await ue.click(screen.getByRole("button", { name: "Copy" }));
    expect(write).toHaveBeenCalledWith("member@example.test");
    expect(await screen.findByRole("button", { name: "Copied!" })).toBeInTheDocument();
  });

  it("shows the labels with empty values when the answer lacks them, and says so when the call fails", async () => {
    // The first popup, with token "a", gets the empty answer, and the second, with "b", gets the
    // rejection.
    vi.spyOn(api_client, "load_data")
      .mockResolvedValueOnce({ res: "ok" })
      .mockRejectedValueOnce("Server unreachable");
    const view = draw(<TallywayDetailsPopup onClose={() => {}} token="a" />);
    expect(await screen.findByText("Tier:")).toBeInTheDocument();
    expect(screen.getByText("Linked Email:")).toBeInTheDocument();
    // Taken away first, so the second popup is the only one on the page when its text is looked
    // up.
    view.unmount();
    draw(<TallywayDetailsPopup onClose={() => {}} token="b" />);
    expect(await screen.findByText(/could not be loaded: Server unreachable/)).toBeInTheDocument();
  });
});
