import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { use_shared_state } from "../core/app_hooks";
import { resources } from "../core/resource";
import { draw } from "./testing/draw";
import { UnseenResultsAlert } from "./UnseenResultsAlert";

/** Sets the shared counts, as the results watchers of the frame do. */
function Counts({ a, b }: { a: number; b: number }) {
  const [, set_unseen] = use_shared_state("unseen_results", 0);
  const [, set_express] = use_shared_state("unseen_results_express", 0);
  return (
    <button
      type="button"
      onClick={() => {
        set_unseen(a);
        set_express(b);
      }}
    >
      {`set ${a} ${b}`}
    </button>
  );
}

/** Sets the unseen count alone, as the first of the two watchers to answer does. */
function OneCount() {
  const [, set_unseen] = use_shared_state("unseen_results", 0);
  return (
    <button type="button" onClick={() => set_unseen(2)}>
      unseen only
    </button>
  );
}

/** At each passive effect once the counts are drawn, how many times `settled` had been called by then. */
function EffectProbe({ settled, seen }: { settled: () => void; seen: number[] }) {
  // drawn again with the counts, as the alert is
  use_shared_state<number | null>("unseen_results_express", null);
  useEffect(() => {
    if (document.querySelector(".unseen-results")) seen.push(vi.mocked(settled).mock.calls.length);
  });
  return null;
}

async function with_counts(a: number, b: number, hide_zero = false) {
  const view = draw(
    <>
      <Counts a={a} b={b} />
      <UnseenResultsAlert hide_zero={hide_zero} />
    </>,
  );
  await userEvent.setup().click(screen.getByRole("button", { name: `set ${a} ${b}` }));
  return view;
}

describe("UnseenResultsAlert", () => {
  it("shows one red message in the singular for one unseen referral", async () => {
    await with_counts(1, 0);
    const links = screen.getAllByRole("link");
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute("href", "/results_followup_all");
    expect(screen.getByText("1 patient referral with unseen results")).toBeInTheDocument();
  });

  it("shows one pink message in the plural for three express referrals", async () => {
    await with_counts(0, 3);
    expect(screen.getAllByRole("link")).toHaveLength(1);
    expect(screen.getByText("3 express referrals unseen results")).toBeInTheDocument();
  });

  it("leaves the list empty at zero", async () => {
    await with_counts(0, 0);
    expect(document.querySelector(".unseen-results")).toBeEmptyDOMElement();
  });

  it("hides itself at zero with hide_zero", async () => {
    await with_counts(0, 0, true);
    expect(document.querySelector(".unseen-results")).toBeNull();
  });

  it("with hide_zero draws nothing until both counts have come, then says it has settled", async () => {
    // no count set yet, as on a page that has just opened
    resources.clear();
    const settled = vi.fn();
    draw(
      <>
        <OneCount />
        <Counts a={2} b={1} />
        <UnseenResultsAlert hide_zero on_settled={settled} />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "unseen only" }));
    expect(document.querySelector(".unseen-results")).toBeNull();
    expect(settled).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "set 2 1" }));
    expect(screen.getAllByRole("link")).toHaveLength(2);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it("says it has settled in the commit that draws the counts, before that commit's passive effects", async () => {
    resources.clear();
    const settled = vi.fn();
    const seen: number[] = [];
    // the probe comes first in the tree: its passive effect runs before the alert's own would
    draw(
      <>
        <Counts a={2} b={1} />
        <EffectProbe settled={settled} seen={seen} />
        <UnseenResultsAlert hide_zero on_settled={settled} />
      </>,
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "set 2 1" }));
    expect(seen[0]).toBe(1);
  });
});
