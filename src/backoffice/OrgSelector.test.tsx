/*
 * Checks how the organisation picker looks and behaves for people with different access, over a
 * fixed tree of three organisations served by a spied get_orgs_tree. Each picker test sets its
 * user before drawing, because access is asked on mount. The same tree feeds the button's name and
 * the opened list, so both can be checked against one set of entries.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { orgs_model } from "../core/org_model";
import { resources } from "../core/resource";
import type { OrgSelectorProps } from "../ui/lists/org_selector";
import { OrgSelector, selection_look } from "./OrgSelector";

/**
 * par_onum links a child to its parent's onum: ph and co both hang under app, so app is the one
 * entry that leafOnly must refuse.
 */
const TREE = [
  { oid: "app", onum: 0, par_onum: null, name: "Corvanta", type: "supp", active: true },
  { oid: "ph", onum: 1, par_onum: 0, name: "Gumleaf Chemist", type: "pharm", active: true },
  { oid: "co", onum: 2, par_onum: 0, name: "Glow Clinic", type: "cosm", active: true },
];

function draw(props: Partial<OrgSelectorProps> = {}) {
  return render(
    <MantineProvider env="test">
      <OrgSelector onSelect={() => {}} {...props} />
    </MantineProvider>,
  );
}

beforeEach(() => {
  resources.clear();
  vi.spyOn(orgs_model, "get_orgs_tree").mockResolvedValue(TREE as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  reset_world();
});

describe("selection_look", () => {
  // The pair of pharm and cosm has its own look, so it must be recognised before either type
  // alone; spon has none of its own and gets the fallback.
  it.each([
    [[], undefined, "minus"],
    [["pharm", "cosm"], "purple", "boxes"],
    [["cosm"], "pink", "syringe"],
    [["pharm"], "blue", "medkit"],
    [["doc"], "teal", "doctor"],
    [["supp"], "olive", "shipping"],
    [["spon"], "brown", "question"],
  ])("types %j give %s %s", (types, color, icon) => {
    expect(selection_look(types.map((type) => ({ type })))).toEqual(color ? { color, icon } : { icon });
  });
});

describe("OrgSelector", () => {
  it("names the selected entries with the look of their types, and by number when given onum", async () => {
    set_world({ user: demo_user("demo-admin") });
    const { unmount } = draw({ oid: ["ph", "co"], multiple: true });
    const b = await screen.findByRole("button", { name: "Gumleaf Chemist, Glow Clinic" });
    expect(b.getAttribute("data-look")).toBe("boxes");
    // Without this, the first picker would stay on the page beside the second.
    unmount();
    draw({ onum: 2 });
    expect((await screen.findByRole("button", { name: "Glow Clinic" })).getAttribute("data-look")).toBe(
      "syringe",
    );
  });

  it("a person without organisation access gets nothing drawn and stays on the page", () => {
    set_world({ user: demo_user("demo-cosm-nurse") });
    const trigger = vi.spyOn(app, "trigger");
    const { container } = draw({ oid: "ph" });
    expect(container.querySelector("button, span, input")).toBeNull();
    expect(trigger).not.toHaveBeenCalled();
  });

  it("a manager gets the drop-down of the organisation paths", async () => {
    set_world({ user: demo_user("demo-pharm-manager") });
    draw({ placeholder: "Pick one" });
    expect(await screen.findByPlaceholderText("Pick one")).toBeTruthy();
  });

  it("with leafOnly only a node without sub-organisations is chosen; the busy mark ends when the save does", async () => {
    set_world({ user: demo_user("demo-admin") });
    // Receives the resolve function of the promise that onSelect returns, so the test decides when
    // the save ends.
    let finish: () => void = () => {};
    const onSelect = vi.fn(() => new Promise<void>((r) => (finish = r)));
    draw({ onSelect, required: true });
    fireEvent.click(await screen.findByRole("button", { name: "Select Organisation" }));
    fireEvent.click(await screen.findByRole("button", { name: /^Corvanta/ }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole("button", { name: /^Gumleaf Chemist/ }));
    expect(onSelect).toHaveBeenCalledWith(TREE[1]);
    const main = screen.getByRole("button", { name: "Select Organisation" });
    expect(main.getAttribute("data-look")).toBe("cloud upload");
    expect(screen.queryByRole("button", { name: "Clear the organisation" })).toBeNull();
    // the caller dropped the choice, yet the save completed: the mark ends
    await act(async () => finish());
    // No oid was ever passed, so the selection's text did not change; only the settled promise can
    // have ended the mark.
    expect(main.getAttribute("data-look")).toBe("minus");
  });

  it("the clear button reports null", async () => {
    set_world({ user: demo_user("demo-admin") });
    const onSelect = vi.fn();
    // The clear button is drawn only because an oid is selected and `required` is not set.
    draw({ oid: "ph", onSelect });
    fireEvent.click(await screen.findByRole("button", { name: "Clear the organisation" }));
    expect(onSelect).toHaveBeenCalledWith(null);
  });
});
