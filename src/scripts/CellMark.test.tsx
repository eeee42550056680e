/*
 * Compares the markup CellMark draws inside its wrapper with what Icon draws in a plain span, for
 * known and unknown names, so the two ways of drawing cannot drift apart.
 */
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Icon } from "../ui/Icon";
import { load_icon_table } from "../ui/icon_loader";
import { CellMark } from "./CellMark";

const inner = (ui: ReactElement) => {
  const { container, unmount } = render(ui);
  const html = container.firstElementChild?.innerHTML ?? "";
  unmount();
  return html;
};

describe("a cell's mark", () => {
  it.each([
    ["a table icon in a colour name", "id badge outline", "grey"],
    ["a frame icon in a CSS colour", "check", "#123456"],
    ["a name the table does not know", "no such icon", undefined],
  ])("draws what the icon component draws once the table is in: %s", async (_what, name, color) => {
    // CellMark takes its direct route only once the table is in.
    await load_icon_table();
    expect(inner(<CellMark name={name} color={color} />)).toBe(
      inner(
        <span>
          <Icon name={name} color={color} size={14} />
        </span>,
      ),
    );
    // Two empty results would also be equal, so a drawing is asked for.
    expect(inner(<CellMark name={name} color={color} />)).toContain("<svg");
  });
});
