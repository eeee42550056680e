/*
 * Renders PaginatedBlock around a plain paragraph and counts the pagination rows in the DOM. One
 * group passes loaded data and expects real rows; the other leaves the data undefined and expects
 * placeholders that keep the room without offering text or buttons to find.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { PaginatedBlock } from "./PaginatedBlock";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("PaginatedBlock", () => {
  // The class selector matches whole class names, so placeholders marked list-pagination-waiting
  // are not counted.
  const rows = (c: HTMLElement) => c.querySelectorAll(".list-pagination").length;
  // The top row comes in addition to the lower one, and enabled: false wins over top while the
  // content still shows.
  it.each([
    [{}, 1],
    [{ top: true }, 2],
    [{ top: true, enabled: false }, 0],
  ])("with %o frames the content with %i pagination rows", (props, count) => {
    const { container } = draw(
      <PaginatedBlock data={[]} page={1} pages={1} total={0} pageSize={30} {...props}>
        <p>content</p>
      </PaginatedBlock>,
    );
    expect(rows(container)).toBe(count);
    expect(screen.getByText("content")).toBeDefined();
  });
});

describe("the pagination row's room while the rows load", () => {
  it.each([
    [true, 2],
    [false, 1],
  ])("holds the row's parts (size chooser: %s) with nothing a reader or a search finds", (size, parts) => {
    // With no total known, the placeholder's text is sized from the page size: 200 gives "1-200".
    // It sits in an attribute, out of reach of text queries.
    const { container } = draw(
      <PaginatedBlock top data={undefined} pageSize={200} showPageSizeSelector={size}>
        <p>content</p>
      </PaginatedBlock>,
    );
    const rooms = container.querySelectorAll(".list-pagination-waiting");
    expect(rooms).toHaveLength(2);
    for (const room of rooms) {
      expect(room.getAttribute("aria-hidden")).toBe("true");
      // the totals (and the chooser), then the pager
      expect(room.firstElementChild?.children).toHaveLength(parts);
      expect(room.children).toHaveLength(2);
      expect(room.querySelector("[data-text]")?.getAttribute("data-text")).toMatch(
        /^Total records: 200\s+Showing records 1-200$/,
      );
    }
    expect(container.querySelectorAll(".list-pagination")).toHaveLength(0);
    expect(screen.queryByText(/Total records|Page Size/)).toBeNull();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });
});
