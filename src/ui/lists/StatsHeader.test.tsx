/*
 * Draws one StatsHeader with three figures and reads the result back through heading levels, text
 * and button state. The figures differ in one respect each: one is complete and clickable, one is
 * switched off, one has no value.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { StatsHeader } from "./StatsHeader";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("StatsHeader", () => {
  it("shows the header at its level and the figures that are not hidden, each clickable", () => {
    const onClick = vi.fn();
    draw(
      <StatsHeader
        header="Requests"
        head_as="h2"
        sum_as="h4"
        summaries={[
          { val: 12, title: "Waiting", onClick, selected: true },
          { val: 3, title: "Hidden", display: false },
          { title: "No figure" },
        ]}
      >
        <p>below</p>
      </StatsHeader>,
    );
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Requests");
    // A single "12" is left because the second figure is filtered out and the third, having no
    // `val`, gets an empty box without a heading.
    expect(screen.getAllByRole("heading", { level: 4 }).map((h) => h.textContent)).toEqual(["12"]);
    expect(screen.queryByText("Hidden")).toBeNull();
    expect(screen.queryByText("No figure")).toBeNull();
    // The title is a div inside the figure, so the search climbs to the enclosing button.
    const figure = screen.getByText("Waiting").closest("button") as HTMLElement;
    expect(figure.hasAttribute("data-selected")).toBe(true);
    // only the figure with an action is a button, pressed while selected
    expect(screen.getAllByRole("button")).toEqual([figure]);
    expect(figure.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(figure);
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByText("below")).toBeDefined();
  });
});
