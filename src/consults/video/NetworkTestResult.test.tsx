import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ResourceState } from "../../core/resource";
import { NetworkTestResult } from "./NetworkTestResult";
import { parse_network_test, type StoredTest } from "./network_test_model";
import { NetworkTestView, StoredNetworkTest } from "./StoredNetworkTest";

const rec_state = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("./network_test_model", async (real) => ({
  ...(await real<typeof import("./network_test_model")>()),
  use_request_record: () => rec_state.current,
}));

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

const result: StoredTest = {
  video: {
    bitrate: 350,
    loss: 4,
    fps: 25,
    overall_status: "fair",
    bitrate_status: "fair",
    loss_status: "poor",
    fps_status: "good",
  },
  audio: { bitrate: 30, loss: 0, overall_status: "good", bitrate_status: "good", loss_status: "good" },
};

// Each value's text and the grade that colours it, row by row.
const cells = (row: string) =>
  Array.from(screen.getByTestId(row).querySelectorAll("[data-grade]")).map((el) => [
    el.textContent,
    el.getAttribute("data-grade"),
    el.querySelector("p:last-child")?.getAttribute("style") ?? "",
  ]);

describe("NetworkTestResult", () => {
  it("shows each figure coloured by its own grade", () => {
    draw(<NetworkTestResult stats={result} />);
    expect(cells("network-test-video").map(([t, g]) => [t, g])).toEqual([
      ["Videofair", "fair"],
      ["Speed350", "fair"],
      ["Loss4%", "poor"],
      ["FPS25", "good"],
    ]);
    expect(cells("network-test-audio").map(([t, g]) => [t, g])).toEqual([
      ["Audiogood", "good"],
      ["Speed30", "good"],
      ["Loss0%", "good"],
    ]);
    const colours = cells("network-test-video").map(([, , style]) => style);
    expect(colours[1]).toContain("yellow");
    expect(colours[2]).toContain("red");
    expect(colours[3]).toContain("green");
    expect(screen.queryByText(/Tested at/)).toBeNull();
  });

  describe("in another time zone", () => {
    const tz = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = "Australia/Perth";
    });
    afterEach(() => {
      process.env.TZ = tz;
    });
    it("says when it was tested in the device's time", () => {
      draw(<NetworkTestResult stats={{ ...result, ts: Date.UTC(2026, 2, 4, 1, 2, 3) }} />);
      expect(screen.getByText("Tested at 4/3/26 09:02:03")).toBeInTheDocument();
    });
  });
});

describe("parse_network_test", () => {
  it.each([
    ["nothing", undefined],
    ["a text", "good"],
    ["no audio", { video: result.video }],
    ["a grade that is not one", { ...result, video: { ...result.video, loss_status: "great" } }],
  ])("gives null for %s", (_, value) => {
    expect(parse_network_test(value)).toBeNull();
  });

  it("keeps the figures and ts, and turns a non-number figure into 0", () => {
    const stored = { ...result, ts: 1700000000000, video: { ...result.video, fps: "25" }, extra: "x" };
    expect(parse_network_test(stored)).toEqual({
      ...result,
      ts: 1700000000000,
      video: { ...result.video, fps: 0 },
    });
  });
});

describe("StoredNetworkTest", () => {
  const state = (s: Partial<ResourceState<unknown>>) => {
    rec_state.current = {
      has: false,
      value: undefined,
      failed: false,
      error: null,
      loading: false,
      seq: 1,
      ...s,
    };
  };

  it.each([
    [
      "the stored test",
      { has: true, value: { form_data: { vid_call_network_test: { ...result, ts: 1 } } } },
      "Tested at",
    ],
    ["No stats without one", { has: true, value: { form_data: {} } }, "No stats"],
    ["No stats for a missing record", { has: true, value: null }, "No stats"],
    ["the error's message", { failed: true, error: new Error("Permission denied") }, "Permission denied"],
    ["the error's err", { failed: true, error: { err: "offline" } }, "offline"],
  ])("shows %s", (_, s, text) => {
    state(s);
    draw(<StoredNetworkTest sid="12345" />);
    expect(screen.getByText(new RegExp(text))).toBeInTheDocument();
  });

  it("shows a spinner while reading", () => {
    state({ loading: true });
    draw(<StoredNetworkTest sid="12345" />);
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    expect(within(document.body).queryByText("No stats")).toBeNull();
  });
});

describe("NetworkTestView of a staff list's stored value", () => {
  it.each([
    ["the tiles of a stored test", result, true],
    ["No stats for a value that is not a test", { video: { overall_status: "great" } }, false],
    ["No stats for nothing", undefined, false],
  ])("shows %s", (_, stats, tiles) => {
    draw(<NetworkTestView stats={stats} />);
    expect(!!screen.queryByTestId("network-test-video")).toBe(tiles);
    expect(!!screen.queryByText("No stats")).toBe(!tiles);
  });
});
