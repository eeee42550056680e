/*
 * Checks that the express room tells a queue that has not arrived from one that is empty, and how
 * its heading follows `title`. `Fill` takes the provider's place and writes the records slot, so
 * no live watch is needed.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { use_shared_state } from "../../core/app_hooks";
import { EXPRCONS_RECORDS } from "./ExprconsProvider";
import { ExprconsWaitingRoom } from "./ExprconsWaitingRoom";

/**
 * Writes from an effect, as the provider does, so the room sees the value after its first render.
 */
function Fill({ value }: { value: unknown }) {
  const [, set] = use_shared_state<unknown>(EXPRCONS_RECORDS, undefined);
  useEffect(() => set(value), [value, set]);
  return null;
}

describe("ExprconsWaitingRoom", () => {
  it("shows loading while the queue is absent, then No records for an empty one", async () => {
    const view = render(
      <>
        <Fill value={undefined} />
        <ExprconsWaitingRoom embedded title="" />
      </>,
      { wrapper: ({ children }) => <MantineProvider env="test">{children}</MantineProvider> },
    );
    expect(screen.getByLabelText("loading")).toBeInTheDocument();
    // An empty `title` suppresses the heading; the rerender leaves `title` out and gets the
    // default one.
    expect(screen.queryByRole("heading")).toBeNull();
    await act(async () =>
      view.rerender(
        <>
          <Fill value={[]} />
          <ExprconsWaitingRoom />
        </>,
      ),
    );
    expect(screen.getByText("No records")).toBeInTheDocument();
    expect(
      screen.getByRole("heading", { name: "Waiting List for Express Consultation Call" }),
    ).toBeInTheDocument();
  });
});
