/*
 * These tests render `ShowMore` and compare the exact text of its span, including the spaces
 * around the link. Each length case sits on the boundary between whole and cut text, and clicks on
 * the link button switch between the two forms. Empty content has to leave no element behind.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShowMore } from "./ShowMore";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const NBSP = "\u00a0";

describe("ShowMore", () => {
  it("shows text of at most the cut length whole, without a link", () => {
    draw(<ShowMore content={"x".repeat(130)} testId="m" />);
    expect(screen.getByTestId("m").textContent).toBe("x".repeat(130));
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("cuts longer text and expands and collapses it", () => {
    // At 131 characters this is one over the default cut length of 130, so only the final "b" is
    // hidden.
    const text = `${"a".repeat(130)}b`;
    draw(<ShowMore content={text} testId="m" />);
    const el = screen.getByTestId("m");
    // The text ends in a no-break space and the link text begins with a plain one, hence both
    // before ">>".
    expect(el.textContent).toBe(`${"a".repeat(130)}... ${NBSP} >>`);
    fireEvent.click(screen.getByRole("button", { name: ">>" }));
    expect(el.textContent).toBe(`${text}${NBSP} <<`);
    fireEvent.click(screen.getByRole("button", { name: "<<" }));
    expect(el.textContent).toBe(`${"a".repeat(130)}... ${NBSP} >>`);
  });

  it("takes its own cut length and link texts", () => {
    draw(<ShowMore content="abcdef" cut_length={3} more_txt="more" less_txt="less" testId="m" />);
    expect(screen.getByTestId("m").textContent).toBe(`abc... ${NBSP} more`);
    fireEvent.click(screen.getByRole("button", { name: "more" }));
    expect(screen.getByTestId("m").textContent).toBe(`abcdef${NBSP} less`);
  });

  // The component has no span to carry a test id here, so a surrounding box is checked for being
  // empty.
  it.each([[undefined], [null], [""]])("shows nothing for %j", (content) => {
    draw(
      <span data-testid="box">
        <ShowMore content={content} />
      </span>,
    );
    expect(screen.getByTestId("box").innerHTML).toBe("");
  });
});
