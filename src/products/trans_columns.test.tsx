/*
 * Renders single cells of the transactions list and compares their text, without a table around
 * them. One helper returns a cell's lines separately and the other its whole text; both find the
 * column by its key, or by its header where it has no key. The cases cover the columns each role
 * gets, the fallback for unknown codes, the staff payment and basket cells, and the path of a
 * row's document.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LIST_FLDS_ADMIN, LIST_FLDS_BUYER, LIST_FLDS_SUPPLIER, type TransColumn } from "./trans_columns";
import { doc_path } from "./trans_model";

type Rec = Record<string, unknown>;
/**
 * Only `.cell-line` and `i` elements are collected, in document order, so the product items of the
 * priced basket, which are `li`, are left out. A wrong key throws instead of passing as an empty
 * cell.
 */
const cell_text = (cols: readonly TransColumn[], key: string, row: Rec) => {
  const col = cols.find((c) => (c.key ?? c.header) === key);
  if (!col) throw new Error(`no column ${key}`);
  const { container } = render(<div>{col.cell(row)}</div>);
  return [...container.querySelectorAll(".cell-line, i")].map((e) => e.textContent ?? "");
};
/**
 * Joins everything the cell renders; a column that isn't found gives an empty string.
 */
const text = (cols: readonly TransColumn[], key: string, row: Rec) => {
  const col = cols.find((c) => (c.key ?? c.header) === key);
  const { container } = render(<div>{col?.cell(row)}</div>);
  return container.textContent;
};

describe("the columns by role", () => {
  it("keep the invoice and payment from suppliers and the supplier from buyers", () => {
    const headers = (cols: readonly TransColumn[]) => cols.map((c) => c.header);
    expect(headers(LIST_FLDS_SUPPLIER)).not.toContain("Invoice/Purchase order");
    expect(headers(LIST_FLDS_SUPPLIER)).not.toContain("Payment");
    expect(headers(LIST_FLDS_BUYER)).not.toContain("Supplier");
    // `arrayContaining` lets the staff set hold further columns, in any order.
    expect(headers(LIST_FLDS_ADMIN)).toEqual(expect.arrayContaining(["Supplier", "Payment", "Tnum"]));
  });

  it("show unknown types and statuses as their codes", () => {
    const row = { type: "refund", status: "ord_lost" };
    expect(text(LIST_FLDS_ADMIN, "Type", row)).toBe("refund");
    expect(text(LIST_FLDS_ADMIN, "Status", row)).toBe("ord_lost");
    expect(text(LIST_FLDS_BUYER, "Status", { status: "supp_form_sent" })).toBe("Request Sent to Supplier");
  });
});

describe("the staff payment and priced basket", () => {
  const charge = (env: string) => ({
    PAY_ENV: env,
    orderInformation: { amountDetails: { totalAmount: "126.50" } },
  });
  // The amount shows in both cases; the status and environment lines appear only when they differ
  // from "paid" and "PROD".
  it.each([
    ["a test charge still pending", "pending", "TEST", ["$126.50", "pending", "TEST"]],
    ["a paid production charge", "paid", "PROD", ["$126.50"]],
  ])("%s", (_, pay_status, env, lines) => {
    expect(cell_text(LIST_FLDS_ADMIN, "Payment", { pay_status, pay: { charge: charge(env) } })).toEqual(
      lines,
    );
  });

  const basket = (extra: Rec) => ({
    pay: {
      basket: {
        price_coeff: 1.1,
        price: 100,
        delivery: 15,
        gst: 11.5,
        tot_price: 126.5,
        prods: [],
        ...extra,
      },
    },
  });
  // The figures add up: 100 + 15 = 115 before GST, and 115 + 11.5 = 126.5.
  it("with a subtotal its lines begin with the products", () => {
    expect(cell_text(LIST_FLDS_ADMIN, "priced basket", basket({ subtotal: 115 }))).toEqual([
      "price coeff: 1.1",
      "products: $100.00",
      "delivery: $15.00",
      "sub total: $115.00",
      "GST: $11.50",
      "total: $126.50",
    ]);
  });
  it("without one the first line is the sub total and there is no third", () => {
    // `slice(1)` drops the price coefficient line, which the case above already covers.
    expect(cell_text(LIST_FLDS_ADMIN, "priced basket", basket({})).slice(1)).toEqual([
      "sub total: $100.00",
      "delivery: $15.00",
      "GST: $11.50",
      "total: $126.50",
    ]);
  });
});

it.each([
  ["supp_ord", "viewSuppOrder/t1"],
  ["prod_sale", "viewSaleInvoice/t1"],
  ["pay_us", "viewPaymentInvoice/t1"],
  ["refund", null],
])("a %s row opens %s, by its key alone", (type, path) => {
  // "refund" has no entry in `TRANS_DOCS`, so even a well-formed key gives null.
  expect(doc_path({ type, tid: "t1" })).toBe(path);
  // The dots, slash, question mark, equals sign and space all fall outside the key pattern, so the
  // result is null for known types too.
  expect(doc_path({ type, tid: "../t1?Authorization=Bearer x" })).toBeNull();
});
