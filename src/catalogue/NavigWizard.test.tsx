/*
 * Walks the wizard through a small step tree, handed over by a replaced database watch, and checks
 * headings, the route, the event log and the address kept for after sign-in. The tree has an
 * answer of each kind the wizard must tell apart: a further step, an outside link, a script
 * address, an id that leads nowhere, a sign-in service and an app link. Tests press answers by
 * their text and read the result straight away, as the data is there from the first draw.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { firebase_database } from "../core/firebase_database";
import { resources } from "../core/resource";
import { draw } from "../shell/testing/draw";
import { NavigWizard } from "./NavigWizard";

/**
 * The wizard opens at the key "0start". "nowhere" is deliberately not a key here, so that answer
 * leads to a step that does not exist.
 */
const TREE = {
  "0start": {
    Q: "How can we help?",
    sections: [
      { title: "Scripts", A: [{ text: "A repeat script", value: "scripts" }] },
      {
        title: "Other",
        A: [
          { text: "Read the guide", value: "https://guide.example/page", ext: true },
          { text: "Sneaky", value: "javascript:alert(1)", ext: true },
          { text: "Lost step", value: "nowhere" },
        ],
      },
    ],
  },
  scripts: {
    Q: "Which script?",
    sections: [
      {
        title: "",
        A: [
          {
            text: "Request a repeat",
            value: "/m/pharm/online/prescription",
            login: true,
            name: "repeat script",
          },
          { text: "Browse", value: "/c/pharm", link: true },
        ],
      },
    ],
  },
};

const heading = () => screen.getByRole("heading", { level: 2 }).textContent;
const path = () => screen.getByTestId("path").textContent;
/**
 * An answer is drawn as a link or as a button depending on its kind and on who is signed in. The
 * link is looked for with a query that gives null when absent; the button lookup throws, so a
 * wrong name fails the test.
 */
const click = (name: string) =>
  fireEvent.click(screen.queryByRole("link", { name }) ?? screen.getByRole("button", { name }));

beforeEach(() => {
  resources.clear();
  set_world();
  // This lives on the shared app object and would otherwise carry over from one test to the next.
  app.goto_after_login = null;
  // The callback runs within the call itself, which is why the tests need no waiting after draw.
  // The returned function stands for the unsubscribe.
  vi.spyOn(firebase_database, "watch_record").mockImplementation((_loc, cb) => {
    cb(TREE, "prods_navig");
    return () => {};
  });
  vi.spyOn(datalayer_events, "log").mockImplementation(() => {});
  // jsdom does not implement scrolling, and the wizard scrolls to the top at each pick.
  window.scrollTo = vi.fn() as never;
});
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("the navigator", () => {
  it("walks forward and back, and starts again keeping the way back", () => {
    draw(<NavigWizard />, { path: "/navig" });
    expect(heading()).toBe("How can we help?");
    expect(screen.queryByRole("button", { name: "Previous" })).toBeNull();
    click("A repeat script");
    expect(heading()).toBe("Which script?");
    expect(datalayer_events.log).toHaveBeenCalledWith("wizard", "navig", "A repeat script");
    click("Previous");
    expect(heading()).toBe("How can we help?");
    click("A repeat script");
    click("Start again");
    expect(heading()).toBe("How can we help?");
    // Previous is not drawn on the first step, so the test has to step forward once more before it
    // can press it.
    click("A repeat script");
    click("Previous");
    expect(heading()).toBe("How can we help?");
  });

  it("shows an empty step for an id not in the data, and Previous still goes back", () => {
    draw(<NavigWizard />, { path: "/navig" });
    click("Lost step");
    expect(heading()).toBe("");
    // The empty text in the middle is the close control, which is named by its aria-label. No
    // answer buttons come between, as a missing step has no sections.
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual([
      "Previous",
      "",
      "Start again",
    ]);
    click("Previous");
    expect(heading()).toBe("How can we help?");
  });

  it("asks a visitor to sign in for a sign-in answer, and keeps where to go afterwards", () => {
    draw(<NavigWizard />, { path: "/navig" });
    click("A repeat script");
    click("Request a repeat");
    // The end of the sentence is the answer's name field, "repeat script", not its button text.
    expect(screen.getByText("A user account is required to request a repeat script")).toBeTruthy();
    expect(app.goto_after_login).toBe("/m/pharm/online/prescription");
    expect(path()).toBe("/navig");
  });

  it("makes a sign-in answer a link for someone signed in", () => {
    // Replaces the visitor set in beforeEach, and must come before draw so that the first render
    // already has the user.
    set_world({ user: demo_user("demo-patient") });
    draw(<NavigWizard />, { path: "/navig" });
    click("A repeat script");
    click("Request a repeat");
    expect(path()).toBe("/m/pharm/online/prescription");
  });

  it("opens a secure outside address in a new window cut off from the page, and refuses a script", () => {
    draw(<NavigWizard />, { path: "/navig" });
    const guide = screen.getByRole("link", { name: "Read the guide" });
    expect(guide.getAttribute("href")).toBe("https://guide.example/page");
    expect(guide.getAttribute("target")).toBe("_blank");
    expect(guide.getAttribute("rel")).toBe("noopener noreferrer");
    // Looked up as a button because a refused address is not drawn as a link at all.
    const sneaky = screen.getByRole("button", { name: "Sneaky" }) as HTMLButtonElement;
    expect(sneaky.disabled).toBe(true);
    expect(sneaky.getAttribute("href")).toBeNull();
    fireEvent.click(guide);
    expect(datalayer_events.log).toHaveBeenCalledWith("wizard", "navig", "Read the guide");
  });

  // The last column tells whether leaving is logged: the close control writes an event, and the
  // Escape case makes no claim about one. The key is pressed on the body and bubbles up to the
  // listener on the document.
  it.each([
    ["Escape", () => fireEvent.keyDown(document.body, { key: "Escape" }), false],
    ["the close control", () => click("Close"), true],
  ])("goes home on %s", (_what, act, logs) => {
    draw(<NavigWizard />, { path: "/navig" });
    act();
    expect(path()).toBe("/");
    if (logs) expect(datalayer_events.log).toHaveBeenCalledWith("wizard", "navig", "close");
  });
});
