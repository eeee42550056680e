/*
 * Renders the small layout pieces inside a Mantine provider and checks them through the DOM:
 * attributes, class names, disabled state and the resulting route. The navigation tests use an
 * in-memory router with a probe beside the piece under test, so a click is judged by where it
 * leads. The back button tests also supply the visit history through the app context, separately
 * from the router's own entries.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppProvider";
import { MemoryRouter, useLocation } from "../core/router";
import { BackButton } from "./BackButton";
import { Badge } from "./Badge";
import { ClickButton } from "./ClickButton";
import { NavTabs } from "./NavTabs";
import { Panel } from "./Panel";

/**
 * Mantine's test environment switches off transitions, so assertions need not wait for animations.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/**
 * Prints the current path and state as "path|state". Expectations ending in "|" pin the whole path
 * but leave the state open, since a text given to toHaveTextContent matches as a substring.
 */
function Where() {
  const loc = useLocation();
  return <output data-testid="where">{`${loc.pathname}|${JSON.stringify(loc.state)}`}</output>;
}

describe("Badge", () => {
  it.each([
    ["red", "red"],
    ["purple", "purple"],
    ["orange", "gray"],
    [undefined, "gray"],
  ])("colour %s is drawn as %s", (color, drawn) => {
    draw(
      <Badge color={color} testId="b">
        x
      </Badge>,
    );
    expect(screen.getByTestId("b")).toHaveAttribute("data-color", drawn);
  });

  it("is a button when it has an action", () => {
    const click = vi.fn();
    draw(<Badge onClick={click}>Open</Badge>);
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(click).toHaveBeenCalledOnce();
  });
});

describe("Panel", () => {
  it("draws content by its switches, and a caller's classes replace them all", () => {
    draw(
      <Panel>
        <Panel.Header small>Title</Panel.Header>
        <Panel.Content start>top</Panel.Content>
        <Panel.Content end>bottom</Panel.Content>
        <Panel.Content inner>inner</Panel.Content>
        <Panel.Content border={false}>plain</Panel.Content>
        <Panel.Content enabled={false}>hidden</Panel.Content>
        <Panel.Content className="mine" start>
          own
        </Panel.Content>
      </Panel>,
    );
    expect(screen.getByRole("heading", { level: 4, name: "Title" })).toBeInTheDocument();
    // Compares the full class string, so an extra or reordered class fails the test too.
    const cls = (text: string) => screen.getByText(text).className;
    expect(cls("top")).toBe("panel-content bordered start");
    expect(cls("bottom")).toBe("panel-content bordered end");
    expect(cls("inner")).toBe("panel-content inner");
    expect(cls("plain")).toBe("panel-content");
    expect(cls("own")).toBe("mine");
    // With its own className the content gets no inline style either, even though start is set.
    expect(screen.getByText("own").getAttribute("style")).toBeNull();
    expect(screen.queryByText("hidden")).toBeNull();
  });
});

describe("ClickButton", () => {
  it("calls the action on each click and is busy while an asynchronous one runs", async () => {
    let finish: () => void = () => {};
    // The promise executor runs during the call, so finish holds the real resolver as soon as the
    // first click has been handled.
    const action = vi.fn(() => new Promise<void>((ok) => (finish = ok)));
    draw(<ClickButton content="Send" icon="send" onClick={action} />);
    const button = screen.getByRole("button", { name: "Send" });
    fireEvent.click(button);
    expect(action).toHaveBeenCalledOnce();
    await waitFor(() => expect(button).toBeDisabled());
    finish();
    await waitFor(() => expect(button).not.toBeDisabled());
    // A second click counts only once the button is enabled again. This second promise is left
    // pending, so the button is not checked for idleness afterwards.
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe("NavTabs", () => {
  it("links each tab with its state and marks the active one", () => {
    draw(
      <MemoryRouter initialEntries={["/a"]}>
        <NavTabs
          menu_items={[
            { title: "A", link: "/a", active: true },
            { title: "B", link: "/b", state: { tab: 2 } },
          ]}
        />
        <Where />
      </MemoryRouter>,
    );
    expect(screen.getByRole("link", { name: "A" })).toHaveAttribute("aria-current", "page");
    expect(screen.getByRole("link", { name: "B" })).not.toHaveAttribute("aria-current");
    fireEvent.click(screen.getByRole("link", { name: "B" }));
    // The tab's state object has to arrive with the path, so this match includes the state's JSON.
    expect(screen.getByTestId("where")).toHaveTextContent('/b|{"tab":2}');
  });
});

describe("BackButton", () => {
  // Starting at index 1 puts /start behind the tested path, so a real step back is always possible
  // in the router. What varies between the tests is hist, the path and the parent.
  const at = (path: string, hist: unknown[], parent?: string) =>
    draw(
      <AppContext.Provider value={{ hist }}>
        <MemoryRouter initialEntries={["/start", path]} initialIndex={1}>
          <BackButton parent={parent} />
          <Where />
        </MemoryRouter>
      </AppContext.Provider>,
    );

  it("is disabled on / reached directly", () => {
    at("/", []);
    expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
  });

  it("leads to the parent when reached directly, and back through this visit's history otherwise", () => {
    // The router could step back to /start here, so landing on /parent shows that the empty hist
    // decides, not the router's entries.
    at("/x", [], "/parent");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/parent|");
  });

  it("goes back one step when this visit has history", () => {
    // A parent is given here too, yet one hist entry is enough to make the button step back to
    // /start instead.
    at("/", [{ pathname: "/" }], "/parent");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByTestId("where")).toHaveTextContent("/start|");
  });
});
