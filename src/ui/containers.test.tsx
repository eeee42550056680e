/*
 * Draws small UI parts into a test DOM under the Mantine provider and checks what a reader of the
 * page would find: class names, data attributes, inline style variables and text. Screen width is
 * a replaced `window.matchMedia`, so it has to be set before the part is drawn, and the mock is
 * undone after each test. The last group also holds an action's promise open by hand, to see what
 * the button does while it runs.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Alert } from "./Alert";
import { Badge } from "./Badge";
import { Card } from "./Card";
import { ClickButton } from "./ClickButton";
import { SectionHeader } from "./SectionHeader";
import { fake_media_query } from "./testing/media_query";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/**
 * Queries that mention min-width get `wide` and others get its opposite, so the two kinds agree:
 * with `wide` true, a min-width query matches and a max-width one does not.
 */
function screen_width(wide: boolean) {
  vi.spyOn(window, "matchMedia").mockImplementation((query: string) =>
    fake_media_query(query, query.includes("min-width") ? wide : !wide),
  );
}

afterEach(() => vi.restoreAllMocks());

describe("Card", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("on a wide screen (%s) draws %i boxes, from the first render", (wide, boxes) => {
    screen_width(wide);
    // The first render alone, before any effect could correct it.
    const first = renderToString(
      <MantineProvider env="test">
        <Card>x</Card>
      </MantineProvider>,
    );
    // Server rendering runs no effects, so the class can be in this string only if the width was
    // already known during the render itself.
    expect(first.includes("ui-card")).toBe(wide);
    const { container } = draw(
      <Card>
        <span>inside</span>
      </Card>,
    );
    expect(container.querySelectorAll(".ui-card")).toHaveLength(boxes);
    // The narrow case expects 0 boxes but still this text: the frame goes, the children stay.
    expect(screen.getByText("inside")).toBeInTheDocument();
  });
});

describe("SectionHeader", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("small %s has %i rules under a third-level heading", (small, rules) => {
    const { container } = draw(<SectionHeader small={small}>Notes</SectionHeader>);
    expect(screen.getByRole("heading", { level: 3, name: "Notes" })).toBeInTheDocument();
    expect(container.querySelectorAll(".mantine-Divider-root")).toHaveLength(rules);
  });
});

describe("Badge sizes and dot", () => {
  it.each([
    [{ large: true }, "lg"],
    [{ small: true }, "xs"],
    [{}, "sm"],
  ])("%o is drawn at size %s", (size, drawn) => {
    draw(
      <Badge {...size} testId="b">
        x
      </Badge>,
    );
    // With neither flag the size is "sm", which the empty-props row pins down.
    expect(screen.getByTestId("b")).toHaveAttribute("data-size", drawn);
  });

  it("draws the dot in the text colour before the text, only when asked", () => {
    draw(
      <>
        <Badge color="green" dot testId="dot">
          Live
        </Badge>
        <Badge testId="plain">Off</Badge>
      </>,
    );
    const dot = screen.getByTestId("dot").querySelector("span[aria-hidden='true']") as HTMLElement;
    expect(dot.style.background).toBe("var(--mantine-color-green-9)");
    // The dot adds nothing to the text, so the badge still reads exactly "Live".
    expect(screen.getByTestId("dot").textContent).toBe("Live");
    expect(screen.getByTestId("plain").querySelector("span[aria-hidden='true']")).toBeNull();
  });
});

describe("Alert with several kinds", () => {
  it("warning and error: warning background, error icon in the warning colour", () => {
    draw(<Alert warning error header="Both" testId="box" />);
    const box = screen.getByTestId("box");
    expect(box.style.background).toBe("var(--mantine-color-yellow-0)");
    const icon = box.querySelector("svg");
    expect(icon).toHaveAttribute("data-icon", "road sign warning bold");
    expect(icon).toHaveAttribute("stroke", "var(--mantine-color-yellow-filled)");
    // The alert has a header and no body, and then no empty content element is drawn.
    expect(box.querySelector(".content")).toBeNull();
  });
});

describe("ClickButton inputs", () => {
  it("passes kit colours, native attributes and the width through", () => {
    draw(
      <>
        <ClickButton content="Named" color="purple" data-testid="named" />
        <ClickButton content="Kit" color="teal.6" fluid aria-describedby="hint" data-testid="kit" />
      </>,
    );
    // "purple" is a name in the colour table that maps to the "grape" palette, whereas "teal.6" is
    // neither a table name nor a palette name and has to keep its shade.
    expect(screen.getByTestId("named").getAttribute("style")).toContain("--mantine-color-grape");
    expect(screen.getByTestId("kit").getAttribute("style")).toContain("--mantine-color-teal-6");
    expect(screen.getByTestId("kit")).toHaveAttribute("aria-describedby", "hint");
    expect(screen.getByTestId("kit")).toHaveAttribute("data-block", "true");
  });

  it("a running action is not started again, even when the caller passes loading false", async () => {
    // A promise's executor runs at once, so after a click has started the action `finish` resolves
    // that run.
    let finish: () => void = () => {};
    const action = vi.fn(() => new Promise<void>((ok) => (finish = ok)));
    draw(<ClickButton content="Call" loading={false} onClick={action} />);
    const button = screen.getByRole("button", { name: "Call" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    finish();
    // The next click must wait for the button to be enabled again; sent earlier, it could be
    // ignored like the second one and the count would stay at 1.
    await waitFor(() => expect(button).not.toBeDisabled());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
