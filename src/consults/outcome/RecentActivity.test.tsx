/*
 * Covers two neighbouring displays: the recent activity list and the statistics of a consultation.
 * The list tests look at shortening, the kind label, and the empty and loading states. The
 * statistics tests sit on the edges of thresholds and set the signed-in user before drawing, as
 * focus is shown to administrators only.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { app } from "../../core/app";
import { ConsultStats } from "../ConsultStats";
import { RecentActivity } from "./RecentActivity";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("recent activity list", () => {
  it("shows 5 of 7 with More, then all with Less", () => {
    // Seven items on seven different days, two more than the default limit of five.
    const list = Array.from({ length: 7 }, (_, i) => ({
      tm: `2026-06-0${i + 1}T02:00:00.000Z`,
      sid: `s${i}`,
      med: `Med ${i}`,
    }));
    draw(<RecentActivity list={list} />);
    expect(screen.getByText("(7)")).toBeTruthy();
    expect(document.querySelectorAll("[data-activity-item]")).toHaveLength(5);
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(document.querySelectorAll("[data-activity-item]")).toHaveLength(7);
    expect(screen.getByRole("button", { name: "Less" })).toBeTruthy();
  });

  // A label needs a script type other than "doccons" and a request type other than "medcert"; the
  // first two rows each fail one of these.
  it.each([
    [{ script_type: "doccons", req_type: "gpc" }, false],
    [{ script_type: "zodozor", req_type: "medcert" }, false],
    [{ script_type: "scr", req_type: "rep" }, true],
  ])("the kind label of %j is shown: %s", (kind, shown) => {
    draw(<RecentActivity list={[{ tm: "2026-06-01T02:00:00.000Z", sid: "a", med: "X", ...kind }]} />);
    expect(document.querySelector("[data-activity-item] i") !== null).toBe(shown);
  });

  it("says so when empty or loading", () => {
    const { rerender } = draw(<RecentActivity list={[]} />);
    expect(screen.getByText("No recent activity")).toBeTruthy();
    rerender(
      <MantineProvider env="test">
        <RecentActivity list={[{ tm: "2026-06-01T02:00:00.000Z" }]} loading />
      </MantineProvider>,
    );
    // Loading wins over the item already in the list, and the count is held back too.
    expect(screen.getByText("Loading...")).toBeTruthy();
    expect(screen.queryByText("(1)")).toBeNull();
  });
});

describe("consult stats", () => {
  const as_admin = (admin: boolean) => {
    (app as unknown as { user: unknown }).user = { uid: "u", claims: { admin } };
  };
  // Reads an icon's colour from data-colour, or from the plain color attribute when that is
  // absent.
  const colour = (name: string) =>
    document.querySelector(`[data-icon="${name}"]`)?.getAttribute("data-colour") ??
    document.querySelector(`[data-icon="${name}"]`)?.getAttribute("color");

  // The edge lies between 5 and 6 seconds: waits of 100 and 106 show both the icon and the last
  // wait, 100 and 105 show neither.
  it.each([
    [6, true],
    [5, false],
  ])(
    "a reserved take whose last wait is %i s longer shows the grab icon and last wait: %s",
    (extra, shown) => {
      as_admin(false);
      draw(
        <ConsultStats
          stats={{
            num_of_takes: 1,
            doc_reserve: true,
            first_take_wait: 100,
            last_take_wait: 100 + extra,
            last_take_dur: 60,
          }}
        />,
      );
      expect(screen.queryByRole("img", { name: "Reserved" }) !== null).toBe(shown);
      expect(screen.queryByText(/Last wait/) !== null).toBe(shown);
    },
  );

  // 1200 s is still green and one second more turns blue; red is checked at 7201 s.
  it.each([
    [1200, "green"],
    [1201, "blue"],
    [7201, "red"],
  ])("a first wait of %i s has a %s icon", (wait, want) => {
    as_admin(false);
    draw(<ConsultStats stats={{ first_take_wait: wait, last_take_dur: 1 }} />);
    const li = screen.getByText(/First wait/).closest("li");
    expect(li?.querySelector("[data-colour]")?.getAttribute("data-colour") ?? colour("stopwatch")).toBe(want);
  });

  it.each([
    [true, "Focus %: 100%"],
    [false, null],
  ])("focus for an administrator (%s)", (admin, text) => {
    as_admin(admin);
    // Focus time of 900 exceeds the take's 600, yet the text expected stops at 100%.
    draw(<ConsultStats stats={{ done_focus_tm: 900, last_take_dur: 600 }} />);
    expect(screen.queryByText(/Focus %/)?.textContent ?? null).toBe(text);
  });
});
