/*
 * Checks how the table shows the loading state of each row's full record: failed, loading or
 * loaded. Rows carry the live copy, while `states`, keyed by sid, says what the loader has cached.
 * A stub loader records the calls, so the tests set the states by hand and nothing is fetched.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { WrRowsTable, type WrRowsTableProps } from "./WrRowsTable";

const loader = {
  load: vi.fn(() => Promise.resolve(undefined)),
  remove: vi.fn(),
  preload: vi.fn(),
  ready: true,
};
/**
 * The defaults draw an empty table with a single Status column; `p` is spread last, so a test
 * names only the props it cares about.
 */
const draw = (p: Partial<WrRowsTableProps>) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <WrRowsTable
          rows={[]}
          flds={[{ name: "Status", path: "status" }]}
          states={{}}
          loader={loader}
          offset={0}
          link_rule="scripts_list"
          marked={0}
          photos={{}}
          files={{}}
          onTogglePhotos={() => {}}
          onToggleFiles={() => {}}
          loading={false}
          {...p}
        />
      </MemoryRouter>
    </MantineProvider>,
  );

describe("WrRowsTable", () => {
  it("marks a row whose record failed to load and loads it again, forced, on request", () => {
    draw({
      rows: [{ sid: "s1", status: "await_doccall" }],
      states: { s1: { loading: false, error: "down" } },
    });
    expect(screen.getByTestId("wr-row-s1")).toHaveAttribute("data-state", "failed");
    expect(
      screen.getByText("Error loading this consult, some data might be missing or out of date."),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Load again" }));
    // The second argument, true, is what makes the reload forced.
    expect(loader.load).toHaveBeenCalledWith("s1", true);
  });

  it("draws the full record over the live copy once cached, and the live copy meanwhile", () => {
    const view = draw({ rows: [{ sid: "s1", status: "await_doccall" }] });
    expect(screen.getByTestId("wr-row-s1")).toHaveAttribute("data-state", "loading");
    // Removed before the second drawing, otherwise two rows would share the test id and
    // `getByTestId` would throw.
    view.unmount();
    draw({
      rows: [{ sid: "s1", status: "await_doccall" }],
      states: { s1: { loading: false, value: { sid: "s1", status: "in_doccall" } } },
    });
    expect(screen.getByTestId("wr-row-s1")).toHaveAttribute("data-state", "loaded");
    // The live row still says await_doccall, so finding in_doccall proves that the cached record
    // wins.
    expect(screen.getByTestId("wr-row-s1")).toHaveTextContent("in_doccall");
  });
});
