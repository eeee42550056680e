/*
 * Checks that a notice made by `profile_notice` stays away, code and all, until the profile has an
 * entry, and that the hold on the main area ends both when the code arrives and when the entry
 * goes first. `setup` gives a test its own notice and a load it settles by hand, so the time
 * between request and arrival can be looked at. The profile comes in through a hand-made user
 * context, and a rerender with another profile plays a live change.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { main_held } from "../core/main_hold";
import type { ProfRecord } from "../core/records";
import { UserContext, type UserContextValue } from "../core/UserProvider";
import { profile_notice, upcoming_of } from "./profile_notices";

const context = (prof: Record<string, unknown>): UserContextValue =>
  ({ user: {}, prefs: {}, profs: [prof as ProfRecord], user_validated: true }) as unknown as UserContextValue;

function setup() {
  let arrive: (c: () => React.ReactNode) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<() => React.ReactNode>((ok) => {
        // The resolver exists once `load` has run; until then `arrive` does nothing.
        arrive = ok;
      }),
  );
  const Notice = profile_notice("a notice", load, (prof) => upcoming_of(prof).length > 0);
  const draw = (prof: Record<string, unknown>) => (
    <UserContext.Provider value={context(prof)}>
      <Notice />
    </UserContext.Provider>
  );
  // Wrapped, because `arrive` is reassigned later: returning the variable itself would hand out
  // the first, empty function.
  return { load, draw, arrive: (c: () => React.ReactNode) => arrive(c) };
}

describe("a notice drawn from the profile", () => {
  it("fetches no code and holds nothing while the profile has nothing for it", () => {
    const { load, draw } = setup();
    const { container } = render(draw({ pts_appointments: [] }));
    expect(container.innerHTML).toBe("");
    expect(load).not.toHaveBeenCalled();
    expect(main_held()).toBe(false);
  });

  it("once the profile gains an entry, holds the main area until its code is in, then draws it", async () => {
    const { load, draw, arrive } = setup();
    const view = render(draw({}));
    expect(load).not.toHaveBeenCalled();
    view.rerender(draw({ pts_appointments: [{ sid: "s1" }] }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(main_held()).toBe(true);
    await act(async () => arrive(() => <p>appointment s1</p>));
    expect(screen.getByText("appointment s1")).toBeTruthy();
    expect(main_held()).toBe(false);
  });

  it("lets the hold go when the entry goes before the code comes", () => {
    const { draw } = setup();
    const view = render(draw({ pts_appointments: [{ sid: "s1" }] }));
    expect(main_held()).toBe(true);
    // The load never settles here, so the effect's cleanup alone can release the hold.
    view.rerender(draw({ pts_appointments: [] }));
    expect(main_held()).toBe(false);
  });
});
