/*
 * Renders the item picker and the claim panel in a DOM and checks them through roles, labels and
 * visible text. The signed-in user is a shared `app` object, so its claims are set before a draw
 * and put back after each test. Server calls are replaced by spies on `medicare_model`, whose
 * answers then travel through the panel's own state to the screen. Stored records come from `row`,
 * and each test varies just the payment or meta part that it is about.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { MedicareClaimPanel } from "./MedicareClaimPanel";
import { MedicareItemSelect } from "./MedicareItemSelect";
import { medicare_model } from "./medicare_model";

/**
 * Mantine components need their provider above them, and its test mode drops transitions, so a
 * popup's content can be found without waiting for an animation.
 */
const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
/**
 * Must run before `draw`, since the panel decides between the summary and the administrator's view
 * while rendering, and changing `app.user` here triggers no render by itself.
 */
const as = (claims: Record<string, unknown>) => {
  app.user = { ...user_placeholder(), user_in: true, uid: "s1", claims };
};
/**
 * Returns null when there is no such button, which lets a test assert absence. A string name must
 * match in full, so "Verify Medicare" does not find "Verify Concession".
 */
const button = (name: string) => screen.queryByRole("button", { name });

type Rec = Record<string, unknown>;
/**
 * The `sid` defaults to "R1", so two rows built without one count as the same request to the
 * panel.
 */
const row = (paym: Rec, meta: Rec = {}, sid = "R1"): Rec => ({ sid, paym, meta });

// Administrator is the default for every test, and the summary tests override it with other claims
// before they draw.
beforeEach(() => as({ admin: true }));
// Both the spies and the user live on shared module objects, so leaving either in place would leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

describe("MedicareItemSelect", () => {
  it("lists the items in code order with fee and code, and hands back only the change", () => {
    const onSelect = vi.fn();
    draw(<MedicareItemSelect medicare_item={92127} onSelect={onSelect} />);
    const radios = screen.getAllByRole("radio");
    expect(radios[0]).toHaveAccessibleName("Telehealth consultation > 6min – $41.20 (#91891)");
    // Index 7 is the last of the eight main items, which is why the extras are read from index 8
    // onward below.
    expect(radios[7]).toHaveAccessibleName("Bulk billed covid antiviral consult > 20 min – $79.70 (#93716)");
    // With no extra items the extras offer only "None", which is chosen.
    expect(radios.slice(8).map((r) => r.getAttribute("value"))).toEqual(["none"]);
    expect(radios[8]).toBeChecked();
    expect(screen.getByRole("radio", { name: /#92127/ })).toBeChecked();
    fireEvent.click(radios[0]);
    // The exact object matters: an added `medicare_item_extra` key would fail here, and the panel
    // tells the two kinds of change apart by which key is present.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith({ medicare_item: 91891 });
  });

  it("read-only sends nothing and can hide the extras", () => {
    const onSelect = vi.fn();
    draw(<MedicareItemSelect medicare_item={92116} onSelect={onSelect} readOnly showExtra={false} />);
    fireEvent.click(screen.getAllByRole("radio")[0]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByText("Extras")).toBeNull();
  });
});

describe("MedicareClaimPanel summary", () => {
  it.each([
    ["no item and no claim", row({}), ["No MBS Items"]],
    ["an item kept as num", row({ mdcr_itm: { num: 92127 } }), ["$78.55", "PENDING", "MBS item 92127"]],
    [
      "a complete claim",
      row({
        mdcr_itm: { code: 92127 },
        mdcr_claim: { status: "COMPLETE", claimId: "C9", items: [{ itemNumber: 92127 }] },
      }),
      ["COMPLETE", "MBS #92127"],
    ],
    [
      "an error claim nested in the item",
      row({ mdcr_itm: { code: 91891, claim: { status: "ERROR" } } }),
      ["ERROR", "MBS item 91891", "Error: Unable to claim"],
    ],
  ])("%s", (_, scr, texts) => {
    // These claims do not make an administrator, so the panel draws its summary even though the
    // `summary` prop is not passed.
    as({ supp: true });
    const { container } = draw(<MedicareClaimPanel scr_obj={scr} />);
    // Compared with the container's whole text because one phrase may be split over several nodes,
    // which a lookup by text could miss.
    for (const t of texts) expect(container.textContent).toContain(t);
    expect(button("Add Claim")).toBeNull();
  });
});

describe("MedicareClaimPanel for administrators", () => {
  it("shows the recorded item, keeps claiming off until a verification value exists, and verifies", async () => {
    vi.spyOn(medicare_model, "medicare_verify").mockResolvedValue({
      res: "ok",
      verified: "ok",
      concession: { verified: "no_card", message: "No concession card" },
    });
    draw(<MedicareClaimPanel scr_obj={row({ mdcr_itm: { num: 92127 } })} />);
    expect(screen.getByText("Recorded pending item 92127")).toBeTruthy();
    expect(button("Add Claim")).toBeDisabled();
    // Two matches are expected, one for the Medicare number and one for the concession card, as
    // neither has a stored value yet.
    expect(screen.getAllByText("Not Verified (New)")).toHaveLength(2);
    // The async `act` lets the mocked promise settle and the resulting state updates render before
    // the next assertion.
    await act(async () => fireEvent.click(button("Verify Medicare") as HTMLElement));
    expect(medicare_model.medicare_verify).toHaveBeenCalledWith({ sid: "R1" });
    expect(screen.getByText("Verified")).toBeTruthy();
    expect(screen.getByText("Not Verified (no_card)")).toBeTruthy();
    expect(screen.getByText("No concession card")).toBeTruthy();
    // Medicare is now "ok" and the concession is "no_card", so the same button stays but changes
    // its label.
    expect(button("Verify Concession")).toBeTruthy();
    // The claim button depends on the Medicare value alone, so the failed concession does not hold
    // it back.
    expect(button("Add Claim")).toBeEnabled();
  });

  it("claims the chosen item, takes the claim, then checks its status to COMPLETE with the payment", async () => {
    vi.spyOn(medicare_model, "medicare_claim").mockResolvedValue({
      res: "ok",
      status: "PENDING",
      claimId: "C1",
    });
    vi.spyOn(medicare_model, "medicare_status").mockResolvedValue({
      res: "ok",
      claim: { status: "COMPLETE", claimId: "C1", items: [{ itemNumber: 92127, chargeAmount: 78.55 }] },
      payment: {
        claim: { amount: 78.55 },
        bank: { accountName: "Corvanta", bsb: "063-000", accountNumber: "1234" },
        paymentId: "P7",
      },
    });
    // The stored `medicare_verified` enables claiming from the first render, so this test needs no
    // verify call first.
    draw(<MedicareClaimPanel scr_obj={row({ mdcr_itm: { num: 92127 } }, { medicare_verified: "ok" })} />);
    fireEvent.click(button("Add Claim") as HTMLElement);
    // The search for the submit button is limited to the dialog, which appears after the click and
    // holds the item picker.
    const dialog = await screen.findByRole("dialog");
    await act(async () =>
      fireEvent.click(within(dialog).getByRole("button", { name: "Submit to Medicare" })),
    );
    // With no extras chosen the list holds just the recorded item, passed as a number.
    expect(medicare_model.medicare_claim).toHaveBeenCalledWith("R1", [92127]);
    expect(screen.getByText("Status: PENDING")).toBeTruthy();
    // This button exists because the claim taken from the previous answer carries the id "C1".
    await act(async () => fireEvent.click(button("Check Status") as HTMLElement));
    expect(screen.getByText("Status: COMPLETE")).toBeTruthy();
    expect(screen.getByText("Payment Details")).toBeTruthy();
    expect(screen.getByText(/063-000 1234/)).toBeTruthy();
    // A complete claim offers only the status check.
    expect(button("Add Claim")).toBeNull();
    expect(button("Incorrect Data")).toBeNull();
    expect(button("Check Status")).toBeTruthy();
  });

  it("shows a failed call in an alert and keeps the values; marking incorrect asks first", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // Any `res` other than "ok" counts as a failure, and the text for the alert is taken from
    // `error`.
    vi.spyOn(medicare_model, "set_incorrect").mockResolvedValue({ res: "res", error: "Network down" });
    // The first click is answered "no" and must end before the server call; the second is answered
    // "yes" and goes through.
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    draw(<MedicareClaimPanel scr_obj={row({}, { medicare_verified: "ok" })} />);
    await act(async () => fireEvent.click(button("Incorrect Data") as HTMLElement));
    expect(medicare_model.set_incorrect).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(button("Incorrect Data") as HTMLElement));
    expect(confirm).toHaveBeenLastCalledWith("Incorrect Data", "Are you sure?");
    expect(alert).toHaveBeenCalledWith("Network down");
    // The failed answer was not stored as a claim, so the panel still has none to show.
    expect(screen.queryByText("Claim Details")).toBeNull();
    // Enabled again because the busy mark is cleared after a failure too.
    expect(button("Incorrect Data")).toBeEnabled();
  });

  it("another request discards the answers held for the previous one", async () => {
    vi.spyOn(medicare_model, "medicare_verify").mockResolvedValue({ res: "ok", verified: "ok" });
    const { rerender } = draw(<MedicareClaimPanel scr_obj={row({})} />);
    await act(async () => fireEvent.click(button("Verify Medicare") as HTMLElement));
    expect(screen.getByText("Verified")).toBeTruthy();
    // `rerender` replaces the whole tree, so the provider is repeated. Keeping it at the same
    // place means that the new `sid` is what resets the panel.
    rerender(
      <MantineProvider env="test">
        <MedicareClaimPanel scr_obj={row({}, {}, "R2")} />
      </MantineProvider>,
    );
    expect(screen.queryByText("Verified")).toBeNull();
  });
});
