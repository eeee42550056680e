/*
 * Checks that the address and card sections save the right changes and at the right moment. The
 * two child forms are replaced by buttons that call the same callbacks, the plan's update call is
 * spied on, and a signed-in user with two saved cards is set up before each test. The tests then
 * click as a person would and look at the Save button, the arguments of the update and the message
 * shown afterwards.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { draw } from "../shell/testing/draw";
import { TreatmentPlanCardSection, TreatmentPlanShippingSection } from "./TreatmentPlanSections";
import { treatment_plan_model as tpm, type treatment_plan } from "./treatment_plan_model";

// The address search and the card form stand in as buttons that report what a person would pick.
vi.mock("../ui/forms/AddressSearchNew", () => ({
  AddressSearchNew: ({ onChange }: { onChange: (a: Record<string, string>) => void }) => (
    <>
      <button
        type="button"
        onClick={() => onChange({ formatted: "1 A St, Sydney NSW 2000", suburb: "Sydney" })}
      >
        pick the same address
      </button>
      <button
        type="button"
        onClick={() => onChange({ formatted: "2 B St, Perth WA 6000", address: "2 B St", suburb: "Perth" })}
      >
        pick another address
      </button>
    </>
  ),
}));
// Reports a saved card and a new card by different routes: an existing one through
// `onCardSelected` alone, a new one through `onSaved` first and `onCardSelected` 10 ms later. That
// gap is what the new-card test relies on.
vi.mock("../requests/checkout/PaymentForm", () => ({
  PaymentForm: ({
    onCardSelected,
    onSaved,
  }: {
    onCardSelected: (c: unknown) => void;
    onSaved: (c: unknown) => void;
  }) => (
    <>
      <button type="button" onClick={() => onCardSelected({ CC_tok: { token: "tok-2" } })}>
        choose saved card
      </button>
      <button
        type="button"
        onClick={() => {
          onSaved({ name: "Jo", CC_tok: { token: "tok-new" } });
          // the profile holds the new card a moment later, and the form chooses it
          setTimeout(() => onCardSelected({ CC_tok: { token: "tok-new" } }), 10);
        }}
      >
        add new card
      </button>
    </>
  ),
}));

const PLAN: treatment_plan = {
  tpid: "tp-1",
  dets: { shipping_address: "1 A St, Sydney NSW 2000", cc_token: "tok-1" },
};

// The user must hold `tok-1`, or the card section would not start on the plan's card and would
// draw no Save button at first.
beforeEach(() => {
  const main = { uid: "pat", ccs: [{ CC_tok: { token: "tok-1" } }, { CC_tok: { token: "tok-2" } }] };
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "pat",
    prof: main as never,
    profs: [main] as never,
  };
});
// `app.user` is shared by the whole module, so it is put back along with the spied update call to
// keep one test from affecting the next.
afterEach(() => {
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

describe("TreatmentPlanShippingSection", () => {
  it("keeps Save disabled for the plan's own address and saves another with its parts", async () => {
    const update = vi.spyOn(tpm, "update_treatment_plan").mockResolvedValue(true);
    const refresh = vi.fn();
    draw(<TreatmentPlanShippingSection plan={PLAN} refresh={refresh} />);
    const save = screen.getByRole("button", { name: "Save" });
    expect(save).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "pick the same address" }));
    // Picking the address the plan already has is no change, so the button must stay disabled even
    // though `onChange` was called.
    expect(save).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "pick another address" }));
    fireEvent.click(save);
    await screen.findByText("Your shipping address has been updated");
    expect(update).toHaveBeenCalledWith("tp-1", {
      shipping_address: "2 B St, Perth WA 6000",
      shipping_address_components: {
        address: "2 B St",
        address2: "",
        suburb: "Perth",
        state: "",
        postcode: "",
      },
    });
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("shows a refused save with its text", async () => {
    vi.spyOn(tpm, "update_treatment_plan").mockRejectedValue(
      new Error("This treatment plan does not offer configure now."),
    );
    draw(<TreatmentPlanShippingSection plan={PLAN} refresh={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "pick another address" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("There was an error updating your shipping address")).toBeInTheDocument();
    // The "Error: " prefix comes from turning the rejected error into text; the section shows the
    // server's reason under its own header.
    expect(screen.getByText("Error: This treatment plan does not offer configure now.")).toBeInTheDocument();
  });
});

describe("TreatmentPlanCardSection", () => {
  it("starts on the plan's saved card with Save disabled, and saves another chosen card", async () => {
    const update = vi.spyOn(tpm, "update_treatment_plan").mockResolvedValue(true);
    draw(<TreatmentPlanCardSection plan={PLAN} refresh={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "choose saved card" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Your payment method has been updated");
    expect(update).toHaveBeenCalledWith("tp-1", { cc_token: "tok-2" });
  });

  it("gives the plan a new card only once the profile holds it", async () => {
    const update = vi.spyOn(tpm, "update_treatment_plan").mockResolvedValue(true);
    draw(<TreatmentPlanCardSection plan={PLAN} refresh={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "add new card" }));
    // The click has already run `onSaved`, but the 10 ms timer has not fired yet, so a save at
    // this point would mean the plan got the card too early.
    expect(update).not.toHaveBeenCalled();
    await waitFor(() => expect(update).toHaveBeenCalledWith("tp-1", { cc_token: "tok-new" }));
    // The new card is reported twice, by `onSaved` and by `onCardSelected`, yet must lead to a
    // single update.
    expect(update).toHaveBeenCalledOnce();
  });
});
