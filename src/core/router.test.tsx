/*
 * Exercises the router's two histories, its links, `Navigate` and its hooks by drawing small
 * components and comparing what they show. `Where`, drawn inside the router under test, prints
 * action, path and state as one string and puts its navigate function into a variable of the
 * module, so a test has to draw before it can navigate. Most tests draw over a memory history
 * through `at`. The BrowserRouter ones work on the window's own history, which outlives a test and
 * is put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createRef, memo, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserRouter,
  type InitialEntry,
  Link,
  MemoryRouter,
  Navigate,
  type NavigateFunction,
  useLocation,
  useNavigate,
  useNavigationType,
} from "./router";

let navigate: NavigateFunction;

/** Shows where the router is, and hands the test its navigate function. */
function Where() {
  navigate = useNavigate();
  const { pathname, search, hash, state, key } = useLocation();
  const type = useNavigationType();
  return (
    <output data-testid="where" data-key={key}>
      {`${type} ${pathname}${search}${hash} ${JSON.stringify(state)}`}
    </output>
  );
}

/**
 * Kept outside the component, as its own state would not survive a new mount. Nothing resets it,
 * so the exact counts expected below hold while one test alone draws `Reader`.
 */
const reader = { draws: 0, seen: new Set<NavigateFunction>() };

/** Reads the router's context and counts its draws; memo keeps its parent's draws from reaching it. */
const Reader = memo(function Reader() {
  reader.draws += 1;
  reader.seen.add(useNavigate());
  // The value is dropped, but reading it subscribes `Reader` to the location, so a navigation
  // draws it again in spite of memo.
  useLocation();
  return null;
});

let bump: () => void = () => {};

function Outer() {
  const [n, set_n] = useState(0);
  // Draws `Outer` and hands MemoryRouter new children without touching the location. That is the
  // parent's draw which must not reach `Reader`.
  bump = () => set_n(n + 1);
  return (
    <MemoryRouter initialEntries={["/a"]}>
      <Reader />
      <Where />
      {n}
    </MemoryRouter>
  );
}

/**
 * Runs a hook inside a component that has no router above it. The `<Link>` row returns an element
 * instead of throwing at once, so it has to be drawn for Link's own check to run.
 */
function Outside({ use }: { use: () => unknown }) {
  const out = use();
  return typeof out === "object" && out && "type" in out ? (out as ReactNode) : null;
}

function Eager() {
  // Called in the component's body, before the layout effect that marks it mounted, so the
  // navigation is dropped with a warning.
  useNavigate()("/elsewhere");
  return null;
}

const where = () => screen.getByTestId("where").textContent;
const key = () => screen.getByTestId("where").dataset.key;

function at(entries: InitialEntry[], ui?: ReactNode, index?: number) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={index}>
      {ui}
      <Where />
    </MemoryRouter>,
  );
}

describe("MemoryRouter", () => {
  // Each row gives the entries, the starting index, the text shown and whether the key is
  // "default". An index out of range is clamped: with two entries 7 becomes 1 and -2 becomes 0. An
  // empty list starts on "/".
  it.each<[InitialEntry[], number | undefined, string, boolean]>([
    [[], undefined, "POP / null", true],
    [["/a", "/b?x=1#h"], undefined, "POP /b?x=1#h null", false],
    [["/a", "/b"], 0, "POP /a null", true],
    [["/a", "/b"], 7, "POP /b null", false],
    [["/a", "/b"], -2, "POP /a null", true],
    [[{ pathname: "/m", search: "?s", state: { w: 1 } }], undefined, 'POP /m?s {"w":1}', true],
  ])("starts on %j at index %s: %s", (entries, index, shown, first) => {
    at(entries, null, index);
    expect(where()).toBe(shown);
    // The first entry is the visit's start; any other has a key of its own.
    expect(key() === "default").toBe(first);
  });

  it("pushes and replaces with state, and goes back and forward through the entries", () => {
    at(["/a"]);
    const seen = [key()];
    act(() => navigate("/b", { state: { n: 1 } }));
    expect(where()).toBe('PUSH /b {"n":1}');
    seen.push(key());
    act(() => navigate({ pathname: "/c", search: "q=2" }, { replace: true, state: 2 }));
    expect(where()).toBe("REPLACE /c?q=2 2");
    seen.push(key());
    act(() => navigate(-1));
    expect(where()).toBe("POP /a null");
    // Going back shows the stored entry again, key included; a new key is made when an entry is
    // pushed or replaced.
    expect(key()).toBe(seen[0]);
    act(() => navigate(1));
    expect(where()).toBe("POP /c?q=2 2");
    expect(key()).toBe(seen[2]);
    expect(new Set(seen).size).toBe(3);
    // A push drops the entries ahead of the current one.
    act(() => navigate(-1));
    act(() => navigate("/d"));
    // The entries are now /a and /d, so a step forward is clamped and stays on /d. The action
    // still turns to POP, which shows that /c is gone.
    act(() => navigate(1));
    expect(where()).toBe("POP /d null");
  });
});

describe("navigate and Link resolve their target", () => {
  // A target without a path keeps /a/b but drops the search and hash it doesn't name, while ""
  // leads to the root. In "/c//d/./e/../f/" the doubled slash and "." vanish, ".." takes e away,
  // and the trailing slash stays.
  it.each([
    ["/c", "/c"],
    ["?q=2", "/a/b?q=2"],
    ["#h", "/a/b#h"],
    ["", "/"],
    // Relative paths lead from the root: the app has no nested routes.
    ["c/d", "/c/d"],
    ["../x", "/x"],
    ["/c//d/./e/../f/", "/c/d/f/"],
    [{ pathname: "/p", search: "s=1", hash: "h" }, "/p?s=1#h"],
    [{ search: "?x" }, "/a/b?x"],
  ])("%j from /a/b?q=1#z is %s", (to, path) => {
    at(["/a/b?q=1#z"], <Link to={to}>go</Link>);
    // Read before navigating: the href is worked out from the current location, so "?q=2" has to
    // be resolved while that is still /a/b.
    expect(screen.getByRole("link", { name: "go" })).toHaveAttribute("href", path);
    act(() => navigate(to));
    expect(where()).toBe(`PUSH ${path} null`);
  });

  it("refuses a target whose parts are mixed up, saying why", () => {
    at(["/a"]);
    // The parts are checked before the history is touched, so the throw leaves the location as it
    // was.
    expect(() => navigate({ pathname: "/p?x=1" })).toThrow(/mix up path, search and hash/);
    expect(where()).toBe("POP /a null");
  });
});

/** Whether a click was left to the browser (not default-prevented); the test's page itself stays put. */
function browser_gets(click: () => void): boolean {
  let left = false;
  // On the window this runs after React's handlers further down the tree, so `defaultPrevented`
  // already holds the link's decision. Preventing the default here comes after noting it.
  const last = (e: Event) => {
    left = !e.defaultPrevented;
    e.preventDefault();
  };
  window.addEventListener("click", last);
  try {
    click();
  } finally {
    window.removeEventListener("click", last);
  }
  return left;
}

describe("Link", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ["a plain left click", {}, {}, true],
    ["target _self", { target: "_self" }, {}, true],
    ["ctrl", {}, { ctrlKey: true }, false],
    ["meta", {}, { metaKey: true }, false],
    ["shift", {}, { shiftKey: true }, false],
    ["alt", {}, { altKey: true }, false],
    ["the middle button", {}, { button: 1 }, false],
    ["target _blank", { target: "_blank" }, {}, false],
    [
      "a caller that prevents it",
      { onClick: (e: { preventDefault(): void }) => e.preventDefault() },
      {},
      false,
    ],
  ])("with %s navigates in place: %s", (_, props, event, in_place) => {
    const onClick = vi.fn((props.onClick as (e: { preventDefault(): void }) => void) ?? (() => {}));
    at(
      ["/a"],
      <Link {...props} to="/b" state={{ from: "a" }} onClick={onClick} className="c">
        go
      </Link>,
    );
    const link = screen.getByRole("link", { name: "go" });
    expect(link).toHaveClass("c");
    // The browser gets the click when neither the link nor the caller prevented it. In the row
    // with its own onClick nobody navigates: the default is prevented and the link stands back.
    expect(browser_gets(() => fireEvent.click(link, event))).toBe(!in_place && !props.onClick);
    expect(onClick).toHaveBeenCalledOnce();
    expect(where()).toBe(in_place ? 'PUSH /b {"from":"a"}' : "POP /a null");
  });

  // With no `replace` given, the href is compared with the whole current path, search included, so
  // /a?x replaces itself. An explicit false wins over that and pushes.
  it.each<[string, boolean | undefined, string]>([
    ["/b", undefined, "PUSH"],
    ["/b", true, "REPLACE"],
    ["/a?x", undefined, "REPLACE"],
    ["/a?x", false, "PUSH"],
  ])("to %s with replace %s makes a %s: a link to the current location replaces it", (to, replace, type) => {
    at(["/a?x"], <Link to={to} replace={replace} />);
    fireEvent.click(screen.getByRole("link"));
    expect(where()).toMatch(new RegExp(`^${type} `));
  });

  it("leaves a link of another origin to the browser, and reads one of its own as a path", () => {
    at(
      ["/a"],
      <>
        <Link to="https://elsewhere.example/x">out</Link>
        <Link to={`${window.location.origin}/own?y#z`}>own</Link>
      </>,
    );
    const out = screen.getByRole("link", { name: "out" });
    expect(out).toHaveAttribute("href", "https://elsewhere.example/x");
    expect(browser_gets(() => fireEvent.click(out))).toBe(true);
    expect(where()).toBe("POP /a null");
    const own = screen.getByRole("link", { name: "own" });
    expect(own).toHaveAttribute("href", "/own?y#z");
    fireEvent.click(own);
    expect(where()).toBe("PUSH /own?y#z null");
  });

  it("hands its ref the anchor", () => {
    const ref = createRef<HTMLAnchorElement>();
    at(["/a"], <Link to="/b" ref={ref} />);
    expect(ref.current).toBe(screen.getByRole("link"));
  });
});

describe("Navigate", () => {
  it.each([
    [undefined, "PUSH"],
    [true, "REPLACE"],
  ])("with replace %s makes a %s once drawn", (replace, type) => {
    at(["/start", "/a"], <Navigate to="/b?x" replace={replace} state={1} />);
    expect(where()).toBe(`${type} /b?x 1`);
    act(() => navigate(-1));
    // The start is /a, the last entry. Replacing it leaves /start and /b, so back shows /start;
    // pushing leaves /start, /a and /b, so back shows /a.
    expect(where()).toBe(replace ? "POP /start null" : "POP /a null");
  });
});

describe("the router's context", () => {
  it("gives the same navigate on every render, and draws its readers again only when the location changes", () => {
    render(<Outer />);
    act(() => bump());
    expect(reader.draws).toBe(1);
    act(() => navigate("/b"));
    act(() => navigate("/c", { replace: true }));
    // One first draw and two navigations make three; the bump added none.
    expect(reader.draws).toBe(3);
    expect(reader.seen.size).toBe(1);
  });

  it.each([
    ["useLocation()", () => useLocation()],
    ["useNavigate()", () => useNavigate()],
    ["useNavigationType()", () => useNavigationType()],
    ["<Link>", () => <Link to="/" />],
  ])("%s outside a router says it needs one", (name, use) => {
    // React also reports an error thrown while drawing on the console; this keeps it out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Outside use={use} />)).toThrow(
      `${name} may be used only inside a <BrowserRouter> or <MemoryRouter>.`,
    );
  });
});

describe("BrowserRouter", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The null state matters as much as the path: a key left in the entry would be read by the
    // next router in place of "default".
    window.history.replaceState(null, "", "/");
  });

  const draw = () =>
    render(
      <BrowserRouter>
        <Where />
      </BrowserRouter>,
    );

  it("keeps state and key in the window's history, so back, forward and a new start give them back", async () => {
    window.history.replaceState(null, "", "/a?x#y");
    const first = draw();
    expect(where()).toBe("POP /a?x#y null");
    expect(key()).toBe("default");
    act(() => navigate("/b", { state: { n: 1 } }));
    expect(window.location.pathname).toBe("/b");
    expect(where()).toBe('PUSH /b {"n":1}');
    const b_key = key();
    act(() => navigate("/c", { replace: true, state: "c" }));
    expect(window.location.pathname).toBe("/c");
    expect(where()).toBe('REPLACE /c "c"');
    const c_key = key();
    expect(c_key).not.toBe(b_key);

    act(() => navigate(-1));
    // The window's history goes back asynchronously and the router hears of it by popstate, hence
    // the wait; a memory history moves at once.
    await waitFor(() => expect(where()).toBe("POP /a?x#y null"));
    expect(key()).toBe("default");
    act(() => navigate(1));
    await waitFor(() => expect(where()).toBe('POP /c "c"'));
    expect(key()).toBe(c_key);

    first.unmount();
    draw();
    // A new router reads state and key from the window's current entry, so they survive the
    // unmount, while its action starts again as POP.
    expect(where()).toBe('POP /c "c"');
    expect(key()).toBe(c_key);
  });

  it("does nothing when navigate is called while drawing, and says so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    render(
      <BrowserRouter>
        <Eager />
      </BrowserRouter>,
    );
    expect(window.location.pathname).toBe("/");
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/while drawing/));
  });
});
