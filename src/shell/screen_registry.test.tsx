import { screen, waitFor } from "@testing-library/react";
import { Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { outside_act } from "../core/testing/outside_act";
import type { ScreenName } from "./screen_names";
import { register_screen, registered_screen, reset_screens, use_screen_registry } from "./screen_registry";

const NAME = "FaqPage" as ScreenName;

function Loaded() {
  return <p>screen in</p>;
}

/** Registers the screen with a loader that answers when `arrive` is called. */
function deferred_screen(): { arrive: () => void } {
  let done: (m: { default: typeof Loaded }) => void = () => {};
  register_screen(NAME, () => new Promise((ok) => (done = ok)));
  return { arrive: () => done({ default: Loaded }) };
}

/** How often a follower of the screens has drawn. */
let drawn = 0;

/** What the route table does: it follows the screens and draws the screen inside a boundary. */
function Route() {
  use_screen_registry();
  drawn++;
  const Screen = registered_screen(NAME);
  return Screen ? (
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>
  ) : null;
}

/** A follower of the screens that draws none of them. */
function Follower() {
  use_screen_registry();
  drawn++;
  return null;
}

afterEach(() => {
  reset_screens();
  drawn = 0;
});

describe("the screens' subscribers as a screen's code comes", () => {
  it("are told when a screen drawn before its code came gets it, and that drawing shows the screen", async () => {
    const { arrive } = deferred_screen();
    await outside_act(<Route />, async () => {
      await screen.findByText("waiting");
      const before = drawn;
      arrive();
      // The route itself is drawn again, not only the boundary's own retry, which React holds back for a
      // while after a fallback was shown.
      await waitFor(() => expect(drawn).toBeGreaterThan(before));
      await screen.findByText("screen in");
    });
  });

  it("are not told for a screen whose code came before anything drew it", async () => {
    const { arrive } = deferred_screen();
    // Fetched ahead, as the route's preload does, and drawn by nothing yet.
    registered_screen(NAME);
    await outside_act(<Follower />, async () => {
      const before = drawn;
      arrive();
      // Every turn queued by the arrival has run once a new task starts.
      await new Promise((done) => setTimeout(done, 0));
      expect(drawn).toBe(before);
    });
  });
});
