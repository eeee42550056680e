import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { PaginatedBlock } from "./PaginatedBlock";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("PaginatedBlock", () => {
  const rows = (c: HTMLElement) => c.querySelectorAll(".list-pagination").length;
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
