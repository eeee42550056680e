/*
 * Draws the telehealth offer with a real cart and checks its texts, its two boxes and what it
 * reports to the form. The texts are compared for several request kinds, with and without a price.
 * The box tests click through the wish and the agreement and read the last report after each step,
 * with the form's offer on and off. The runtime is replaced before each test and put back
 * afterwards.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import { app } from "../../core/app";
import type { Runtime } from "../../core/runtime";
import { cart } from "../checkout/cart";
import { AGREE_LABEL, WANT_LABEL } from "./express_offer";
import { SpeakToDoctorOffer, type SpeakToDoctorOfferProps } from "./SpeakToDoctorOffer";

/**
 * Taken once when the module loads, so afterEach can restore the same object whatever a test did
 * to `app.runtime`.
 */
const RUNTIME = app.runtime;
beforeEach(() => {
  // The spread makes a new object, so the original runtime keeps its own `org`.
  app.runtime = { ...RUNTIME, org: { oid: "app", conf: {} } } as Runtime;
});
afterEach(() => {
  app.runtime = RUNTIME;
});

/**
 * The two consultation prices, 15 and 39.5, differ from each other and from the medication's
 * prices, so the quoted figure shows which one was picked: $15.00 for zodozor, $39.50 for zuvavi.
 */
const MED: med_record = {
  m: "med1",
  name: "Atorva 20mg",
  mc_pr: 30,
  mc_mb_pr: 20,
  xc_pr: 15,
  xc_mb_pr: 39.5,
};
/**
 * Each call builds a new cart holding MED, so no test sees another's cart. The script type decides
 * which price, if any, the offer quotes.
 */
const make_cart = (script_type: string, req_type = "remed") => {
  const c = new cart({ script_type, req_type });
  c.add_med(MED);
  return c;
};

/**
 * Mantine components need the provider, and its test environment turns transitions off, so changes
 * can be checked at once. The result is returned because some tests need its `rerender`.
 */
const draw = (props: SpeakToDoctorOfferProps) =>
  render(
    <MantineProvider env="test">
      <SpeakToDoctorOffer {...props} />
    </MantineProvider>,
  );
/**
 * Throws when the box is missing, so it doubles as a check that the box is drawn.
 */
const box = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;
/**
 * Gives null instead of throwing, because the agreement box is rightly absent while the wish is
 * unticked.
 */
const agree_box = () => screen.queryByRole("checkbox", { name: AGREE_LABEL }) as HTMLInputElement | null;

describe("the offer's texts", () => {
  it.each([
    [
      "zodozor",
      "remed",
      "medication",
      "You can have a short telehealth consultation with one of our doctors at a cost of $15.00.",
    ],
    [
      "zuvavi",
      "remed",
      "medication",
      "You can have a short telehealth consultation with one of our doctors at a cost of $39.50.",
    ],
    [
      "zodozor",
      "medcert",
      "certificate",
      "You can have a short telehealth consultation with one of our doctors at a cost of $15.00.",
    ],
    // a kind without an express consultation quotes no figure at all
    [
      "doccons",
      "remed",
      "medication",
      "You can have a short telehealth consultation with one of our doctors.",
    ],
  ])("a %s/%s request", (script_type, req_type, word, cost) => {
    draw({ cart: make_cart(script_type, req_type), req_type, enable_exprcons: true, store: {} });
    const offer = screen.getByTestId("speak-to-doctor-offer");
    // The anchor's id has to sit inside the heading, so that a link to it lands at the top of the
    // offer.
    expect(
      screen.getByRole("heading", { name: "Speak to a Doctor" }).querySelector("#speak-to-a-doctor"),
    ).not.toBeNull();
    expect(screen.getByText(`Would you like to speak to a doctor about this ${word}?`)).toBeTruthy();
    // The whole text is compared rather than searched: this also catches a lost space before the
    // price, or a missing full stop when there is none.
    expect(screen.getByTestId("express-offer-cost").textContent).toBe(cost);
    expect(offer.textContent).toContain(
      `Our doctors can only discuss this specific request to determine eligibility for this ${word}.`,
    );
  });

  it("shows nothing while the form's offer is off or the section hidden", () => {
    // The two switches are tried one at a time: first `enabled` is off, then `enabled` is on with
    // `visible` off.
    const { rerender } = draw({ cart: make_cart("zodozor"), enabled: false, store: {} });
    expect(screen.queryByTestId("speak-to-doctor-offer")).toBeNull();
    rerender(
      <MantineProvider env="test">
        <SpeakToDoctorOffer cart={make_cart("zodozor")} enabled visible={false} store={{}} />
      </MantineProvider>,
    );
    expect(screen.queryByTestId("speak-to-doctor-offer")).toBeNull();
  });
});

describe("the offer's boxes in the form", () => {
  it("keeps the wish while the offer is on, and holds the form until the agreement is ticked", () => {
    const checked = vi.fn();
    const update = vi.fn();
    draw({
      cart: make_cart("zodozor"),
      enable_exprcons: true,
      store: { exprcons_want: true },
      onFormChecked: checked,
      onUpdate: update,
    });
    expect(box(WANT_LABEL).checked).toBe(true);
    // The store gave only the wish, yet the agreement is reported as false, and so the form as not
    // passed. This comes before any click.
    expect(checked).toHaveBeenLastCalledWith(
      false,
      { exprcons_want: true, exprcons_agree: false },
      expect.anything(),
    );

    // The box is already ticked, so this click tries to withdraw the wish. With the offer on, the
    // wish stays true in both the box and the report.
    fireEvent.click(box(WANT_LABEL));
    expect(box(WANT_LABEL).checked).toBe(true);
    expect(agree_box()?.checked).toBe(false);
    expect(update).toHaveBeenLastCalledWith({ exprcons_want: true });

    fireEvent.click(box(AGREE_LABEL));
    expect(agree_box()?.checked).toBe(true);
    expect(update).toHaveBeenLastCalledWith({ exprcons_want: true, exprcons_agree: true });
    expect(checked).toHaveBeenLastCalledWith(true, { exprcons_want: true, exprcons_agree: true }, {});
  });

  it("withdraws the agreement with the wish while the offer is off", () => {
    const update = vi.fn();
    // `enable_exprcons` is left out and defaults to false, which is what lets the wish be
    // withdrawn below.
    draw({ cart: make_cart("zodozor"), store: {}, onUpdate: update });
    expect(agree_box()).toBeNull();
    fireEvent.click(box(WANT_LABEL));
    fireEvent.click(box(AGREE_LABEL));
    expect(update).toHaveBeenLastCalledWith({ exprcons_want: true, exprcons_agree: true });
    fireEvent.click(box(WANT_LABEL));
    // One click changes both values in the same report, so the form does not end up with an
    // agreement to a consultation nobody wants.
    expect(update).toHaveBeenLastCalledWith({ exprcons_want: false, exprcons_agree: false });
    expect(agree_box()).toBeNull();
    // ticked again, the agreement starts unticked
    fireEvent.click(box(WANT_LABEL));
    expect(agree_box()?.checked).toBe(false);
  });

  it("marks the agreement in error once the form shows errors", () => {
    draw({
      cart: make_cart("zodozor"),
      enable_exprcons: true,
      store: { exprcons_want: true },
      showErrors: true,
    });
    // Only the agreement is in error: the wish is already ticked, and ticking the agreement clears
    // its mark without another change of `showErrors`.
    expect(agree_box()?.getAttribute("aria-invalid")).toBe("true");
    expect(box(WANT_LABEL).getAttribute("aria-invalid")).not.toBe("true");
    fireEvent.click(box(AGREE_LABEL));
    expect(agree_box()?.getAttribute("aria-invalid")).not.toBe("true");
  });

  it("takes the form's wish when the form sets it", () => {
    const c = make_cart("zodozor");
    // The same cart is used in both drawings, so the offer's switch and the stored wish are all
    // that change.
    const { rerender } = draw({ cart: c, enable_exprcons: false, store: {} });
    expect(box(WANT_LABEL).checked).toBe(false);
    rerender(
      <MantineProvider env="test">
        <SpeakToDoctorOffer cart={c} enable_exprcons store={{ exprcons_want: true }} />
      </MantineProvider>,
    );
    expect(box(WANT_LABEL).checked).toBe(true);
    expect(agree_box()).not.toBeNull();
  });
});
