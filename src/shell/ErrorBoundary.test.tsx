/*
 * Renders the boundary around children that draw normally, throw an ordinary error or throw an
 * error shaped like a failed dynamic import, then checks the screen and the logger. An ordinary
 * error must end in the notice and one report; a load failure must climb to the outer boundary
 * unreported. The logger spy is made anew before each test and read by the assertions on
 * reporting.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../core/logger";
import { ErrorBoundary } from "./ErrorBoundary";

function Boom({ fail }: { fail: boolean }): ReactNode {
  if (fail) throw new Error("broken screen");
  return <p>fine</p>;
}

/** Stands for the root, which turns a load failure into the new-version screen. */
class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { caught: e.name };
  }
  override render() {
    return this.state.caught ? <p>outer caught {this.state.caught}</p> : this.props.children;
  }
}
/**
 * The boundary asks is_load_failure about the error, so the message has to read like a failed
 * import; otherwise the notice would be drawn and Outer would catch nothing.
 */
function Chunk(): ReactNode {
  const e = new Error("Failed to fetch dynamically imported module: /assets/x.js");
  e.name = "TypeError";
  throw e;
}

let report: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  report = vi.spyOn(logger, "report_error").mockImplementation(() => {});
  // React prints caught render errors; they are expected here.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The notice uses Mantine's Text, which throws when no MantineProvider stands above it.
 */
const wrap = (node: ReactNode) => <MantineProvider env="test">{node}</MantineProvider>;

describe("ErrorBoundary", () => {
  it("shows its children while they render", () => {
    render(wrap(<ErrorBoundary>{<Boom fail={false} />}</ErrorBoundary>));
    expect(screen.getByText("fine")).toBeInTheDocument();
    expect(report).not.toHaveBeenCalled();
  });

  it("replaces a failing part with the notice, keeps its siblings and reports the error", () => {
    render(
      wrap(
        <>
          <p>header stays</p>
          <ErrorBoundary>
            <Boom fail />
          </ErrorBoundary>
        </>,
      ),
    );
    expect(screen.getByRole("heading", { name: "Something went wrong." })).toBeInTheDocument();
    expect(screen.getByText("header stays")).toBeInTheDocument();
    expect(report).toHaveBeenCalledWith(
      "ErrorBoundary.componentDidCatch",
      "error",
      expect.objectContaining({ message: "broken screen" }),
    );
  });

  it("passes a part that failed to load on to the boundary above, which offers the new version", () => {
    render(
      wrap(
        <Outer>
          <ErrorBoundary>
            <Chunk />
          </ErrorBoundary>
        </Outer>,
      ),
    );
    expect(screen.getByText("outer caught TypeError")).toBeInTheDocument();
    expect(report).not.toHaveBeenCalled();
  });

  it("stays failed for its life unless its reset value changes", () => {
    const { rerender } = render(wrap(<ErrorBoundary>{<Boom fail />}</ErrorBoundary>));
    // The child is healthy now, yet the notice stays: without a reset_on prop componentDidUpdate
    // never clears the failed state.
    rerender(wrap(<ErrorBoundary>{<Boom fail={false} />}</ErrorBoundary>));
    expect(screen.getByText("Something went wrong.")).toBeInTheDocument();

    // The first tree is still mounted and shows the same notice, so a search of the whole screen
    // would find two; the checks below read this container instead.
    const { rerender: rerender2, container } = render(
      wrap(<ErrorBoundary reset_on="/a">{<Boom fail />}</ErrorBoundary>),
    );
    rerender2(wrap(<ErrorBoundary reset_on="/a">{<Boom fail={false} />}</ErrorBoundary>));
    expect(container).toHaveTextContent("Something went wrong.");
    // Going from "/a" to "/b" clears the failed state after the update, and the healthy child is
    // then drawn.
    rerender2(wrap(<ErrorBoundary reset_on="/b">{<Boom fail={false} />}</ErrorBoundary>));
    expect(container).toHaveTextContent("fine");
  });
});
