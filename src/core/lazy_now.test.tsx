/*
 * Draws `lazy_now` components in both orders, code first and drawing first, and checks what is on
 * screen without letting a timer pass. That separates its own redraw from a reveal by React's
 * delayed retry.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { lazy_now } from "./lazy_now";
import { outside_act } from "./testing/outside_act";

function Part({ who }: { who: string }) {
  return <p>part for {who}</p>;
}

/** The turns queued by a promise settling, without a timer or a task. */
async function turns(): Promise<void> {
  // Several promise steps lie between the code arriving and the redraw, so one turn would be too
  // few; twenty leaves room.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("a lazy component drawn as soon as its code is in", () => {
  it("draws in its first commit when its code came before it was drawn", async () => {
    const code = Promise.resolve(Part);
    await code;
    const Now = lazy_now(
      () => code,
      () => Part,
      <p>waiting</p>,
    );
    await outside_act(<Now who="Ann" />, () => {
      expect(screen.getByText("part for Ann")).toBeInTheDocument();
    });
  });

  it("drawn before its code came, shows the fallback, then the part in the turns after the code comes", async () => {
    let arrive: (c: typeof Part) => void = () => {};
    const code = new Promise<typeof Part>((ok) => (arrive = ok));
    let loads = 0;
    const Now = lazy_now(
      () => {
        loads++;
        return code;
      },
      () => null,
      <p>waiting</p>,
    );
    await outside_act(<Now who="Bob" />, async () => {
      expect(screen.getByText("waiting")).toBeInTheDocument();
      arrive(Part);
      // No task runs: a reveal left to the boundary's retry would come only after a timer.
      await turns();
      expect(screen.getByText("part for Bob")).toBeInTheDocument();
      // The redraw reuses the lazy component's first load instead of calling the loader again.
      expect(loads).toBe(1);
    });
  });
});
