/*
 * Tests of the staff presence list, from its pure row rules up to the rendered panels. The rules
 * are checked with plain records: selection and order, the clock lag text and the colour bands.
 * The panel tests replace the presence watch with a spy that keeps the latest callback, records
 * each requested kind and returns a shared stop function. That lets them deliver answers by hand
 * and check when a watch starts or ends.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { presence_model } from "../../core/presence_model";
import OnlineUsers, { CollapsibleOnlineUsers } from "./OnlineUsers";
import { lag_text, online_list, since_colour, touch_colour } from "./online_rows";

const wrap = ({ children }: { children: ReactNode }) => (
  <MantineProvider env="test">{children}</MantineProvider>
);
/**
 * A higher number means a later start, so the expected order can be read off the index.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  u_nm: `user ${i}`,
  u_em: `u${i}@example.test`,
  cre_tm: String(1_700_000_000 + i),
  ...extra,
});

describe("online_list", () => {
  it("lists 101 of 150, newest first", () => {
    // Starts run from 1700000000 to 1700000149; newest first, the cap of 101 keeps k149 down to
    // k49.
    const all = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`k${i}`, entry(i)]));
    const l = online_list(all);
    expect(l).toHaveLength(101);
    expect(l[0].key).toBe("k149");
  });

  it("drops entries without a name or start time and finds a search in any case", () => {
    const all = {
      a: entry(1, { u_nm: "Nora Nurse" }),
      b: entry(2, { u_em: "nora@clinic.test", u_nm: "Someone" }),
      c: { u_nm: "Nora No Start" },
      d: entry(3, { u_nm: "" }),
    };
    // Entry b matches by e-mail alone and comes first because it started a second after a. Entry c
    // has no start time and d no name, so both are missing from the unsearched list too.
    expect(online_list(all, "NORA").map((e) => e.key)).toEqual(["b", "a"]);
    expect(online_list(all).map((e) => e.key)).toEqual(["b", "a"]);
  });
});

describe("lag_text", () => {
  // Idle times are in seconds and stm is in milliseconds: 1000 s against 1001250 ms is 1250 ms
  // behind, and the latest idle time, 1002 s, against 1001600 ms is 400 ms ahead.
  it.each([
    ["behind", { idle_rs: "1000", stm: 1_001_250 }, "lag: 1.25s behind"],
    [
      "ahead, from the latest of the idle times",
      { idle_st: "900", idle_en: "1002", idle_rs: "1001", stm: 1_001_600 },
      "lag: 0.40s ahead",
    ],
    ["without a server time", { idle_rs: "1000" }, null],
    ["without idle times", { stm: 5 }, null],
  ])("%s", (_what, e, want) => {
    expect(lag_text(e)).toBe(want);
  });
});

// Upper bounds belong to their band: exactly three minutes is still red, one millisecond more is
// orange. Eleven minutes and eleven seconds lie past the last bound and get the closing colour.
it.each([
  [since_colour, 3 * 60000, "red"],
  [since_colour, 3 * 60000 + 1, "orange"],
  [since_colour, 11 * 60000, "green"],
  [touch_colour, 5000, "yellow"],
  [touch_colour, 11000, "red"],
])("colour bands (%#)", (fn, ms, colour) => {
  expect(fn(ms)).toBe(colour);
});

describe("OnlineUsers", () => {
  let deliver: (v: Record<string, Record<string, unknown>>) => void = () => {};
  const kinds: string[] = [];
  // One stop function serves all watches, so its call count is the number of watches ended.
  const stops = vi.fn();
  beforeEach(() => {
    kinds.length = 0;
    stops.mockClear();
    vi.spyOn(presence_model, "get_online_users").mockImplementation((cb, kind) => {
      deliver = cb;
      kinds.push(kind);
      return stops;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("says Loading until the first answer, then Nobody online for an empty one", () => {
    render(<OnlineUsers show_type="nurse" />, { wrapper: wrap });
    expect(screen.getByText("Loading...")).toBeTruthy();
    // The panel's "nurse" is requested from the presence model as "doc_nurse".
    expect(kinds).toEqual(["doc_nurse"]);
    act(() => deliver({}));
    expect(screen.queryByText("Loading...")).toBeNull();
    expect(screen.getByText("Nobody online")).toBeTruthy();
  });

  it("watches the tab's kind, ending the last watch, and shows the entry's JSON as text", () => {
    render(<OnlineUsers />, { wrapper: wrap });
    expect(screen.getByText("Online GP Doctors")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "All" }));
    expect(kinds).toEqual(["doc_gp", "all"]);
    // Changing the tab runs the cleanup of the first watch; the second is still running, hence one
    // call.
    expect(stops).toHaveBeenCalledTimes(1);
    // A name containing markup must come out as characters, both in the row and in the JSON, and
    // never create an image element.
    const name = '<img src=x onerror="window.__hit=1">';
    act(() => deliver({ k1: entry(1, { u_nm: name }) }));
    expect(screen.getAllByTestId("online-row")).toHaveLength(1);
    fireEvent.click(screen.getByLabelText("Show entry"));
    const json = screen.getByTestId("presence-json");
    expect(json.textContent).toContain('    "u_nm": "<img src=x onerror=\\"window.__hit=1\\">"');
    expect(document.querySelector("img[src='x']")).toBeNull();
  });

  it("embedded lazily in a room, watches nothing until first opened", () => {
    render(<CollapsibleOnlineUsers lazy compact embedded show_type="doc_cosm" title="Online doctors" />, {
      wrapper: wrap,
    });
    // Not even a closed panel may be mounted here, since mounting it would already start a watch.
    expect(kinds).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Online doctors" }));
    expect(kinds).toEqual(["doc_cosm"]);
    expect(screen.queryByRole("tab")).toBeNull();
  });
});
