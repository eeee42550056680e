/*
 * Checks the breadcrumb's two modes and the name lookup beneath them. Most cases render a trail,
 * reduce it with the trail helper to item texts, link targets and a divider count, and compare
 * that. Names come either from a fake db_get that answers synchronously, or from a data_db object
 * passed in; the last group calls tree_name_in directly and drives TreeNodeName through a callback
 * the test holds.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../core/router";
import { CatalogueBreadcrumb, type TreeLookup, TreeNodeName, tree_name_in } from "./CatalogueBreadcrumb";

/**
 * Keys are in storage form, with "i" between levels, because TreeNodeName converts a location
 * before calling db_get. A key such as "cat1/sub2" would never be asked for.
 */
const NAMES: Record<string, string> = { cat1: "Skin", "cat1/i/sub2": "Acne", "cat1/i/sub2/i/med3": "Gel" };
/** Answers at once from a table, recording the locations asked for. */
function lookup() {
  const asked: string[] = [];
  const db_get: TreeLookup = (loc, cb) => {
    asked.push(loc);
    // An unknown location is answered with null, which the component shows as three dots and the
    // key.
    cb(NAMES[loc] ? { n: NAMES[loc] } : null);
  };
  return { asked, db_get };
}

/**
 * The trail's links need a router around them, and the kit's components need the Mantine provider.
 */
const draw = (ui: React.ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>{ui}</MemoryRouter>
    </MantineProvider>,
  );

/** The trail as text and link target per item; dividers are the svg icons between them. */
function trail(container: HTMLElement) {
  // The cast hides a possible null, so a case that may draw no trail has to look for the nav
  // before calling this helper.
  const nav = container.querySelector("nav") as HTMLElement;
  // Matches come in document order, so links and the current item keep their places. A prefix is a
  // plain span and matches neither selector.
  const items = [...nav.querySelectorAll("a, [aria-current]")].map((el) =>
    el.tagName === "A" ? `${el.textContent}→${el.getAttribute("href")}` : `[${el.textContent}]`,
  );
  return { items, dividers: nav.querySelectorAll("svg").length };
}

describe("CatalogueBreadcrumb in route mode", () => {
  it("links the root and each node at its cumulative path, with no divider after the last", () => {
    const { db_get } = lookup();
    const { container } = draw(<CatalogueBreadcrumb nav_base="/c/" nav_route="cat1/sub2" db_get={db_get} />);
    expect(trail(container)).toEqual({
      items: ["Catalogue→/c/", "Skin→/c/cat1/", "Acne→/c/cat1/sub2/"],
      dividers: 2,
    });
  });

  // The doubled and trailing slashes in "cat1//sub2/" yield empty segments, which are dropped, so
  // the links equal those of "cat1/sub2".
  it("adds the current item by code, looked up in the tree's storage form", () => {
    const { db_get, asked } = lookup();
    const { container } = draw(
      <CatalogueBreadcrumb nav_base="/c/" nav_route="cat1//sub2/" curr_code="med3" db_get={db_get} />,
    );
    expect(trail(container)).toEqual({
      items: ["Catalogue→/c/", "Skin→/c/cat1/", "Acne→/c/cat1/sub2/", "[Gel]"],
      dividers: 3,
    });
    // The current item's location is the route's segments plus the code, "cat1/sub2/med3",
    // converted to storage form before the lookup.
    expect(asked).toContain("cat1/i/sub2/i/med3");
  });

  it("drops the last entry with curr_remove and puts a prefix first", () => {
    const { db_get } = lookup();
    const { container } = draw(
      <CatalogueBreadcrumb
        nav_base="/c/"
        nav_route="cat1/sub2"
        curr_remove
        curr_name="Now"
        prefix={<span>Home</span>}
        db_get={db_get}
      />,
    );
    expect(trail(container).items).toEqual(["Catalogue→/c/", "Skin→/c/cat1/", "[Now]"]);
    expect(container.querySelector("nav")?.textContent?.startsWith("Home")).toBe(true);
    // Prefix, root, Skin and Now are four items, hence three dividers, although the trail helper
    // lists only three of them.
    expect(trail(container).dividers).toBe(3);
  });

  it("shows nothing for the root route without a current name", () => {
    const { container } = draw(<CatalogueBreadcrumb nav_route="/" />);
    expect(container.querySelector("nav")).toBeNull();
  });

  // A code alone on the root route draws nothing; a name is enough, and it also wins over a code
  // given with it.
  it.each([
    ["", { curr_code: "med3" }, null],
    ["/", { curr_code: "med3" }, null],
    ["/", { curr_name: "Now" }, ["Catalogue→/c/", "[Now]"]],
    ["//", { curr_name: "Now", curr_code: "med3" }, ["Catalogue→/c/", "[Now]"]],
  ])("on the root route %j with %j shows %j", (nav_route, curr, items) => {
    const { db_get } = lookup();
    const { container } = draw(
      <CatalogueBreadcrumb nav_base="/c/" nav_route={nav_route} db_get={db_get} {...curr} />,
    );
    // When there is no nav the left side is null, which is the expected value of the first two
    // rows, and the helper is not called.
    expect(container.querySelector("nav") && trail(container).items).toEqual(items);
  });

  // These keys are plain locations, so walking "cat1/i/sub2" and the whole storage key both fail
  // for Acne before the location itself matches. Nothing is stored for med3, so its key is shown
  // after dots.
  it("resolves entries from tree data at hand by their location without the trailing slash", () => {
    const data_db = { cat1: { n: "Skin" }, "cat1/sub2": { n: "Acne" } };
    const { container } = draw(
      <CatalogueBreadcrumb nav_base="/c/" nav_route="cat1/sub2/" curr_code="med3" data_db={data_db} />,
    );
    expect(trail(container).items).toEqual([
      "Catalogue→/c/",
      "Skin→/c/cat1/",
      "Acne→/c/cat1/sub2/",
      "[...med3]",
    ]);
  });
});

describe("CatalogueBreadcrumb in path mode", () => {
  it("links each record by its data key", () => {
    const { container } = draw(
      <CatalogueBreadcrumb
        nav_base="/org/"
        path_arr={[{ oid: "o1", name: "Group" }, { oid: "o2" }]}
        curr_name="Here"
      />,
    );
    // Path mode adds no root entry and no trailing slash. The second record has no name, so its
    // link text is empty while its target still holds the oid.
    expect(trail(container)).toEqual({ items: ["Group→/org/o1", "→/org/o2", "[Here]"], dividers: 2 });
  });
});

describe("TreeNodeName", () => {
  // The four lookups follow the order of the fallbacks: nested walk through "i", then "x/i/y" as
  // one key, then "p/q" as given, then the dotted key.
  it("finds names in tree data by storage path, whole key, or location, else shows the key", () => {
    const db = { a: { n: "A", i: { b: { n: "B" } } }, "x/i/y": { n: "XY" }, "p/q": { n: "PQ" } };
    expect(tree_name_in(db, "a/b", "b")).toBe("B");
    expect(tree_name_in(db, "x/y", "y")).toBe("XY");
    expect(tree_name_in(db, "p/q", "q")).toBe("PQ");
    expect(tree_name_in(db, "a/zz", "zz")).toBe("...zz");
  });

  // Keeping the callback in a variable lets the test choose when each record arrives. The null
  // delivery replaces "First" with the dotted key instead of bringing the spinner back.
  it("shows a spinner until a name arrives, follows later deliveries, and ignores them once gone", () => {
    let deliver: (v: unknown) => void = () => {};
    const stop = vi.fn();
    const db_get: TreeLookup = (_loc, cb) => {
      deliver = cb;
      return stop;
    };
    const { unmount } = draw(<TreeNodeName k="k1" loc="a/k1" db_get={db_get} />);
    expect(screen.getByLabelText("Loading name")).toBeInTheDocument();
    act(() => deliver({ name: "First" }));
    expect(screen.getByText("First")).toBeInTheDocument();
    act(() => deliver(null));
    expect(screen.getByText("...k1")).toBeInTheDocument();
    unmount();
    // The function returned by db_get runs as the effect's cleanup; the delivery after it reaches
    // a callback that no longer sets state.
    expect(stop).toHaveBeenCalledOnce();
    expect(() => deliver({ n: "late" })).not.toThrow();
  });
});
