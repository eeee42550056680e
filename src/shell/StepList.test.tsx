/*
 * Checks the accessible markup of the step list, and that an experiment switch builds only the
 * slot it shows. The list is found through its landmark's role and name, and its items are read in
 * order from inside it. For the switch, `layouts` draws two slots under a context holding the
 * given `exprms`, with mock functions as their children, and hands the mocks back so each case can
 * tell from the calls which layout was built.
 */
import { render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppProvider";
import { ExperimentSwitch } from "./ExperimentSwitch";
import { StepList } from "./StepList";
import { VariantSlot } from "./VariantSlot";

describe("StepList", () => {
  it("is a navigation landmark named Progress holding its steps as an ordered list", () => {
    render(
      <StepList>
        <li>Request Details</li>
        <li>Confirm</li>
      </StepList>,
    );
    const nav = screen.getByRole("navigation", { name: "Progress" });
    const list = within(nav).getByRole("list");
    expect(list.tagName).toBe("OL");
    // An `ol` has the list role implicitly, so the query above would pass without the attribute;
    // this line pins the explicit one.
    expect(list.getAttribute("role")).toBe("list");
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Request Details", "Confirm"]);
  });
});

describe("VariantSlot inside an experiment switch", () => {
  function layouts(exprms: Record<string, unknown>) {
    const one_page = vi.fn((): ReactNode => "all sections");
    const steps = vi.fn((): ReactNode => "three steps");
    render(
      <AppContext.Provider value={{ exprms }}>
        <ExperimentSwitch id="layout" quiet>
          <VariantSlot variant={0} defaultVariant>
            {one_page}
          </VariantSlot>
          <VariantSlot variant={1}>{steps}</VariantSlot>
        </ExperimentSwitch>
      </AppContext.Provider>,
    );
    return { one_page, steps };
  }

  // With no `layout` entry the `defaultVariant` slot shows, just as for "0". The stored `n` is a
  // string while the slots take numbers, so "1" has to match `variant={1}`.
  it.each([
    // the visitor's variant, what shows, which layout is built, which is never built
    ["none", {}, "all sections", "one_page", "steps"],
    ["0", { layout: { n: "0", t: 1 } }, "all sections", "one_page", "steps"],
    ["1", { layout: { n: "1", t: 1 } }, "three steps", "steps", "one_page"],
  ] as const)("variant %s shows %j and builds only that layout", (_v, exprms, text, built, unbuilt) => {
    const fns = layouts(exprms);
    expect(document.body.textContent).toBe(text);
    expect(fns[built]).toHaveBeenCalled();
    expect(fns[unbuilt]).not.toHaveBeenCalled();
  });
});
