/*
 * These tests draw the statistics console and the waiting-room controls on a fake clock, with
 * every model operation they use replaced by a stub. The stubs count status loads in `loads`,
 * record started jobs in `sent` and answer from variables that a test may change, all of which are
 * set again before each test. Time moves only when a helper advances it, so the counts of loads
 * can be tied to exact seconds.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { app } from "../../core/app";
import { StatOverviewPage } from "./StatOverviewPage";
import { type StatusAnswer, stats_console_model } from "./stats_console_model";
import { WaitingRoomStats } from "./WaitingRoomStats";

/**
 * Two entries only, so every other table has to show its cell for no status. The progress 0.42
 * should appear as 42, and 3,725,000 ms is 3,725 s, or 1 h 2 min 5 s, which should appear as
 * 1:02:05.
 */
const LATEST: StatusAnswer = {
  res: "ok",
  data: [
    {
      target: "stats_doc",
      status: "running",
      cre_tm: "2026-03-04T05:06:07.000Z",
      result: { pc_complete: 0.42 },
    },
    {
      target: "stats_med",
      status: "failed",
      cre_tm: "2026-03-04T05:06:07.000Z",
      result: { s_w: { total_duration: 3_725_000 } },
    },
  ],
};

/**
 * Status loads since the test began; the first drawing accounts for one.
 */
let loads: number;
let latest_answer: StatusAnswer;
let success_answer: StatusAnswer;
/** Every job the console starts, as [model operation, its argument]. */
let sent: unknown[][];
/**
 * Read at the moment a job starts, so a test can replace it after the stubs are installed, as
 * held_run does.
 */
let job_answer: () => Promise<unknown>;
let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before drawing, so that the page's timers are set on the fake clock.
  vi.useFakeTimers();
  set_world({ user: demo_user("demo-admin") });
  loads = 0;
  latest_answer = LATEST;
  // A failure that arrives as an ordinary answer, not as a rejected promise.
  success_answer = { res: "err", err: "API load error: offline" };
  vi.spyOn(stats_console_model, "get_latest_status").mockImplementation(async () => {
    loads += 1;
    return latest_answer;
  });
  vi.spyOn(stats_console_model, "get_last_success").mockImplementation(async () => success_answer);
  sent = [];
  job_answer = async () => ({ res: "ok" });
  for (const op of [
    "create",
    "update",
    "sync",
    "clear_single",
    "clear_running",
    "clean_history",
    "wr_stat",
    "wr_prediction",
    "wr_historic",
  ] as const)
    vi.spyOn(stats_console_model, op).mockImplementation((...args: unknown[]) => {
      // The operation's name comes first and its arguments follow, so a call of update with "all"
      // is recorded as ["update", "all"].
      sent.push([op, ...args]);
      return job_answer() as never;
    });
  // Questions are answered with "yes" unless a test says otherwise.
  confirm = vi.spyOn(app, "confirm").mockResolvedValue("yes");
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  reset_world();
});

const draw = async (ui = <StatOverviewPage />) => {
  render(<MantineProvider env="test">{ui}</MantineProvider>);
  // Advancing by 0 ms lets the answers already waiting settle inside act, so the first load is on
  // screen when draw returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
};
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The cast hides a possible null: a key with no row makes the next use of the result throw.
 */
const row = (key: string) => document.querySelector(`tr[data-table="${key}"]`) as HTMLElement;
const cell = (key: string, col: "latest" | "success") =>
  row(key).querySelector(`[data-col="${col}"]`) as HTMLElement;
const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(() => vi.advanceTimersByTimeAsync(0));
};
/** Opens an accordion title and lets its panel unfold. */
const open = async (title: string) => {
  fireEvent.click(screen.getByRole("button", { name: title }));
  // These 500 ms also count on the page's refresh timers, so a test that opens two panels has
  // already used one second.
  await act(() => vi.advanceTimersByTimeAsync(500));
};

/** A job whose answer waits until the test releases it. */
function held_run() {
  // Does nothing until a job has started, because the real resolver exists only once job_answer
  // has been called. Release the job after the click, not before.
  let release: () => void = () => undefined;
  job_answer = () =>
    new Promise((ok) => {
      release = () => ok({ res: "ok" });
    });
  // Looks `release` up when called, so it reaches the resolver that was stored in the meantime.
  // act lets the page react before the test goes on.
  return () => act(async () => release());
}

describe("the statistics console's status table", () => {
  it("lists every table in name order with the cells of both answers", async () => {
    await draw();
    expect(screen.getByRole("heading", { name: "Data synchronisation" })).toBeTruthy();
    const names = [...document.querySelectorAll("tr[data-table] td:first-child")].map((td) => td.textContent);
    expect(names).toHaveLength(38);
    expect(names[0]).toBe("AHPRA checks");
    expect(names.at(-1)).toBe("Zaruri sheet");
    expect(loads).toBe(1);

    // 0.42 of the job's work, given to the progress bar as a whole percentage.
    expect(within(cell("stats_doc", "latest")).getByRole("progressbar").getAttribute("aria-valuenow")).toBe(
      "42",
    );
    // Only the end of the text is matched, so the check does not depend on how the start time is
    // written in the local time zone.
    expect(cell("stats_med", "latest").querySelector("[data-status=failed]")?.textContent).toMatch(
      /\(1:02:05\)$/,
    );
    // This table has no entry in LATEST, so both the time and the duration are missing.
    expect(cell("stats_users", "latest").querySelector("[data-status=none]")?.textContent).toBe("N/A  (N/A)");
    // the failed answer turns its whole column, and only that column, into "Failed to load"
    expect(cell("stats_doc", "success").textContent).toBe("Failed to load");
    expect(cell("stats_users", "success").textContent).toBe("Failed to load");
    expect(screen.getByTestId("stats-last-update").textContent).toMatch(
      /^Last update: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
  });

  it("reloads every minute, and every 10 seconds only while asked to", async () => {
    await draw();
    // Keeps the update under way until release is called, so the page counts as busy during the
    // next steps.
    const release = held_run();
    await open("Advanced operations");
    await open("Run updates");
    await click("All");
    expect(sent).toEqual([["update", "all"]]);
    // an advanced operation under way with "Auto-refresh" off: only the minute's load
    await pass(50_000);
    // The two panels took 1 s, so the clock stands at 51 s and the minute has not passed.
    expect(loads).toBe(1);
    await pass(10_000);
    // At 61 s the load of the first minute has happened.
    expect(loads).toBe(2);

    fireEvent.click(screen.getByRole("checkbox", { name: "Auto-refresh" }));
    await pass(10_000);
    // With the box ticked and the job still running, ten more seconds are enough for a load, at 71
    // s at the latest.
    expect(loads).toBe(3);
    await release();
    // once it has ended the table loads once more, then keeps to the minute
    await pass(10_000);
    expect(loads).toBe(4);
    await pass(30_000);
    // The clock is at 111 s: the job is over, so thirty seconds pass without a load even though
    // the box is still ticked.
    expect(loads).toBe(4);
    await pass(10_000);
    // 121 s, just past the second minute.
    expect(loads).toBe(5);
  });

  it("after a refused advanced operation sends nothing and still loads again within 10 seconds", async () => {
    confirm.mockResolvedValue("no");
    await draw();
    await open("Advanced operations");
    await open("Clear running");
    // The panel's title and the button inside it have the same name; the last match is the button.
    fireEvent.click(screen.getAllByRole("button", { name: "Clear running" }).at(-1) as HTMLElement);
    await pass(0);
    expect(confirm).toHaveBeenCalledWith(
      "This will set the operations with status running to cancelled",
      "Clear running status?",
    );
    expect(sent).toEqual([]);
    await pass(10_000);
    // Only about 11 s have passed, so the second load cannot be the one that comes each minute.
    expect(loads).toBe(2);
  });

  it("keeps a table's recreate and update apart from its clear", async () => {
    await draw();
    const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
    // These five tables must not offer a recreate, while others such as Doctors do.
    for (const name of ["Consults", "Users", "Wizard", "Intercom", "Scripts"])
      expect(button(`Recreate ${name}`).disabled, name).toBe(true);
    expect(button("Recreate Doctors").disabled).toBe(false);

    // Holds the resolver of the open question, so the buttons can be examined before it is
    // answered.
    let answer: (a: "yes" | "no") => void = () => undefined;
    confirm.mockImplementation(() => new Promise((ok) => (answer = ok)));
    fireEvent.click(button("Recreate Doctors"));
    await pass(0);
    expect(confirm).toHaveBeenCalledWith(
      "This will empty the existing table and the next update table will take a while.",
      "Recreate table stats_doc?",
    );
    // The lock begins while the question is still open. It covers the recreate and update of this
    // one table, not its clear and not other tables.
    expect(button("Update Doctors").disabled).toBe(true);
    expect(button("Clear running Doctors").disabled).toBe(false);
    expect(button("Update Medicines").disabled).toBe(false);
    // A refusal has to release the lock as well as send nothing.
    await act(async () => answer("no"));
    expect(sent).toEqual([]);
    expect(button("Update Doctors").disabled).toBe(false);

    confirm.mockResolvedValue("yes");
    fireEvent.click(button("Clear running Doctors"));
    await pass(0);
    expect(sent).toEqual([["clear_single", "stats_doc"]]);
  });

  it("offers re-sync only for the tables that allow it", async () => {
    await draw();
    await open("Advanced operations");
    await open("Re-sync");
    // Limits the search to the panel around the note, since buttons elsewhere on the page also
    // carry table names.
    const panel = screen.getByText("You probably don't need to run these").parentElement as HTMLElement;
    expect(
      within(panel)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Intercom", "Scripts"]);
    await click("Scripts");
    expect(sent).toEqual([["sync", "stats_scripts"]]);
    // A re-sync starts at once, unlike a recreate or a clear, which ask first.
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe("the waiting-room statistics controls", () => {
  it("send each job once at a time, without asking", async () => {
    await draw(<WaitingRoomStats />);
    // Without a held answer the job would end at once and the disabled state could not be seen.
    const release = held_run();
    const cron = screen.getByRole("button", { name: "Run WR stat cron" }) as HTMLButtonElement;
    fireEvent.click(cron);
    // The second click comes while the first job is unanswered and must not start another.
    fireEvent.click(cron);
    await pass(0);
    expect(sent).toEqual([["wr_stat"]]);
    expect(cron.disabled).toBe(true);
    // Each button is locked by its own job only, so the historic update stays available.
    expect((screen.getByRole("button", { name: "Update historic" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    await release();
    expect(cron.disabled).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});
