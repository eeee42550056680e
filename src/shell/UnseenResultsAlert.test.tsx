import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { use_shared_state } from "../core/app_hooks";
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
});
