/*
 * Covers the notice box at two levels. The three pick functions of AlertBox are called directly
 * with sets of kind flags, so their precedence is checked without drawing anything; the second
 * group renders Alert and reads the resulting DOM for order, spacing and icon.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Alert } from "./Alert";
import { alert_background, alert_icon, alert_icon_colour } from "./AlertBox";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("the notice box's kind order", () => {
  // Rows with two flags pin down precedence, which differs between the functions. With warning and
  // error both set, the background and icon colour test warning first and give yellow, while the
  // icon tests error first. With info and wait, the colour is blue because alert_icon_colour has
  // no branch for wait.
  it.each([
    [{ warning: true, error: true }, "yellow-0", "road-sign-warning-bold", "yellow"],
    [{ error: true, success: true }, "red-0", "road-sign-warning-bold", "red"],
    [{ wait: true }, "green-0", "clock", "black"],
    [{ afterHr: true }, "red-1", "alert-circle", "light red"],
    [{ doc: true }, "blue-0", "doc-steth", "black"],
    [{ ext: true }, "blue-0", "external", "blue"],
    [{ info: true, wait: true }, "green-0", "clock", "blue"],
    [{}, "gray-1", undefined, "black"],
  ])("%o", (kinds, bg, icon, colour) => {
    expect(alert_background(kinds)).toBe(`var(--mantine-color-${bg})`);
    expect(alert_icon(kinds)).toBe(icon);
    expect(alert_icon_colour(kinds)).toBe(colour);
  });

  it("bg replaces the kind's background", () => {
    expect(alert_background({ error: true, bg: "#abcdef" })).toBe("#abcdef");
  });
});

describe("Alert", () => {
  it("shows header, list, content and children in order, and a dismiss control that calls back", () => {
    const dismiss = vi.fn();
    draw(
      <Alert error header="Problem" list={["one", "two"]} content="Body" onDismiss={dismiss} testId="box">
        <span>after</span>
      </Alert>,
    );
    const box = screen.getByTestId("box");
    // textContent joins the parts without separators, so this single string proves both presence
    // and order.
    expect(box.textContent).toBe("ProblemonetwoBodyafter");
    expect(box.querySelector("svg")?.getAttribute("class")).toContain("alert-triangle");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it("keeps no gap after a rule, draws nothing when not visible, and drops the icon on request", () => {
    draw(
      <>
        <Alert afterHr header="a" testId="hr" />
        <Alert warning header="b" testId="gap" hideIcon />
        <Alert warning header="c" visible={false} testId="gone" />
      </>,
    );
    // An afterHr box has a zero bottom margin, which reads back from the DOM as 0px.
    expect(screen.getByTestId("hr").style.marginBottom).toBe("0px");
    expect(screen.getByTestId("gap").style.marginBottom).toBe("1rem");
    expect(screen.getByTestId("gap").querySelector("svg")).toBeNull();
    expect(screen.queryByTestId("gone")).toBeNull();
    expect(screen.queryByText("c")).toBeNull();
  });
});
