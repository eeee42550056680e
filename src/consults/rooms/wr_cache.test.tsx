/*
 * Runs the full-record cache hooks under a fake clock, with the list call of scripts_model
 * replaced by a mock. A preload asks by list name without sids, while later batches name the sids
 * they want, and the mocks tell the two apart by that. Two tests read the states through a bare
 * harness, and the last goes through the real table to reach its buttons. Time moves only when a
 * test advances it, so the steps within a test must stay in order.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { scripts_model } from "../../scripts/scripts_model";
import { WrRowsTable } from "./WrRowsTable";
import { use_row_loads, use_wr_cache, type wr_cache_state } from "./wr_cache";

type Rec = Record<string, unknown>;
/**
 * The states of the latest Harness render, kept outside the component so a test can read them once
 * act has settled.
 */
let seen: wr_cache_state = {};

function Harness({ rows }: { rows: Rec[] }) {
  const [states, loader] = use_wr_cache("await_consult");
  use_row_loads(rows, states, loader);
  seen = states;
  return null;
}
/**
 * The same two hooks as Harness, but with the states and loader handed to the table, so that a
 * click on a row's button reaches the cache.
 */
function Room({ rows }: { rows: Rec[] }) {
  const [states, loader] = use_wr_cache("await_consult");
  use_row_loads(rows, states, loader);
  return (
    <WrRowsTable
      rows={rows}
      flds={[{ name: "Status", path: "status" }]}
      states={states}
      loader={loader}
      offset={0}
      link_rule="scripts_list"
      marked={0}
      photos={{}}
      files={{}}
      onTogglePhotos={() => {}}
      onToggleFiles={() => {}}
      loading={false}
    />
  );
}
/**
 * A higher `upd` under the same sid stands for a changed request, which makes the cache load that
 * row again.
 */
const row = (sid: string, upd = 1): Rec => ({ sid, upd });
/**
 * Gives undefined for a preload, whose body carries no sids.
 */
const sids_of = (call: unknown[]) => ((call[0] as Rec).filters as Rec | undefined)?.sids;

// The fake clock must be in place before a test renders, or the hooks would schedule on real
// timers.
beforeEach(() => {
  // frames too: the loads wait for the rows to be drawn
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "setInterval",
      "clearInterval",
      "Date",
      "requestAnimationFrame",
      "cancelAnimationFrame",
    ],
  });
  seen = {};
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the rooms' full-record cache", () => {
  it("preloads the first 50, then loads the rest in one call per 3 seconds, and a grown upd alone", async () => {
    const list = vi.spyOn(scripts_model, "load_scripts_list").mockImplementation(async (body) => {
      // A call without sids is the preload and gets p1 alone, which leaves a, b and c for the
      // batch.
      const sids = ((body.filters as Rec | undefined)?.sids as string[] | undefined) ?? ["p1"];
      return { res: "ok", listScripts: sids.map((sid) => ({ sid, full: true })) };
    });
    const rows = [row("p1"), row("a"), row("b"), row("c")];
    const view = render(<Harness rows={rows} />);
    await act(async () => vi.advanceTimersByTimeAsync(10));
    expect(list.mock.calls[0][0]).toMatchObject({ show_list: "await_consult", limit: 50 });
    // The clock stands at 2910 ms here, still short of the 3 second gap; the next 200 ms pass it
    // and the batch goes out.
    await act(async () => vi.advanceTimersByTimeAsync(2900));
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(list).toHaveBeenCalledTimes(2);
    expect(sids_of(list.mock.calls[1])).toEqual(["a", "b", "c"]);
    expect(seen.b).toMatchObject({ loading: false, value: { sid: "b", full: true } });

    // Only b's `upd` grows, from 1 to 2, so the third call must name b and leave the other rows
    // out.
    view.rerender(<Harness rows={[row("p1"), row("a"), row("b", 2), row("c")]} />);
    await act(async () => vi.advanceTimersByTimeAsync(50));
    // the old record stays while it loads again
    expect(seen.b).toMatchObject({ loading: true, value: { sid: "b" } });
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(list).toHaveBeenCalledTimes(3);
    expect(sids_of(list.mock.calls[2])).toEqual(["b"]);
  });

  it("tries a failed batch once more after 500 ms, then shows the failure", async () => {
    const list = vi.spyOn(scripts_model, "load_scripts_list").mockImplementation(async (body) => {
      // The preload succeeds but returns no records, so x still needs its own load, and that one
      // fails.
      if (!(body.filters as Rec | undefined)?.sids) return { res: "ok", listScripts: [] };
      return { res: "err", err_msg: "List down" };
    });
    render(<Harness rows={[row("x")]} />);
    // the preload, the frame that shows it, and the row's load asked after the next
    for (const ms of [10, 20, 20]) await act(async () => vi.advanceTimersByTimeAsync(ms));
    await act(async () => vi.advanceTimersByTimeAsync(3050));
    expect(list).toHaveBeenCalledTimes(2);
    // 400 ms is inside the 500 ms wait before the retry, so the row still counts as loading and no
    // error shows yet.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(seen.x).toMatchObject({ loading: true });
    // the retry joins the next batch
    await act(async () => vi.advanceTimersByTimeAsync(3200));
    expect(list).toHaveBeenCalledTimes(3);
    // toEqual also proves that no value is left beside the error.
    expect(seen.x).toEqual({ loading: false, error: "List down" });
  });

  it("a preload that fails twice loads no row by itself: each row offers its own load again", async () => {
    const list = vi.spyOn(scripts_model, "load_scripts_list").mockImplementation(async (body) => {
      const sids = (body.filters as Rec | undefined)?.sids as string[] | undefined;
      if (!sids) return { res: "err", err_msg: "List down" };
      return { res: "ok", listScripts: sids.map((sid) => ({ sid, status: "in_doccall" })) };
    });
    render(
      <MantineProvider env="test">
        <MemoryRouter>
          <Room
            rows={[
              { sid: "x", status: "await_doccall" },
              { sid: "y", status: "await_doccall" },
            ]}
          />
        </MemoryRouter>
      </MantineProvider>,
    );
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    // Both calls are the preload and its retry; no call for the rows follows, even after 5
    // seconds.
    expect(list).toHaveBeenCalledTimes(2);
    for (const sid of ["x", "y"])
      expect(screen.getByTestId(`wr-row-${sid}`)).toHaveAttribute("data-state", "failed");
    const again = screen.getAllByRole("button", { name: "Load again" });
    expect(again).toHaveLength(2);
    // Clicking the button of x alone must load x and leave y failed, which the last checks
    // confirm.
    fireEvent.click(again[0]);
    await act(async () => vi.advanceTimersByTimeAsync(3100));
    expect(list).toHaveBeenCalledTimes(3);
    expect(sids_of(list.mock.calls[2])).toEqual(["x"]);
    expect(screen.getByTestId("wr-row-x")).toHaveAttribute("data-state", "loaded");
    expect(screen.getByTestId("wr-row-x")).toHaveTextContent("in_doccall");
    expect(screen.getByTestId("wr-row-y")).toHaveAttribute("data-state", "failed");
  });
});
