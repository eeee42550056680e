/*
 * Exercises the drop-down by pointer, by keyboard and by following a link, and checks the side it
 * opens to. For the side, place fakes the layout before the menu is drawn, and settle must run
 * before the result is read, because the menu first measures itself after a timer and an animation
 * frame. The other cases look at what is open and where the focus is.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Link } from "../core/router";
import { HeaderMenu } from "./HeaderMenu";
import { draw } from "./testing/draw";

afterEach(() => vi.restoreAllMocks());

function place(el_left: number, el_width: number, body_width: number) {
  // A plain function rather than an arrow, since the mock tells the body from other elements by
  // its this.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const w = this === document.body ? body_width : el_width;
    const l = this === document.body ? 0 : el_left;
    return new DOMRect(l, 0, w, 20);
  });
}

/** Lets the zero-length delay and the animation frame of a measurement pass. */
async function settle() {
  // The menu's timer was queued first, so it has run when this one fires; the frame it asked for
  // likewise comes before the one awaited here.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  });
}

const Items = ({ opens_left }: { opens_left: boolean }) => (
  <>
    <span data-testid="direction">{opens_left ? "left" : "right"}</span>
    <Link to="/scripts/list">All Scripts</Link>
  </>
);

describe("HeaderMenu", () => {
  it.each([
    ["in the right half of the page opens leftwards", 900, "left", true],
    ["in the left half opens rightwards", 100, "right", false],
  ])("%s", async (_case, left, direction, right_class) => {
    // The middle of the menu is compared with the middle of the body: 900 + 50 = 950 is past 600,
    // so it opens left; 100 + 50 = 150 is not, so it opens right.
    place(left, 100, 1200);
    draw(<HeaderMenu trigger="Scripts" items={(opens_left) => <Items opens_left={opens_left} />} />);
    await settle();
    await userEvent.setup().click(screen.getByRole("button", { name: "Scripts" }));
    expect(screen.getByTestId("direction")).toHaveTextContent(direction);
    expect(screen.getByRole("button", { name: "Scripts" }).parentElement?.classList.contains("right")).toBe(
      right_class,
    );
  });

  it("opens while the pointer rests on it and closes when it leaves", () => {
    draw(<HeaderMenu trigger="Stats" items={<Link to="/admin/stats/tots">Scripts Stats</Link>} />);
    const root = screen.getByRole("button", { name: "Stats" }).parentElement as HTMLElement;
    fireEvent.mouseEnter(root);
    expect(screen.getByRole("link", { name: "Scripts Stats" })).toBeInTheDocument();
    // Leaving closes the panel because hover opened it; one opened by a press would stay.
    fireEvent.mouseLeave(root);
    expect(screen.queryByRole("link", { name: "Scripts Stats" })).toBeNull();
  });

  it("is usable by keyboard: opens on Enter, tabs into its links, closes on Escape back to the trigger", async () => {
    draw(<HeaderMenu cls="admin-menu" trigger="Admin" items={<Link to="/admin/users">User Admin</Link>} />);
    const ue = userEvent.setup();
    const trigger = screen.getByRole("button", { name: "Admin" });
    act(() => trigger.focus());
    await ue.keyboard("{Enter}");
    expect(trigger).toHaveAttribute("aria-expanded", "true");
    expect(document.getElementById(trigger.getAttribute("aria-controls") ?? "")).toHaveClass("admin-menu");
    // The focus moves to a link inside the menu's root, so the blur handler keeps the panel open.
    await ue.tab();
    expect(screen.getByRole("link", { name: "User Admin" })).toHaveFocus();
    await ue.keyboard("{Escape}");
    expect(trigger).toHaveAttribute("aria-expanded", "false");
    expect(trigger).toHaveFocus();
  });

  it("closes once a link in it is followed", async () => {
    draw(<HeaderMenu trigger="Admin" items={<Link to="/admin/users">User Admin</Link>} />);
    const ue = userEvent.setup();
    // The pointer enters before it presses, so the state goes from hover to press and the panel
    // stays open instead of toggling shut.
    await ue.click(screen.getByRole("button", { name: "Admin" }));
    await ue.click(screen.getByRole("link", { name: "User Admin" }));
    expect(screen.getByTestId("path")).toHaveTextContent("/admin/users");
    expect(screen.queryByRole("link", { name: "User Admin" })).toBeNull();
  });
});
