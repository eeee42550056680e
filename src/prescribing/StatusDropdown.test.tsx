/*
 * Checks that the menu marks the current status and passes on the chosen code, and that a running
 * change keeps it shut.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { draw } from "../shell/testing/draw";
import { StatusDropdown } from "./StatusDropdown";

const STATUSES = [
  { n: "Active", c: "active" },
  { n: "Cancel", c: "cancel" },
];

describe("StatusDropdown", () => {
  it("lists the offered statuses with the current one marked, and a choice goes at once", async () => {
    const choose = vi.fn();
    draw(<StatusDropdown statuses={STATUSES} current="cancel" busy={false} onChoose={choose} />);
    fireEvent.click(screen.getByRole("button", { name: "Change Status" }));
    const items = await screen.findAllByRole("menuitem");
    // The mark follows the code `c`, not the shown name `n`; an unmarked item has no aria-current
    // at all, hence null rather than "false".
    expect(items.map((m) => [m.textContent, m.getAttribute("aria-current")])).toEqual([
      ["Active", null],
      ["Cancel", "true"],
    ]);
    fireEvent.click(items[0]!);
    expect(choose).toHaveBeenCalledWith("active");
  });

  it("cannot be opened while a change runs", () => {
    // The button keeps its name while busy, so it can still be found and its disabled state read.
    draw(<StatusDropdown statuses={STATUSES} current="active" busy onChoose={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Change Status" })).toBeDisabled();
  });
});
