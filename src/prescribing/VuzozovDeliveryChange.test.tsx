import { describe, expect, it } from "vitest";
import { delivery_choices } from "./VuzozovDeliveryChange";

describe("delivery_choices", () => {
  it.each([
    [{ medRes: "ok" }, { choices: [] }],
    [
      { delRes: "bad_address" },
      { choices: [], error: "Shipping address is not valid - Please change before changing shipping method" },
    ],
    [{ delRes: "Partner down" }, { choices: [], error: "Partner down" }],
  ])("%j", (answer, expected) => expect(delivery_choices(answer)).toEqual(expected));

  it("flattens every group's options in answer order", () => {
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
    expect(got.choices).toEqual([
      { code: "DD1", label: "Swiftly Today by 6pm - $12.50", price: 12.5 },
      { code: "P1", label: "Parcel - $0.00", price: 0 },
    ]);
  });
});
