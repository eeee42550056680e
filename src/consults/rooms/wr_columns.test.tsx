/*
 * Runs the colour, offset and flag helpers as plain functions, then mounts the wait cell and the
 * warning cards inside a Mantine provider and reads back what they drew. The rows hold only the
 * fields a test is about, so the tests also show that cells cope with records that lack the rest.
 * Cards are found by their test ids and visible wording, so a change to either in the columns has
 * to be made here too.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { clock_offset_text, flag_by_text, WaitTimeCell, WarningCards, wait_colour } from "./wr_columns";

/**
 * Mantine components throw when no provider is above them; the test environment also turns off
 * transitions, so a result can be read at once.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("waiting-room columns", () => {
  // Each band is tested at its upper edge, where a `<` in place of `<=` would show; 13 is the
  // first minute past the last edge.
  it.each([
    [0, "grey"],
    [2, "grey"],
    [3, "green"],
    [5, "blue"],
    [8, "yellow"],
    [12, "orange"],
    [13, "red"],
  ])("the wait icon after %j minutes is %s", (m, colour) => expect(wait_colour(m)).toBe(colour));

  // The last row is 1 ms: the sign is chosen before rounding, so 0.001 s reads "+0.00s" and not
  // "0.00s".
  it.each([
    [11_250, 10_000, "+1.25s"],
    [9_600, 10_000, "-0.40s"],
    [10_000, 10_000, "0.00s"],
    [10_001, 10_000, "+0.00s"],
  ])("the clock offset of %j against %j reads %s", (rev, srv, expected) => {
    expect(clock_offset_text(rev, srv)).toBe(expected);
  });

  // Month index 4 is May, when Melbourne is ten hours ahead of UTC, so 22:30 becomes 08:30 on the
  // following day.
  it("dates a flag in Melbourne: late evening UTC is the next day there", () => {
    expect(flag_by_text("Dr Vell", Date.UTC(2026, 4, 3, 22, 30))).toBe("by Dr Vell on 4/5/26");
  });

  it("leaves the wait cell empty without an add time", () => {
    const { container } = draw(<WaitTimeCell row={{ script_type: "scr" }} />);
    expect(container.querySelector("[data-testid=wait-cell]")).toBeNull();
  });

  it("shows root the owner and the clock offset", () => {
    draw(
      <WaitTimeCell
        row={{ add_tm: "1/5/26 10:00:00", owner: { name: "Dr A" }, rev_tm: 11_250, srv_tm: 10_000 }}
        viewer={{ is_root: true }}
      />,
    );
    expect(screen.getByTestId("owner-line").textContent).toContain("Dr A +1.25s");
  });
});

describe("warning cards", () => {
  // The flag's id doubles as its name here; q1 and q2 share one id, so the card must draw two
  // labels for three answers.
  const flagged = (f: string) => ({ q: "Q", a: "A", f: { f, n: f, l: "alert" } });

  it("shows both warnings, and each flagged answer once", () => {
    draw(
      <WarningCards
        row={{
          consulted: true,
          must_review: true,
          answs: { q1: flagged("self_harm"), q2: flagged("self_harm"), q3: flagged("self_harm_warn") },
        }}
      />,
    );
    expect(
      screen.getByText(
        "A doctor has indicated this request may need a consultation, take care when approving.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("You must review before approving")).toBeTruthy();
    const card = screen.getByTestId("flagged-answers");
    expect(card.textContent?.match(/Suicide Risk \/ Self Harm/g)).toHaveLength(1);
    expect(card.textContent).toContain("Self Harm Warning");
  });

  it("lists 5 of 7 treatment plans, with More for the rest", () => {
    const plans = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => [
        `p${i}`,
        { type: "presc_medsubasm", med: { name: `Med ${i}`, size: "1" }, used: 1, total: 3 },
      ]),
    );
    draw(<WarningCards row={{ active_treatment_plans: plans }} />);
    const card = screen.getByTestId("plans-card");
    expect(card.textContent).toContain("Active Treatment Plans (7)");
    expect(card.querySelectorAll("li")).toHaveLength(5);
    expect(card.textContent).toContain("Asthma - Med 0");
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(card.querySelectorAll("li")).toHaveLength(7);
  });

  // The wrapping div holds only what the cards draw, so its child count is not disturbed by nodes
  // the provider may add to the container.
  it("shows nothing when no card applies, and server text as text", () => {
    const { container } = draw(
      <div data-testid="cards">
        <WarningCards row={{}} />
      </div>,
    );
    expect(container.querySelector("[data-testid=cards]")?.childNodes).toHaveLength(0);
    draw(
      <WarningCards
        row={{ active_treatment_plans: { p: { type: "<img src=x onerror=alert(1)>", med: {} } } }}
      />,
    );
    expect(document.querySelector("img[src=x]")).toBeNull();
    expect(screen.getByText(/<img src=x/)).toBeTruthy();
  });
});
