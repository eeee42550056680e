/*
 * Exercises the approval room, the header badge and the review lock's timer with the model's take
 * and free calls stubbed throughout, and its other calls stubbed where a test reaches them. A test
 * seeds a list of records into the shared state under APPROVAL_KEY, adds site settings through the
 * app context, then presses buttons or reads rows as the user set on `app`. The lock tests skip
 * rendering and call `review_lock` directly on fake timers. User and spies are global, so they are
 * set before each test and undone after it.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { use_shared_state } from "../../core/app_hooks";
import { EVENTS } from "../../core/events";
import { MemoryRouter } from "../../core/router";
import { APPROVAL_KEY, type approval_record } from "./ApprovalWatcher";
import { approval_room } from "./approval_model";
import { REVIEW_LOCK_MS } from "./approval_rules";
import { PendingApprovals, review_lock } from "./PendingApprovals";
import { PendingApprovalsBadge } from "./PendingApprovalsBadge";

type Rec = Record<string, unknown>;
const DOC_A = {
  uid: "u_a",
  name: "Dr A",
  claims: { doc: true, doc_id: "D_A" },
  org: { conf: { is_GP: true } },
};
/**
 * The user sits on the shared `app` object, so a change here reaches every reader in the test, not
 * just the next rendering.
 */
const as_user = (u: unknown) => {
  (app as unknown as { user: unknown }).user = u;
};

/**
 * The defaults give a row in delay without an owner, which the room treats as free for review.
 * `extra` is spread last and shallowly: passing `form_data: { delivery: "post" }` replaces the
 * whole default object.
 */
const row = (sid: string, extra: Rec = {}): approval_record => ({
  sid,
  key: sid,
  status: "auto_approved_delay",
  wr: "app_scripts",
  add_tm: "1/5/26 10:00:00",
  created: 0,
  showAt: 0,
  loading: false,
  form_data: { delivery: "escript" },
  spd_data: { first_name: "Pat", last_name: `Row ${sid}` },
  med_db_data: { name: "Ventolin" },
  ...extra,
});

function Seed({ list }: { list: approval_record[] }) {
  const [, set] = use_shared_state<approval_record[] | null>(APPROVAL_KEY, null);
  // The list arrives in an effect, after the first render has already seen null, which is why
  // tests wait with findBy queries. It must keep its identity between renders, or the effect would
  // set it again each time.
  useEffect(() => set(list), [list, set]);
  return null;
}

/**
 * `status` is laid over the default settings, so a test can add a setting or replace `approve_wr`
 * itself.
 */
function draw(ui: ReactNode, list: approval_record[], status: Rec = {}) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <AppContext.Provider value={{ site_status: { approve_wr: { active: true }, ...status } }}>
          <Seed list={list} />
          {ui}
        </AppContext.Provider>
      </MemoryRouter>
    </MantineProvider>,
  );
}

beforeEach(() => {
  as_user(DOC_A);
  // `review_lock` awaits take before it arms its timer, so the stub has to resolve for any press
  // to get further.
  vi.spyOn(approval_room, "take").mockResolvedValue(undefined);
  vi.spyOn(approval_room, "free").mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  as_user(undefined);
});

/**
 * The owner's uid equals DOC_A's, which makes a row with these fields the current user's own. The
 * time is read once, when the module loads, so it is slightly in the past when a test draws.
 */
const mine = { owner: { uid: "u_a", name: "Dr A" }, rev_tm: Date.now() };

describe("the approval room", () => {
  it("approves an eScript with the script and e-mail flags, renewing the lock first", async () => {
    const change = vi.spyOn(approval_room, "update_status").mockResolvedValue({ res: "ok" });
    draw(<PendingApprovals />, [row("s1", mine)]);
    fireEvent.click(await screen.findByRole("button", { name: "Approve eScript" }));
    await waitFor(() => expect(change).toHaveBeenCalled());
    // Argument 0 is the record itself, so the new status is at index 1 and the flags at index 2.
    expect(change.mock.calls[0][1]).toBe("doc_approved");
    expect(change.mock.calls[0][2]).toEqual({ is_scr: true, eml: true });
    // The second argument is undefined because a renewal by an ordinary press passes no extra
    // fields; only Review can hand some over.
    expect(approval_room.take).toHaveBeenCalledWith("s1", undefined);
  });

  it("shows why an approval did not happen", async () => {
    vi.spyOn(approval_room, "update_status").mockResolvedValue({
      res: "err",
      error: "Another doctor holds this request for review.",
    });
    const trigger = vi.spyOn(app, "trigger");
    draw(<PendingApprovals />, [row("s1", mine)]);
    fireEvent.click(await screen.findByRole("button", { name: "Approve eScript" }));
    // The refusal travels from the stubbed answer through `as_result` to a message event. That
    // takes several promise steps, hence the wait.
    await waitFor(() =>
      expect(trigger).toHaveBeenCalledWith(
        EVENTS.SHOW_MESSAGE,
        "Action Result",
        "Another doctor holds this request for review.",
        "negative",
      ),
    );
  });

  it("refuses a reject reason under 30 characters and sends one of 30", async () => {
    const change = vi.spyOn(approval_room, "update_status").mockResolvedValue({ res: "ok" });
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // Post delivery turns the label into "Paper script", and the button names are built from that
    // label.
    draw(<PendingApprovals />, [row("s1", { ...mine, form_data: { delivery: "post" } })]);
    fireEvent.click(await screen.findByRole("button", { name: "Reject Paper script" }));
    const box = await screen.findByPlaceholderText("Reason to reject (min 30 characters)");
    // 29 and 30 characters sit on either side of the limit: the first must alert and change
    // nothing, the second must go through, so the minimum is inclusive.
    fireEvent.change(box, { target: { value: "x".repeat(29) } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(alert).toHaveBeenCalledWith("Message length needs to have at least 30 characters");
    expect(change).not.toHaveBeenCalled();
    fireEvent.change(box, { target: { value: "y".repeat(30) } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(change).toHaveBeenCalled());
    // The record is cut off by slice(1), leaving the status and the flags, with the typed reason
    // carried as `msg`.
    expect(change.mock.calls[0].slice(1)).toEqual([
      "doc_declined",
      { is_scr: false, eml: true, msg: "y".repeat(30) },
    ]);
  });

  it("dims another's locked row without a Review, and offers Review on a free one", async () => {
    draw(<PendingApprovals />, [
      row("s1", { owner: { uid: "u_b", name: "Dr B" }, rev_tm: Date.now() }),
      row("s2"),
    ]);
    const locked = await screen.findByTestId("approval-row-s1");
    // u_b owns the row while u_a is signed in, so it counts as owned by another: dimmed to 0.4 and
    // closed to the pointer. The second row has no owner and keeps its Review button.
    expect(locked.getAttribute("data-state")).toBe("owned");
    expect(locked.style.opacity).toBe("0.4");
    expect(locked.style.pointerEvents).toBe("none");
    expect(locked.textContent).not.toContain("Review");
    expect(screen.getByTestId("approval-row-s2").textContent).toContain("Review");
  });

  it("hides Review at the lock limit", async () => {
    // Two rows already held by the user meet the limit of 2, so the free third row must not offer
    // another lock.
    draw(<PendingApprovals />, [row("s1", mine), row("s2", mine), row("s3")], { appscr_max_lock: 2 });
    const free = await screen.findByTestId("approval-row-s3");
    expect(free.textContent).not.toContain("Review");
  });

  it("keeps Approve disabled during the review delay", async () => {
    // The lock was taken moments ago, so the delay of 30 is still running and Approve is drawn but
    // cannot be pressed.
    draw(<PendingApprovals />, [row("s1", mine)], { appscr_review_delay: 30 });
    const btn = await screen.findByRole("button", { name: "Approve eScript" });
    expect((btn as HTMLButtonElement).disabled).toBe(true);
  });

  it("hides eScripts under maintenance and says how many", async () => {
    // One of the two rows is an eScript: it leaves the table and is counted in the banner, while
    // the post row stays.
    draw(<PendingApprovals />, [row("s1"), row("s2", { form_data: { delivery: "post" } })], {
      script_hold: true,
    });
    expect(
      await screen.findByText("eScript approval under maintenance. 1 hidden eScript in the queue."),
    ).toBeTruthy();
    expect(screen.queryByTestId("approval-row-s1")).toBeNull();
    expect(screen.getByTestId("approval-row-s2")).toBeTruthy();
  });

  it("renders nothing to a user the room keeps out", () => {
    // Unlike DOC_A, this doctor carries no `org` settings, and the room then draws no table even
    // though a record is seeded.
    as_user({ uid: "u_x", claims: { doc: true, doc_id: "D_X" } });
    draw(<PendingApprovals />, [row("s1")]);
    expect(screen.queryByTestId("approvals-table")).toBeNull();
  });
});

describe("the header badge", () => {
  // An empty list expects empty text because the badge then shows a tick icon in place of the
  // digit 0.
  it.each<[approval_record[], string, string]>([
    [[row("s1"), row("s2")], "red", "2"],
    [[], "green", ""],
  ])("with %#: %s", async (list, colour, count) => {
    draw(<PendingApprovalsBadge />, list);
    const badge = await screen.findByTitle("Pending Scripts Approvals");
    // Flushes the seeding effect and the render it causes, so the colour is read from the seeded
    // list and not from the initial null.
    await act(async () => {});
    expect(badge.querySelector("[data-color]")?.getAttribute("data-color")).toBe(colour);
    expect(badge.textContent).toBe(count);
  });
});

describe("the review lock's life", () => {
  // Each refusing case breaks one condition of the first: status, owner, a pending change, or the
  // record's existence. The record is the one read when the timer fires, not the one known when
  // the lock was taken.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    [
      "frees a lock still ours, in delay and not in flight",
      { status: "auto_approved_delay", owner: { uid: "u_a" } },
      true,
    ],
    ["leaves a request approved meanwhile", { status: "doc_approved", owner: { uid: "u_a" } }, false],
    ["leaves a request another took", { status: "auto_approved_delay", owner: { uid: "u_b" } }, false],
    [
      "leaves a change in flight",
      { status: "auto_approved_delay", owner: { uid: "u_a" }, pending: true },
      false,
    ],
    ["leaves a request that is gone", null, false],
  ])("after 5 minutes it %s", async (_, fresh, freed) => {
    // The fake clock must be in place before `review_lock` runs, otherwise its timeout would be a
    // real one and advancing would not fire it.
    vi.useFakeTimers();
    try {
      vi.spyOn(approval_room, "fresh").mockResolvedValue(fresh as never);
      await review_lock("s1");
      expect(approval_room.take).toHaveBeenCalledWith("s1", undefined);
      // One millisecond short of the life nothing may be read; the next one fires the timer. The
      // async advance also lets the promise chain from fresh to free settle before the counts are
      // checked.
      await vi.advanceTimersByTimeAsync(REVIEW_LOCK_MS - 1);
      expect(approval_room.fresh).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(approval_room.fresh).toHaveBeenCalledWith("s1");
      expect(approval_room.free).toHaveBeenCalledTimes(freed ? 1 : 0);
    } finally {
      // In a finally block, so a failed expectation cannot leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
