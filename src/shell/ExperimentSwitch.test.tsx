/*
 * Feeds experiment records straight into the application context and checks which child the switch
 * draws and whether an impression is recorded. The stored key picks the child by text comparison;
 * the default child, the first child or nothing stands in when there is no match. Impressions are
 * observed on exprms_model, where the variant's own recording call ends up.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppProvider";
import { exprms_model } from "../core/exprms_model";
import { ExperimentSwitch } from "./ExperimentSwitch";

afterEach(() => vi.restoreAllMocks());

const { Variant, VariantFunc } = ExperimentSwitch;

function with_variants(exprms: Record<string, unknown>, ui: ReactNode) {
  return render(<AppContext.Provider value={{ exprms }}>{ui}</AppContext.Provider>);
}

/**
 * Shared by two tests: the default flag decides only when the visitor has no record for ex3, and
 * the numeric 1 has to match the stored "1".
 */
const TWO = (
  <ExperimentSwitch id="ex3">
    <Variant variant={0} defaultVariant>
      first
    </Variant>
    <Variant variant={1}>second</Variant>
  </ExperimentSwitch>
);

describe("ExperimentSwitch", () => {
  it("shows the default child to a visitor without a variant and records nothing", () => {
    const seen = vi.spyOn(exprms_model, "impression");
    with_variants({}, TWO);
    expect(screen.getByText("first")).toBeInTheDocument();
    expect(screen.queryByText("second")).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });

  it("matches the stored text key with a numeric variant and records one impression", () => {
    const seen = vi.spyOn(exprms_model, "impression").mockImplementation(() => {});
    const view = with_variants({ ex3: { n: "1", t: 1 } }, TWO);
    expect(screen.getByText("second")).toBeInTheDocument();
    expect(screen.queryByText("first")).toBeNull();
    // The record is a new object with equal contents. The effect depends on the id and the key,
    // "ex3" and "1", so it does not run again and the count stays at one.
    view.rerender(
      <AppContext.Provider value={{ exprms: { ex3: { n: "1", t: 1 } } }}>{TWO}</AppContext.Provider>,
    );
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen).toHaveBeenCalledWith("ex3", { n: "1", t: 1 });
  });

  it("records nothing when quiet", () => {
    const seen = vi.spyOn(exprms_model, "impression").mockImplementation(() => {});
    with_variants(
      { ex4: { n: "t2_2", t: 1 } },
      <ExperimentSwitch id="ex4" quiet>
        <Variant variant="t2_2">b</Variant>
      </ExperimentSwitch>,
    );
    expect(screen.getByText("b")).toBeInTheDocument();
    expect(seen).not.toHaveBeenCalled();
  });

  it("falls back to the first of several children when none matches, and shows nothing for a lone one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(exprms_model, "impression").mockImplementation(() => {});
    const ui = (
      <ExperimentSwitch id="ex5">
        <Variant variant="a">A</Variant>
        <VariantFunc variant="b">{(v) => `func ${v}`}</VariantFunc>
      </ExperimentSwitch>
    );
    // "z" matches neither "a" nor "b"; with two children the switch warns and takes the first. The
    // anchored pattern also proves that B's function drew nothing beside it.
    const view = with_variants({ ex5: { n: "z", t: 1 } }, ui);
    expect(view.container).toHaveTextContent(/^A$/);
    expect(warn).toHaveBeenCalledWith("could not find a variant, using first one");

    // Now "b" matches the second child, whose function receives the key and returns "func b".
    view.rerender(
      <AppContext.Provider value={{ exprms: { ex5: { n: "b", t: 1 } } }}>{ui}</AppContext.Provider>,
    );
    expect(view.container).toHaveTextContent(/^func b$/);

    // A single child gets no fallback: the first-child rule needs more than one, so an unmatched
    // "z" leaves the container empty.
    const lone = with_variants(
      { ex6: { n: "z", t: 1 } },
      <ExperimentSwitch id="ex6">
        <Variant variant="a">A</Variant>
      </ExperimentSwitch>,
    );
    expect(lone.container).toBeEmptyDOMElement();
  });
});
