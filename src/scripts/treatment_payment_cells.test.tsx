import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { MemoryRouter } from "../core/router";
import { show_data_field } from "../ui/lists/data_fields";
import { register_script_piece, script_pieces } from "./script_pieces";
import { STAFF_CELLS } from "./staff_cell_list";
import { flatten_row } from "./testing/script_row_flat";
import { error_lines } from "./treatment_payment_cells";

type Rec = Record<string, unknown>;
/**
 * An unknown key gives undefined instead of throwing, so a renamed column shows up as a failed
 * text check rather than an error here.
 */
const field = (key: string) => STAFF_CELLS.find((x) => x.key === key)?.field;

/**
 * `extra` is spread after `index`, so a test can add cell props such as `hide_desc` or override
 * the index.
 */
function draw(key: string, row: Rec, extra: Rec = {}) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <div data-testid="cell">
          {show_data_field(row, field(key), null, null, null, false, { index: 0, ...extra })}
        </div>
      </MemoryRouter>
    </MantineProvider>,
  );
}
const text = () => screen.getByTestId("cell").textContent ?? "";

// Without the reset, a piece registered by one test would still be found by cells drawn in later
// ones.
afterEach(() => script_pieces.reset());

describe("payment column", () => {
  const BULK = { script_type: "doccons", paym: {} };
  it.each([
    ["a bare consultation", BULK, true],
    ["with a flat price", { ...BULK, paym__price: "39" }, false],
    ["with a Medicare item", { ...BULK, paym: { mdcr_itm: { code: "91891" } } }, false],
    ["partly made", { ...BULK, partial: true }, false],
    ["another kind", { script_type: "zodozor", paym: {} }, false],
  ])("Bulk Bill! for %s: %s", (_n, row, bulk) => {
    draw("adm_paym_sum", row);
    // Whole-text equality matters: the bulk-bill branch returns before the tree buttons and
    // payment lines, so nothing else may appear in the cell.
    expect(text() === "Bulk Bill!").toBe(bulk);
  });

  it("status medicare shows the claim summary instead of the payment lines, then the tree buttons", () => {
    register_script_piece("MedicareClaimPanel", ({ summary }) => (
      <span>claim {summary ? "summary" : "full"}</span>
    ));
    draw("adm_paym_sum", {
      script_type: "zodozor",
      paym_status: "medicare",
      paym: { price: 40, paymentMethod: "card" },
    });
    expect(text()).toContain("claim summary");
    expect(text()).not.toContain("card");
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });

  it("the payment lines, in order, with the discount in money format", () => {
    draw("adm_paym_sum", {
      script_type: "zodozor",
      paym_status: "paid",
      paym: {
        price: 19.95,
        paymentMethod: "card",
        CC_tok: { PAY_ENV: "test" },
        discount: { code: "WELCOME", price: -1234.5 },
      },
    });
    // The leading space comes from the gap between the card icon and the dollar sign. The price is
    // printed as stored, while the discount goes through `format_currency`, turning -1234.5 into
    // -$1,234.50.
    expect(text()).toBe(" $19.95cardpaidtestWELCOME-$1,234.50");
  });

  it("pharmacies see the partner line's price from the flat payment lines", () => {
    // The lines arrive as JSON text under the flat key, so this passes only if they are parsed
    // before the ZUVAVI entry is searched for.
    draw("mb_paym_pharm", {
      paym__items: JSON.stringify([
        { id: "SHIPPING", price: 5 },
        { id: "ZUVAVI", price: 27.5 },
      ]),
    });
    expect(text()).toContain("$27.5");
  });
});

describe("treatment columns", () => {
  it.each([
    [1, "Generic"],
    ["1", "Generic"],
    [0, "Branded"],
    [false, "Branded"],
    [undefined, "Branded"],
  ])("want_gen %s reads %s", (want_gen, word) => {
    draw("med_dets_mb", { med_db_data: { name: "Metformin" }, form_data: { want_gen } });
    // The word is the last thing in the cell, so `endsWith` ignores the medication name before it.
    expect(text().endsWith(word)).toBe(true);
  });

  it("hide_desc drops the description lines and keeps the history and allergy", () => {
    const row = {
      med_db_data: { name: "Consult" },
      form_data: { cons_desc: "Cough", dcs_refr_spec: "ENT", cons_medhist: "Asthma", cons_allergy: "Nuts" },
    };
    draw("med_treat", row, { hide_desc: true });
    expect(text()).not.toMatch(/Desc:|Specialist:/);
    expect(text()).toMatch(/History: Asthma/);
    expect(text()).toMatch(/Allergy: Nuts/);
  });

  it("reads the flattened medication like the nested one", () => {
    // Both values are shorter than their cut lengths of 20 and 15, so they appear whole.
    draw("med_treat", flatten_row({ med_db_data: { name: "Salbutamol", size: "100mcg" } }));
    expect(text()).toContain("Salbutamol 100mcg");
  });
});

describe("organisation column", () => {
  it("a partner order shows its statuses and order details", () => {
    register_script_piece("VuzozovOrderDetails", ({ order_number }) => (
      <span>order {String(order_number)}</span>
    ));
    // The partner block needs both a matching kind and a matching organisation id; either one
    // alone leaves it out.
    draw("by_from", {
      script_type: "zuvavi",
      org_data: { oid: PARTNER_ORG_KEYS.VUZOZOV, name: "Partner" },
      meta: {
        vuzozov: { orderStatus: "processing", deliveryStatus: "pending", order: { orderNumber: "VZ1" } },
      },
    });
    expect(text()).toContain("Order Status: processing");
    expect(text()).toContain("Delivery Status: pending");
    expect(text()).toContain("order VZ1");
  });
  it("a click-and-collect request names its pharmacy", () => {
    draw("by_from", { script_type: "medclick", form_data: { col_pharm: { name: "Northside" } } });
    expect(text()).toContain("Collecting From: Northside");
  });
  it("a doctor's eScript is left empty", () => {
    // The organisation name is set on purpose: it must stay hidden because the cell returns before
    // reading it.
    draw("by_from", { script_type: "docscr", is__escr: true, org__name: "X" });
    expect(text()).toBe("");
  });
});

describe("errors popup", () => {
  it("a K10 score alone offers none", () => {
    expect(error_lines({ form_data: { k10_score: 32 } })).toBeNull();
    draw("scr_ans", { form_data: { k10_score: 32 } });
    expect(screen.queryByRole("button", { name: /Errors/ })).toBeNull();
  });
  it.each([
    [32, "red"],
    [29, ""],
  ])("with a form error it lists a K10 of %s coloured %s", async (k10, colour) => {
    draw("scr_ans", { form_errs: ["medicare"], form_data: { k10_score: k10 } });
    fireEvent.click(screen.getByRole("button", { name: /Errors/ }));
    await screen.findByRole("dialog");
    const popup = document.querySelector("[data-errors-popup]");
    expect(popup?.textContent).toContain("Form Errors: medicare");
    // The limit is 30, so 29 gets no inline style at all and its colour reads as an empty string.
    expect(popup?.querySelector<HTMLElement>("[data-k10]")?.style.color).toBe(colour);
  });
});

describe("emergency notice", () => {
  it("a high result sent by e-mail and SMS", () => {
    const emerg_attach = {
      rid: "R1",
      meta: {
        emerg_notify: {
          measure: "Potassium",
          emerg_check: { itemValue: "6.8", isEmergencyHigh: true, emergency_range_high: "6.5" },
          sms_sent: true,
          email_sent: true,
          date: Date.UTC(2026, 0, 2, 3, 4, 5),
        },
      },
    };
    // The unit is not part of the notice; it is found in the pathology attachment through the same
    // measure name.
    draw("emerg_attach", {
      emerg_attach,
      attch: [{ type: "patho", value: [{ measure: "Potassium", units: "mmol/L" }] }],
    });
    expect(text()).toContain("Results: 6.8 mmol/L (High) > 6.5");
    expect(text()).toContain("Notified By: Email and SMS");
    expect(text()).toContain("RID: R1");
  });
});
