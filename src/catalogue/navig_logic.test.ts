/*
 * Checks the navigator's functions on small hand-made answers: how a stored tree becomes steps,
 * where an answer leads, how the state moves forward and back, and whether an answer is drawn as a
 * link, a button or a broken one. Each move takes a state and returns the next, so the cases chain
 * the calls and compare the results without drawing the wizard.
 */
import { describe, expect, it } from "vitest";
import {
  after_answer,
  after_login_path,
  answer_control,
  NAVIG_START,
  type NavigAnswer,
  next_step,
  previous,
  read_navig_steps,
  start_again,
} from "./navig_logic";

const ans = (extra: Partial<NavigAnswer>): NavigAnswer => ({ text: "Go", value: "next", ...extra });

describe("the navigator's steps", () => {
  it("reads the tree, with lists stored as lists or as numbered maps, leaving out what is not an answer", () => {
    // "junk" is no record and { value: "x" } has no text, so both are dropped. In `rep` the lists
    // are maps keyed 0, the missing title becomes empty text, and login "yes" is left out because
    // only true sets a flag.
    const steps = read_navig_steps({
      "0start": {
        Q: "What do you need?",
        sections: [
          { title: "Scripts", A: [{ text: "Repeat", value: "rep", link: true }, "junk", { value: "x" }] },
        ],
      },
      rep: { Q: "Which?", sections: { 0: { A: { 0: { text: "Any", value: "any", login: "yes" } } } } },
      bad: "not a step",
    });
    expect(steps).toEqual({
      "0start": {
        Q: "What do you need?",
        sections: [{ title: "Scripts", A: [{ text: "Repeat", value: "rep", link: true }] }],
      },
      rep: { Q: "Which?", sections: [{ title: "", A: [{ text: "Any", value: "any" }] }] },
    });
    expect(read_navig_steps(null)).toEqual({});
  });

  // Sign-in is tested before search, and both before the answer's own value, so an answer with
  // both flags leads to sign-in.
  it.each([
    [ans({}), "next"],
    [ans({ search: true }), "search"],
    [ans({ login: true, search: true }), "login"],
  ])("leads %j to %s", (a, step) => {
    expect(next_step(a)).toBe(step);
  });

  it("keeps the way back; Previous retraces it and Start again keeps it", () => {
    let s = after_answer(NAVIG_START, ans({ value: "a" }));
    s = after_answer(s, ans({ value: "b", login: true, name: "repeat script" }));
    // The first answer pushed "0start" and the second pushed "a". The second needs a sign-in, so
    // the current step is "login" and not "b", and its name is kept for that step.
    expect(s).toEqual({ current: "login", stack: ["0start", "a"], want_name: "repeat script" });
    expect(previous(s)).toMatchObject({ current: "a", stack: ["0start"] });
    // After Start again and one more answer, Previous goes back to the first step.
    s = after_answer(start_again(s), ans({ value: "c" }));
    // The stack is now ["0start", "a", "0start"]: start_again left the old entries in place and
    // the answer pushed the step it was given on.
    expect(s.stack.at(-1)).toBe("0start");
    expect(previous(s).current).toBe("0start");
    // With an empty stack the same object comes back, hence toBe.
    expect(previous(NAVIG_START)).toBe(NAVIG_START);
  });

  // The login rows show that the signed-in state decides: the same answer is a button for a
  // visitor and a link for a user, even without the link flag. An `ext` answer accepts only a web
  // target and a `link` answer only an app path, so a valid address of the other kind is still
  // broken.
  it.each([
    ["a next-step answer", ans({}), false, { kind: "button" }],
    [
      "an in-app link",
      ans({ link: true, value: "/c/pharm" }),
      false,
      { kind: "link", target: { kind: "app", path: "/c/pharm" } },
    ],
    ["a sign-in answer, signed out", ans({ login: true, value: "/m/pharm/x" }), false, { kind: "button" }],
    [
      "a sign-in link, signed out",
      ans({ login: true, link: true, value: "/m/pharm/x" }),
      false,
      { kind: "button" },
    ],
    [
      "a sign-in answer, signed in",
      ans({ login: true, value: "/m/pharm/x" }),
      true,
      { kind: "link", target: { kind: "app", path: "/m/pharm/x" } },
    ],
    [
      "a secure outside address",
      ans({ ext: true, value: "https://info.example/" }),
      false,
      { kind: "link", target: { kind: "web", href: "https://info.example/" } },
    ],
    [
      "a script as an outside address",
      ans({ ext: true, value: "javascript:alert(1)" }),
      false,
      { kind: "broken" },
    ],
    [
      "a plain-http outside address",
      ans({ ext: true, value: "http://info.example/" }),
      false,
      { kind: "broken" },
    ],
    [
      "an outside address as an in-app link",
      ans({ link: true, value: "https://info.example/" }),
      false,
      { kind: "broken" },
    ],
    ["a host-relative in-app link", ans({ link: true, value: "//info.example/" }), false, { kind: "broken" }],
  ])("draws %s", (_what, a, signed_in, control) => {
    expect(answer_control(a, signed_in)).toEqual(control);
  });

  // Only an in-app path is kept; other values give null.
  it.each([
    ["/m/pharm/x", "/m/pharm/x"],
    ["https://elsewhere.example/", null],
    ["javascript:alert(1)", null],
  ])("goes after sign-in to %s: %s", (value, path) => {
    expect(after_login_path(ans({ login: true, value }))).toBe(path);
  });
});
