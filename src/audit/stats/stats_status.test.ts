/*
 * Follows a job entry from the answer to its cell: entry_for picks it, run_cell turns it into an
 * icon or a bar, and duration_text writes its length. The later tests pin the console's table list
 * and what a failed load resolves to. The cell tests work on plain objects, and just the last test
 * replaces a request function.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { stats_console_model, stats_sheets } from "./stats_console_model";
import { duration_text, entry_for, run_cell } from "./stats_status";

const CRE = "2026-03-04T05:06:07.000Z";
/**
 * Checks the shape alone, since run_cell writes the start in LOCAL_TZ and the digits shown for CRE
 * depend on that zone.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} /;

describe("a status cell", () => {
  // Without a start the time is empty, so the blanks on both sides of it meet and "N/A" is
  // followed by two spaces. A share of 0 fails run_cell's `pc !== 0` test, so that running job
  // keeps its icon.
  it.each([
    ["no entry", {}, "question circle", "yellow", /^N\/A {2}\(N\/A\)$/],
    [
      "success",
      { status: "success", cre_tm: CRE, result: { s_w: { total_duration: 65_000 } } },
      "check circle",
      "green",
      /\(0:01:05\)$/,
    ],
    ["failed", { status: "failed", cre_tm: CRE }, "remove circle", "red", /\(N\/A\)$/],
    ["cancelled", { status: "cancelled", cre_tm: CRE }, "remove circle", "red", DATE_TIME],
    [
      "running at 0",
      { status: "running", cre_tm: CRE, result: { pc_complete: 0 } },
      "redo",
      "orange",
      DATE_TIME,
    ],
    ["running, no share", { status: "running", cre_tm: CRE }, "redo", "orange", DATE_TIME],
    ["an unknown status", { status: "queued", cre_tm: CRE }, "question circle", "yellow", DATE_TIME],
  ])("%s draws its icon", (_, entry, icon, color, text) => {
    const cell = run_cell(entry);
    expect(cell).toMatchObject({ kind: "icon", icon, color });
    expect(cell.kind === "icon" && cell.text).toMatch(text);
  });

  it("draws a running job's share done as a bar", () => {
    // 0.42 is held between 0 and 1, multiplied by 100 and rounded to 42. The bar returns before
    // the start is read, so the entry needs no `cre_tm`.
    expect(run_cell({ status: "running", result: { pc_complete: 0.42 } })).toEqual({
      kind: "progress",
      pc: 42,
    });
    // a share only counts while running
    expect(run_cell({ status: "success", result: { pc_complete: 0.42 } }).kind).toBe("icon");
  });

  it.each([
    [3_725_000, "1:02:05"],
    [0, "0:00:00"],
    [59_999, "0:00:59"],
    [26 * 3600_000, "26:00:00"],
    [Number.NaN, "N/A"],
    ["12", "N/A"],
  ])("writes %s ms as %s", (ms, text) => {
    // 3,725,000 ms is 3,725 s: 1 h, 2 min and 5 s. Part seconds are dropped, so 59,999 ms stays at
    // 59 s, and 26 hours do not wrap into a day.
    expect(duration_text(ms)).toBe(text);
  });

  it("takes the first entry of the answer for the table", () => {
    const answer = {
      res: "ok",
      data: [null, { target: "stats_doc", status: "failed" }, { target: "stats_doc", status: "success" }],
    };
    // The null element is passed over, and the search stops at the first matching target, so the
    // later success is not seen.
    expect(entry_for(answer, "stats_doc").status).toBe("failed");
    expect(entry_for(answer, "stats_med")).toEqual({});
    expect(entry_for({ res: "err" }, "stats_doc")).toEqual({});
  });
});

describe("the console's tables", () => {
  it("are sorted by name, with their operations", () => {
    const all = stats_sheets.DATABASES;
    expect(all).toHaveLength(38);
    // `map` makes new arrays, so sorting here leaves DATABASES in its own order.
    expect(all.map((t) => t.name)).toEqual([...all.map((t) => t.name)].sort((a, b) => a.localeCompare(b)));
    expect(all.filter((t) => t.update)).toHaveLength(38);
    expect(all.filter((t) => t.create)).toHaveLength(27);
    expect(all.filter((t) => t.sync).map((t) => t.name)).toEqual(["Intercom", "Scripts"]);
    expect(new Set(all.map((t) => t.key)).size).toBe(38);
  });
});

describe("a status load", () => {
  afterEach(() => vi.restoreAllMocks());
  it("that fails is kept as the console's own failed answer", async () => {
    // The rejection is a bare string, and the call must still resolve, with that string inside
    // `err`.
    vi.spyOn(api_client, "load_data").mockRejectedValue("Network down");
    expect(await stats_console_model.get_last_success()).toEqual({
      res: "err",
      err: "API load error: Network down",
    });
  });
});
