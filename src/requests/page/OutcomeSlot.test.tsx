/*
 * Ties the cheap check `has_outcome` to the lazily loaded component it guards. For forms without
 * an outcome, the component is drawn directly to prove that skipping it loses nothing. For forms
 * with one, the slot is drawn and the outcome card awaited. If the two ever disagree, the slot
 * could hide a real outcome.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryRouter } from "../../core/router";
import type { MedFormBundle } from "../form/med_form_bundle";
import { reset_form_neighbours } from "../form_neighbours";
import { has_outcome, OutcomeSlot } from "./OutcomeSlot";
import { BundleOutcome } from "./SubmitOutcome";

/**
 * The base form is still being filled in yet already holds an error and a remark, so the cases
 * also show that messages alone don't make an outcome. Each case overrides only what it is about.
 */
const bundle = (over: Partial<MedFormBundle>) =>
  ({
    page_state: "form",
    script_type: "doccons",
    req_type: "dcs_scr",
    form_res_err_msgs: ["Too young"],
    form_res_msgs: ["Noted"],
    ans_flags: [],
    CC_pay_err: null,
    form_send_res: null,
    formData: {},
    qs: {},
    cart: null,
    enable_exprcons: true,
    is_exprcons_avail: true,
    ...over,
  }) as unknown as MedFormBundle;

/**
 * Supplies the Mantine and router contexts that the drawn components may need.
 */
const drawn = (node: ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>{node}</MemoryRouter>
    </MantineProvider>,
  );

/** What the page shows of it: its elements but the kit's style sheets. */
const shown = (c: HTMLElement) =>
  [...c.querySelectorAll("*")].filter((e) => !e.closest("style")).map((e) => e.tagName);

afterEach(() => reset_form_neighbours());

describe("the outcome's place in the form", () => {
  // The slot leaves the outcome's code unasked for while `has_outcome` is false: the outcome must then have
  // nothing to draw, whatever the form holds.
  it.each<[string, Partial<MedFormBundle>]>([
    ["being filled in", {}],
    ["being sent", { page_state: "form_sending" }],
    ["of another kind, with remarks", { script_type: "cosm", req_type: "cosm", form_res_msgs: ["A", "B"] }],
  ])("a form %s has no outcome, and the outcome draws nothing", (_, over) => {
    const b = bundle(over);
    expect(has_outcome(b)).toBe(false);
    // Drawn without the slot, which would return null here and prove nothing about the component.
    const { container } = drawn(<BundleOutcome b={b} />);
    expect(shown(container)).toEqual([]);
  });

  // The payment case keeps page_state at "form", so CC_pay_err alone must make the outcome appear.
  it.each<[string, Partial<MedFormBundle>]>([
    ["refused", { page_state: "form_err" }],
    ["failed in payment", { CC_pay_err: "Card declined" }],
    ["answered with an error", { page_state: "form_sent_err", form_send_res: { res: "err" } as never }],
  ])("a form %s draws its outcome once its code is in", async (_, over) => {
    const b = bundle(over);
    expect(has_outcome(b)).toBe(true);
    drawn(<OutcomeSlot b={b} />);
    // Waits for the lazy code to load; one card or more will do.
    expect(await screen.findAllByTestId("request-outcome-card")).not.toHaveLength(0);
  });

  it("draws nothing before the form has an outcome", () => {
    const { container } = drawn(<OutcomeSlot b={bundle({ page_state: "form_sending" })} />);
    expect(shown(container)).toEqual([]);
  });
});
