/*
 * These tests render ItemTree over a four-record list and check what a user sees and what the
 * onSelect callback receives. A render helper supplies default props that a test can override, and
 * three lookup helpers read the tree back from the DOM by node name or as the list of visible
 * labels. The tree loads through a promise, so a test first awaits a node and only then queries
 * synchronously. The two search tests switch to fake timers after that wait, because the awaiting
 * query itself polls with timers.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ItemTree, type ItemTreeProps } from "./ItemTree";

/**
 * Keys form 0 > 1 > 2 and 0 > 3, so Corvanta has two children but three descendants. Record 3
 * carries the values that bring up both warning marks.
 */
const ORGS = [
  { onum: 0, par_onum: null, name: "Corvanta", active: true },
  { onum: 1, par_onum: 0, name: "Victoria", active: true },
  { onum: 2, par_onum: 1, name: "Ballarat Chemist", active: true, contact: "Priya" },
  { onum: 3, par_onum: 0, name: "Glow Clinic", active: false, verif: false, type: "cosm" },
];

/**
 * The overrides are spread last, so a test's props win over these defaults. The env="test" setting
 * turns off Mantine's transitions.
 */
function draw(props: Partial<ItemTreeProps> = {}) {
  return render(
    <MantineProvider env="test">
      <ItemTree
        get_tree_data={() => Promise.resolve(ORGS)}
        it_key="onum"
        par_key="par_onum"
        it_label="name"
        it_id="oid"
        it_ico="building outline"
        {...props}
      />
    </MantineProvider>,
  );
}

/**
 * The first button without an aria-label is the node's own label: the caret has one, and nested
 * nodes come later in the li. An outer li therefore does not match by a child's name.
 */
const item = (name: string) => {
  const hit = screen
    .getAllByRole("listitem")
    .find((li) => li.querySelector("button:not([aria-label])")?.textContent?.startsWith(name));
  if (!hit) throw new Error(`no node ${name}`);
  return hit;
};
const label = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const shown = () =>
  screen.getAllByRole("listitem").map((li) => li.querySelector("button:not([aria-label])")?.textContent);

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("ItemTree", () => {
  it("opens the root with key 0, with counts on parents and the inactive and unverified marks", async () => {
    draw();
    expect(await screen.findByRole("button", { name: /^Corvanta/ })).toBeTruthy();
    expect(label("Corvanta").textContent).toBe("Corvanta\u00a0(3)");
    expect(shown()).toEqual(["Corvanta\u00a0(3)", "Victoria\u00a0(1)", "Glow Clinic"]);
    const glow = item("Glow Clinic");
    expect(within(glow).getByLabelText("Inactive")).toBeTruthy();
    expect(within(glow).getByLabelText("Not verified")).toBeTruthy();
  });

  it("reports the clicked record with its leaf flag, and nothing on a second click", async () => {
    const onSelect = vi.fn();
    draw({ onSelect });
    fireEvent.click(await screen.findByRole("button", { name: /^Victoria/ }));
    expect(onSelect).toHaveBeenLastCalledWith(ORGS[1], false);
    expect(shown()).toContain("Ballarat Chemist");
    fireEvent.click(label("Ballarat Chemist"));
    expect(onSelect).toHaveBeenLastCalledWith(ORGS[2], true);
    fireEvent.click(label("Ballarat Chemist"));
    // The second click unselects, so the record is undefined while the leaf flag is still passed.
    expect(onSelect).toHaveBeenLastCalledWith(undefined, true);
  });

  it("with setBtn a click only selects, and the node's button reports the record alone", async () => {
    const onSelect = vi.fn();
    draw({ onSelect, setBtn: true, setBtnLabel: "Toggle" });
    fireEvent.click(await screen.findByRole("button", { name: /^Victoria/ }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(within(item("Ballarat Chemist")).getByRole("button", { name: "Toggle" }));
    // Exactly one argument is expected here; an added leaf flag would fail the match.
    expect(onSelect).toHaveBeenCalledWith(ORGS[2]);
  });

  it("filters 500 ms after typing, and opening a node while filtered brings the whole tree back", async () => {
    draw();
    await screen.findByRole("button", { name: /^Corvanta/ });
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole("textbox", { name: "Search the tree" }), {
      target: { value: "contact:priya" },
    });
    // At 499 ms the old view must still stand; the one further millisecond below reaches the 500
    // ms delay.
    act(() => vi.advanceTimersByTime(499));
    expect(shown()).toContain("Glow Clinic");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toEqual(["Corvanta\u00a0(3)", "Victoria\u00a0(1)", "Ballarat Chemist"]);
    // Closing Victoria drops the filter, so Glow Clinic returns while Ballarat Chemist is hidden
    // under its closed parent. The typed text stays in the box.
    fireEvent.click(within(item("Victoria")).getByRole("button", { name: "Close" }));
    expect(shown()).toEqual(["Corvanta\u00a0(3)", "Victoria\u00a0(1)", "Glow Clinic"]);
    expect(screen.getByRole("textbox", { name: "Search the tree" })).toHaveProperty("value", "contact:priya");
  });

  it("a filter matching nothing shows an empty tree, and the delete icon removes it", async () => {
    draw();
    await screen.findByRole("button", { name: /^Corvanta/ });
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole("textbox", { name: "Search the tree" }), { target: { value: "zzz" } });
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Remove the filter" }));
    expect(shown()).toHaveLength(3);
  });
});
