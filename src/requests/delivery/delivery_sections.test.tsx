/*
 * Renders the delivery, collection, fulfilment and Click & Collect sections and checks what the
 * patient can see and choose, and what the sections report back. Choices are read from the
 * onUpdate mock through updates and last, and completeness from the latest onFormChecked call. The
 * partner's answer is built by partner, whose defaults stand for a finished, successful load that
 * a test overrides field by field. Spies on the logger, the API client and matchMedia last for one
 * test only, because they are restored after each.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { logger } from "../../core/logger";
import { draw } from "../../shell/testing/draw";
import { fake_media_query } from "../../ui/testing/media_query";
import { ClickCollectSection, info_window_node } from "./ClickCollectSection";
import { AltPharmSection, CollectionSection, ShippingSection } from "./CollectionSections";
import { FulfilmentSection, MedSelectionSection, VuzozovDeliverySection } from "./FulfilmentSections";
import type { vuzozov_state } from "./fulfilment_options";

// Without this the matchMedia spy of the tablet test, or a stubbed API answer, would carry over
// into later tests.
afterEach(() => vi.restoreAllMocks());

type Rec = Record<string, unknown>;
/**
 * The first argument of every call in call order, so a test can check that a value was never
 * written at any point, not just that it is absent at the end.
 */
const updates = (fn: ReturnType<typeof vi.fn>): Rec[] => fn.mock.calls.map((c) => c[0] as Rec);
/**
 * With no calls yet this gives an empty object, so an expectation on a field fails with a readable
 * mismatch instead of a type error.
 */
const last = (fn: ReturnType<typeof vi.fn>): Rec => updates(fn).at(-1) ?? {};

/**
 * The form stores a chosen option as EM_ plus its code, so the Express Post option here
 * corresponds to the delivery value EM_EXP.
 */
const POST = {
  code: "Post",
  displayName: "Australia Post",
  options: [
    {
      code: "STD",
      type: "Post",
      displayName: "Standard Post",
      displaySubtext: "3-6 business days",
      price: 9.95,
    },
    {
      code: "EXP",
      type: "Post",
      displayName: "Express Post",
      displaySubtext: "1-3 business days",
      price: 14.95,
    },
  ],
};
/**
 * hasAuthorityToLeave false is what the consent dialog test relies on; agreeing to this option
 * writes EM_DD_SAMEDAY.
 */
const LOCAL = {
  code: "Local",
  displayName: "Local courier",
  options: [
    {
      code: "DD_SAMEDAY",
      type: "Courier",
      providerName: "DoorDash",
      hasAuthorityToLeave: false,
      displayName: "Same-day courier",
      displaySubtext: "Today, before 9 pm",
      price: 12.5,
    },
  ],
};
/**
 * The overrides are spread last and replace whole fields: partner({ do: [LOCAL] }) offers the
 * courier alone, not the courier added to the post options.
 */
const partner = (more: Partial<vuzozov_state> = {}): vuzozov_state => ({
  enabled: true,
  loading: false,
  medRes: "ok",
  delRes: "ok",
  m: [],
  do: [POST, LOCAL],
  cnc: [],
  ...more,
});

describe("the collection section", () => {
  it("with can_escript false offers only the paper script, and an eScript without an identifier writes nothing", () => {
    const onUpdate = vi.fn();
    const methods = { escript: true, home: true, pharm: true } as const;
    // Both identifiers of eligibility are off here, yet the paper script must stay open to the
    // patient.
    const first = draw(
      <CollectionSection
        delivery_methods={methods}
        can_escript={false}
        has_ihi={false}
        onUpdate={onUpdate}
      />,
    );
    expect(screen.getByText("Collection method")).toBeInTheDocument();
    expect(screen.getByTestId("delivery-escript")).toBeDisabled();
    expect(screen.getByTestId("delivery-home")).toBeDisabled();
    expect(screen.getByTestId("delivery-pharm")).toBeEnabled();
    // Two matches are expected, one for each disabled method: the eScript and home delivery.
    expect(screen.getAllByText(/Not available, please check your profile details/)).toHaveLength(2);

    // The first copy has to go before the second is drawn, since getByTestId throws when two
    // elements share an id.
    first.unmount();
    draw(<CollectionSection delivery_methods={methods} can_escript has_ihi={false} onUpdate={onUpdate} />);
    fireEvent.click(screen.getByTestId("delivery-escript"));
    // The button can be clicked in this case, so the whole call history is searched for the
    // eScript value. The paper script click that follows shows that the callback does work.
    expect(updates(onUpdate).some((u) => u.delivery === "escript")).toBe(false);
    fireEvent.click(screen.getByTestId("delivery-pharm"));
    expect(last(onUpdate).delivery).toBe("pharm");
  });
});

/**
 * Keeps the partner state in React state and hands its setter out through put, so a test can
 * change the partner's answer without remounting the section and losing the choice it holds.
 */
function DeliveryHost(p: {
  put: { set: (v: vuzozov_state) => void };
  delivery: string;
  onUpdate: (v: Rec) => void;
}) {
  const [v, set_v] = useState(partner());
  p.put.set = set_v;
  return (
    <VuzozovDeliverySection vuzozov={v} defaultValues={{ delivery: p.delivery }} onUpdate={p.onUpdate} />
  );
}

describe("the destination pharmacy section", () => {
  it("another pharmacy without its e-mail is incomplete; this pharmacy again is complete", async () => {
    const onFormChecked = vi.fn();
    draw(<AltPharmSection onFormChecked={onFormChecked} />);
    // Gives undefined until the first report arrives, so the waitFor around it keeps polling
    // instead of failing on a missing call.
    const valid = () => onFormChecked.mock.calls.at(-1)?.[0];
    await waitFor(() => expect(valid()).toBe(true));
    fireEvent.click(screen.getByRole("radio", { name: "Send to another pharmacy" }));
    fireEvent.change(screen.getByPlaceholderText("pharmacy name"), { target: { value: "Kew Chemist" } });
    fireEvent.change(screen.getByPlaceholderText("pharmacy address"), {
      target: { value: "1 High St, Kew" },
    });
    // Name and address are filled in by now, which leaves the e-mail as the only thing missing.
    await waitFor(() => expect(valid()).toBe(false));
    fireEvent.click(screen.getByRole("radio", { name: "Send to this pharmacy" }));
    await waitFor(() => expect(valid()).toBe(true));
  });
});

describe("the shipping section", () => {
  // Only the zodozor eScript passes without an address; changing either the script type or the
  // delivery method makes the address required.
  it.each([
    ["zuvavi", "escript", false],
    ["zodozor", "escript", true],
    ["zodozor", "home", false],
  ])(
    "of a %s request with delivery %s and no address is complete: %s",
    async (script_type, delivery, want) => {
      const onFormChecked = vi.fn();
      draw(<ShippingSection script_type={script_type} store={{ delivery }} onFormChecked={onFormChecked} />);
      await waitFor(() => expect(onFormChecked).toHaveBeenCalled());
      expect(onFormChecked.mock.calls.at(-1)?.[0]).toBe(want);
    },
  );
});

describe("the partner's delivery options", () => {
  const setup = (delivery: string) => {
    const onUpdate = vi.fn();
    // The setter starts as a no-op and DeliveryHost replaces it on its first render. redraw looks
    // it up at call time, and act lets the update settle before the next expectation.
    const put: { set: (v: vuzozov_state) => void } = { set: () => {} };
    draw(<DeliveryHost put={put} delivery={delivery} onUpdate={onUpdate} />);
    return { onUpdate, redraw: (v: vuzozov_state) => act(() => put.set(v)) };
  };

  it("a courier that may not leave the parcel asks first; Go Back keeps the earlier choice", async () => {
    const { onUpdate } = setup("EM_EXP");
    expect(
      screen.getByText("You must be home and show your ID to accept delivery of the medication"),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole("radio", { name: /Same-day courier/ }));
    const dialog = await screen.findByRole("dialog", { name: "Important Courier Delivery Information" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Go Back" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Nothing may be written before the patient agrees, not even a value that Go Back would later
    // undo.
    expect(updates(onUpdate).some((u) => u.delivery === "EM_DD_SAMEDAY")).toBe(false);
    expect(screen.getByRole("radio", { name: /1-3 business days/ })).toBeChecked();

    fireEvent.click(screen.getByRole("radio", { name: /Same-day courier/ }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "I agree" }));
    expect(last(onUpdate).delivery).toBe("EM_DD_SAMEDAY");
  });

  it("a reload keeps an option still offered and clears one that is gone", () => {
    const { onUpdate, redraw } = setup("EM_EXP");
    // While loading the list is empty, and that must not be taken for the chosen option having
    // gone.
    redraw(partner({ loading: true, do: [] }));
    // The clone has equal content but is a new object, so the choice survives only if options are
    // matched by their values and not by reference.
    redraw(partner({ do: [structuredClone(POST)] }));
    expect(updates(onUpdate).some((u) => u.delivery === null)).toBe(false);
    expect(screen.getByRole("radio", { name: /1-3 business days/ })).toBeChecked();
    // Now EXP is really missing from a finished answer, so the section writes an explicit null for
    // delivery.
    redraw(partner({ do: [LOCAL] }));
    expect(last(onUpdate).delivery).toBeNull();
  });

  it.each([
    ["bad_address", /Please check the suburb, state & postcode/],
    ["err", /Please try another address or try again later/],
  ])("a %s answer says what to do", (delRes, text) => {
    draw(<VuzozovDeliverySection vuzozov={partner({ delRes })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("the fulfilment choice", () => {
  // The query variant returns an empty list when there are no buttons, and the texts come in
  // document order, so the comparison also fixes the order of the choices.
  const choices = () => screen.queryAllByRole("button").map((b) => b.textContent);

  // Click & Collect is switched on in all three rows, so NT loses it because of the state alone,
  // and zuvavi_only removes just the Electronic Script.
  it.each([
    ["VIC", false, ["Electronic Script", "Click & Collect", "Deliver to me"]],
    ["NT", false, ["Electronic Script", "Deliver to me"]],
    ["VIC", true, ["Click & Collect", "Deliver to me"]],
  ])("a patient in %s (delivery only %s) is offered %j", (state, zuvavi_only, want) => {
    draw(
      <FulfilmentSection
        enable_click_and_collect
        zuvavi_only={zuvavi_only}
        store={{ full_address: { state } }}
      />,
    );
    expect(choices()).toEqual(want);
  });

  it("records that Click & Collect was shown only when the section is shown", () => {
    const log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    // Counts by message text, so other usage entries the section may log do not disturb the
    // result.
    const shown = () => log.mock.calls.filter((c) => c[0] === "Click & Collect displayed to user").length;
    const off = draw(
      <FulfilmentSection
        enabled={false}
        enable_click_and_collect
        store={{ full_address: { state: "VIC" } }}
      />,
    );
    expect(shown()).toBe(0);
    off.unmount();
    draw(<FulfilmentSection enable_click_and_collect store={{ full_address: { state: "VIC" } }} />);
    expect(shown()).toBe(1);
  });

  // zuvavi_only removes the eScript and NT removes Click & Collect, which leaves delivery as the
  // sole choice and makes a button pointless.
  it("with delivery only and no Click & Collect shows no buttons, and the delivery flow at once", () => {
    draw(
      <FulfilmentSection
        zuvavi_only
        enable_click_and_collect
        store={{ full_address: { state: "NT" } }}
        defaultValues={{ fulfilment: "delivery" }}
        vuzozov={partner()}
      />,
    );
    expect(screen.queryByRole("button", { name: "Deliver to me" })).not.toBeInTheDocument();
    expect(
      screen.getByText("Please enter your shipping address so we can find the best options for you."),
    ).toBeInTheDocument();
  });

  it("Medicare details that did not verify disable every brand", () => {
    const m = [
      { productVariantType: "Generic", drugBrandName: "Atorva", totalPrices: { general: 10, original: 20 } },
      { productVariantType: "Original", drugBrandName: "Lipo", totalPrices: { general: 30, original: 40 } },
    ];
    const onUpdate = vi.fn();
    // The cart says the patient has Medicare while the has_medicare prop is false; this
    // disagreement is the unverified case. The cast lets a partial cart stand in for the full
    // type.
    const cart = { has_medicare: true, content: () => ({}) } as never;
    draw(
      <MedSelectionSection
        vuzozov={partner({ m })}
        cart={cart}
        has_medicare={false}
        script_type="zuvavi"
        onUpdate={onUpdate}
      />,
    );
    const radios = screen.getAllByRole("radio");
    expect(radios).toHaveLength(2);
    for (const r of radios) expect(r).toBeDisabled();
    expect(screen.getByText(/We could not verify your medicare details/)).toBeInTheDocument();
    // The price in the label is totalPrices.general, 10 shown as $10.00, and not the original
    // price of 20.
    expect(screen.getByRole("radio", { name: "Atorva (Generic) $10.00" })).toBeInTheDocument();
  });
});

describe("Click & Collect", () => {
  // The two codes have different uses: par_code forms the stored delivery value, while code tells
  // pharmacies apart in the info window.
  const SWANSTON = {
    code: "CNC_SWANSTON",
    par_code: "VZ-PH-0101",
    name: "Swanston Lane Pharmacy",
    prettyAddress: "210 Swanston Street, Melbourne VIC 3000",
    prettyDistanceKms: "0.4 km",
    phoneNumber: "03 9000 0411",
    formattedOpenHours: [{ openHoursDay: "Monday", prettyOpenTime: "8am", prettyCloseTime: "8pm" }],
    estimatedReadyAt: "2026-12-28T22:30:00Z",
    position: { lat: -37.81, lng: 144.96 },
  };
  const ship = { formatted: "1 Flinders St, Melbourne VIC 3000", postcode: "3000", state: "VIC" };
  // Answers every API call with one fixed place, so the address is located without a network,
  // slightly east of the pharmacy.
  const geocoded = () =>
    vi.spyOn(api_client, "api_promise").mockResolvedValue({
      address_components: [],
      geometry: { location: { lat: -37.81, lng: 144.97 } },
    } as never);

  // The answer still carries a candidate pharmacy, which shows that clickRes decides and that
  // leftover candidates are not listed after an error.
  it("without an ok answer shows only the error box and the new location search", () => {
    geocoded();
    draw(
      <ClickCollectSection
        vuzozov={partner({ clickRes: "err", cnc: { candidatePharmacies: [SWANSTON] } })}
        store={{ shipping_address_components: ship }}
      />,
    );
    expect(
      screen.getByText("Which pharmacy would you like to collect your medication from?"),
    ).toBeInTheDocument();
    expect(screen.getByText("Try a new location")).toBeInTheDocument();
    expect(screen.queryByRole("radio")).not.toBeInTheDocument();
  });

  it("a chosen pharmacy writes delivery and col_pharm; a phone gets the list and no map", async () => {
    geocoded();
    const onUpdate = vi.fn();
    draw(
      <ClickCollectSection
        vuzozov={partner({ clickRes: "ok", cnc: { candidatePharmacies: [SWANSTON] } })}
        store={{ shipping_address_components: ship }}
        onUpdate={onUpdate}
      />,
    );
    fireEvent.click(screen.getByRole("radio", { name: "Swanston Lane Pharmacy" }));
    // EM_ plus par_code gives EM_VZ-PH-0101. That prefix is also what needs_shipping_address looks
    // for, so a collected order keeps its shipping address.
    expect(last(onUpdate)).toMatchObject({ delivery: "EM_VZ-PH-0101", col_pharm: SWANSTON });
    // The ready time is 22:30 UTC on 28 December, which is already the 29th in Melbourne. The
    // pattern accepts either day, so the test does not depend on the time zone.
    expect(await screen.findByTestId("collect-ready")).toHaveTextContent(
      /ready is \w+day, December 2\dth 2026/,
    );
    expect(screen.queryByTestId("pharmacy-map")).not.toBeInTheDocument();
  });

  it("on a tablet draws the map once the address is placed", async () => {
    geocoded();
    vi.spyOn(window, "matchMedia").mockImplementation((q) => fake_media_query(q, true));
    draw(
      <ClickCollectSection
        vuzozov={partner({
          clickRes: "ok",
          cnc: {
            candidatePharmacies: [
              SWANSTON,
              { ...SWANSTON, code: "X", name: "No Place", position: undefined },
            ],
          },
        })}
        store={{ shipping_address_components: ship }}
      />,
    );
    // The map appears only after the stubbed geocoding promise resolves, hence the find query,
    // which waits.
    expect(await screen.findByTestId("pharmacy-map")).toBeInTheDocument();
    // one marker for the pharmacy with a position and one for the patient; none for the other
    expect(await screen.findAllByRole("button", { name: /^Map marker:/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Map marker: Swanston Lane Pharmacy" }));
    expect(
      within(screen.getByRole("dialog", { name: "Place details" })).getByRole("button", {
        name: "Select Pharmacy",
      }),
    ).toBeInTheDocument();
  });

  it("the chosen pharmacy's info window has no select button; another's has one, and its texts stay text", () => {
    const picked = vi.fn();
    const evil = { ...SWANSTON, code: "B", name: "<img src=x onerror=alert(1)>" };
    // The window's pharmacy has the same code as the chosen one, so there is nothing left to
    // select.
    expect(info_window_node(SWANSTON, "CNC_SWANSTON", picked).querySelector("button")).toBeNull();
    const node = info_window_node(evil, "CNC_SWANSTON", picked);
    // Had the name been parsed as HTML, an img element would exist; instead the heading holds the
    // literal characters.
    expect(node.querySelector("img")).toBeNull();
    expect(node.querySelector("h6")?.textContent).toBe(evil.name);
    // If the button were missing, the optional call would do nothing and the next expectation
    // would fail. The callback receives the pharmacy's code, not the object.
    node.querySelector("button")?.click();
    expect(picked).toHaveBeenCalledWith("B");
  });
});
