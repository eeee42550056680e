/*
 * Checks how the partner's delivery options become a price-guarded choice and what is handed on to
 * be saved. The first group feeds raw answers to the pure flattening function, and the second
 * renders the component with the API spied on, so no request leaves the test. The fixtures are
 * built around a paid delivery of 9.95, with one option at that price, one above and one below.
 * Each render waits for the mocked answer to settle before anything is queried, because until then
 * a loader stands in place of the select.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { delivery_choices, VuzozovDeliveryChange } from "./VuzozovDeliveryChange";
import { vuzozov_api } from "./vuzozov_api";

describe("delivery_choices", () => {
  // An answer without `delRes` gives no choices and no error, "bad_address" is turned into an
  // instruction for staff, and any other refusal is passed on in the partner's words.
  it.each([
    [{ medRes: "ok" }, { choices: [] }],
    [
      { delRes: "bad_address" },
      { choices: [], error: "Shipping address is not valid - Please change before changing shipping method" },
    ],
    [{ delRes: "Partner down" }, { choices: [], error: "Partner down" }],
  ])("%j", (answer, expected) => expect(delivery_choices(answer)).toEqual(expected));

  it("flattens every group's options in answer order", () => {
    // The middle group has no `options` and must add nothing rather than throw. The last option
    // has no provider or subtext, and its price is 0.
    const got = delivery_choices({
      delRes: "ok",
      delOpts: [
        {
          code: "Local",
          options: [
            {
              code: "DD1",
              providerName: "Swiftly",
              displayName: "Today",
              displaySubtext: "by 6pm",
              price: 12.5,
            },
          ],
        },
        { code: "Post" },
        { code: "Std", options: [{ code: "P1", displayName: "Parcel", price: 0 }] },
      ],
    });
    // Absent label parts leave no stray spaces, and an option priced 0 stays a choice, shown as
    // $0.00.
    expect(got.choices).toEqual([
      { code: "DD1", label: "Swiftly Today by 6pm - $12.50", price: 12.5 },
      { code: "P1", label: "Parcel - $0.00", price: 0 },
    ]);
  });
});

describe("VuzozovDeliveryChange", () => {
  // Against the paid 9.95, STD costs the same, CW_EXPRESS is 5.00 dearer and CW_LOCKER is 2.00
  // cheaper.
  const OPTIONS = {
    res: "ok",
    delRes: "ok",
    delOpts: [
      {
        code: "Post",
        options: [{ code: "STD", price: 9.95, providerName: "Post", displayName: "Standard" }],
      },
      {
        code: "Local",
        options: [
          { code: "CW_EXPRESS", price: 14.95, providerName: "Swiftline", displayName: "Express courier" },
          { code: "CW_LOCKER", price: 7.95, providerName: "Swiftline", displayName: "Parcel locker" },
        ],
      },
    ],
  };
  // `formatted` is not among the address keys the component sends, so the exact query expected
  // below also proves that it is left out.
  const ADDRESS = { postcode: "3124", state: "VIC", suburb: "Camberwell", formatted: "8 Orchard St" };

  // Returns the submit mock, so a test can check the value handed to the host.
  async function draw(med_params: Record<string, unknown> | null) {
    const submit = vi.fn().mockResolvedValue(undefined);
    render(
      <MantineProvider env="test">
        <VuzozovDeliveryChange
          shipping_address_components={ADDRESS}
          med_params={med_params}
          orig_delivery={{ name: "Standard Post", price: 9.95, code: "STD" }}
          handleSubmit={submit}
        />
      </MantineProvider>,
    );
    // An empty async act lets the mocked promise resolve and its state update render.
    await act(async () => {});
    return submit;
  }
  // The text sits in a span inside the option, while the disabled mark is on the option element
  // itself, hence the climb with closest.
  const option = (name: RegExp) => screen.getByText(name).closest("[data-combobox-option]") as HTMLElement;
  afterEach(() => vi.restoreAllMocks());

  it("keeps a dearer choice from staff unless Shift is held; a cheaper one shows the difference and is saved with EM_", async () => {
    const methods = vi.spyOn(vuzozov_api, "getDeliveryMethods").mockResolvedValue(OPTIONS);
    // Spied without a mocked answer, since this test expects no call to it.
    const priced = vi.spyOn(vuzozov_api, "deliveryChangeOptions");
    // Undefined, "" and null are all dropped from the medication, which leaves nothing to price.
    const submit = await draw({ pbsCode: undefined, mppAmtCode: "", qty: null });
    // no medication to price: the delivery methods only
    expect(priced).not.toHaveBeenCalled();
    expect(methods).toHaveBeenCalledWith({
      showCourier: true,
      isClickAndCollect: false,
      postcode: "3124",
      state: "VIC",
      suburb: "Camberwell",
    });
    // The label can match more than the input, as the dropdown list may carry it too, so the input
    // is picked by its tag.
    const input = screen
      .getAllByLabelText("Delivery method")
      .find((e) => e.tagName === "INPUT") as HTMLInputElement;
    input.focus();
    fireEvent.click(input);
    expect(option(/Express courier/).getAttribute("data-combobox-disabled")).toBe("true");
    expect(option(/Parcel locker/).getAttribute("data-combobox-disabled")).toBeNull();
    // Sent to the window because the component listens there and not on the select.
    fireEvent.keyDown(window, { key: "Shift", shiftKey: true });
    expect(option(/Express courier/).getAttribute("data-combobox-disabled")).toBeNull();
    fireEvent.keyUp(window, { key: "Shift", shiftKey: false });
    expect(option(/Express courier/).getAttribute("data-combobox-disabled")).toBe("true");
    fireEvent.click(option(/Parcel locker/));
    // 7.95 minus the paid 9.95 is -2.00, the amount staff may refund.
    expect(screen.getByText(/Price difference:/).textContent).toMatch(/^Price difference: -\$2\.00/);
    // The async act also waits for the submit promise and for the saving flag to be cleared after
    // it.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Update" })));
    expect(submit).toHaveBeenCalledWith({ delivery: "EM_CW_LOCKER" });
  });

  it("with the medication, asks for its prices with the options", async () => {
    const priced = vi.spyOn(vuzozov_api, "deliveryChangeOptions").mockResolvedValue(OPTIONS);
    await draw({ pbsCode: "1801X", qty: 100 });
    // Matched in part, as the query also carries the courier flags and the rest of the address.
    expect(priced).toHaveBeenCalledWith(
      expect.objectContaining({ pbsCode: "1801X", qty: 100, postcode: "3124" }),
    );
  });
});
