/*
 * Drives the discount dialog as a staff user would, with the save call spied on so that no test
 * depends on a server. The tests draw a dialog over one shared dollar code, act on it through
 * labels, test ids and buttons, and read the outcome from the page or from the arguments the spy
 * received. They cover how the stored record fills the form, how bad values are stopped before a
 * save, and where the server's answer is shown.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DiscountEditDialog } from "./DiscountEditDialog";
import type { Viewer } from "./discount_admin_logic";
import { type discount_record, discounts_model } from "./discount_model";

/**
 * The tests reach for fields of the full form, such as row-code and input-value, so the viewer has
 * to be one who gets that form and not the recipients editor.
 */
const ADMIN: Viewer = { claims: { admin: true }, give_discount: false, is_mang: false };

const row: discount_record = {
  did: "d1",
  code: "SPRING",
  enabled: true,
  type: "dollar",
  conf: { rule: "dollar", amount: 5, DOCCONS: true, CERT: true },
  max_use: null,
};

/**
 * The default for onClose is evaluated anew on each call, so a test never sees calls counted in
 * another.
 */
function draw(onClose = vi.fn()) {
  render(
    <MantineProvider env="test">
      <DiscountEditDialog opened row={row} viewer={ADMIN} onClose={onClose} onSaved={vi.fn()} />
    </MantineProvider>,
  );
  return { dialog: screen.getByRole("dialog"), onClose };
}

const box = (dialog: HTMLElement, label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;

// The spies sit on the shared discounts_model object; left in place, a mocked answer would reach
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("the discount editor", () => {
  it("ticks the items a code applies to, and only those", () => {
    const { dialog } = draw();
    expect(
      ["Consultation", "Medical Certificate", "Express Script", "Medication Cost", "Shipping"].map(
        (label) => [label, box(dialog, label).checked],
      ),
    ).toEqual([
      ["Consultation", true],
      ["Medical Certificate", true],
      ["Express Script", false],
      ["Medication Cost", false],
      ["Shipping", false],
    ]);
  });

  it.each([
    ["lots", "Enter the value as a number, such as 10 or 7.50."],
    ["-5", "The value cannot be below zero."],
    ["7.505", "A dollar value is in whole cents, such as 7.50."],
  ])("keeps a value of %j from the server and says why on the field", async (value, text) => {
    // The spy has no replacement answer, because the point is that the call is never reached.
    const save = vi.spyOn(discounts_model, "save_discount");
    const { dialog } = draw();
    fireEvent.change(within(dialog).getByTestId("input-value"), { target: { value } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    const field = await within(dialog).findByText(text);
    // Finding the text is not enough: it must lie inside the value's own row, not in the status
    // area above the form.
    expect(within(dialog).getByTestId("row-value").contains(field)).toBe(true);
    expect(save).not.toHaveBeenCalled();
    // The rejected text stays in the input, so the user can correct it instead of typing it again.
    expect((within(dialog).getByTestId("input-value") as HTMLInputElement).value).toBe(value);
  });

  it("shows the server's refusal at the top in plain words, and keeps the dialog open", async () => {
    vi.spyOn(discounts_model, "save_discount").mockResolvedValue({
      res: "err",
      err_type: "bad_input",
      err_msg: 'The field "code" is taken: "SPRING" is another code.',
    });
    const { dialog, onClose } = draw();
    // The async act lets the mocked promise settle and React draw the result before the status is
    // looked up.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Save" })));
    const status = await within(dialog).findByText('ERROR - Code is taken: "SPRING" is another code.');
    const form = within(dialog).getByTestId("row-code");
    // the status stands above the form, where it is seen without scrolling
    expect(status.compareDocumentPosition(form) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("says a save succeeded at the top", async () => {
    const save = vi.spyOn(discounts_model, "save_discount").mockResolvedValue({ res: "ok", did: "d1" });
    const { dialog } = draw();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Save" })));
    const status = await within(dialog).findByText("SUCCESS - Discount saved");
    expect(
      status.compareDocumentPosition(within(dialog).getByTestId("row-code")) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // Argument 0 is the did and argument 1 the record. The amount went in as the number 5 and
    // comes out of the form as the text "5"; toMatchObject ignores the fields not named here.
    expect(save.mock.calls[0][1]).toMatchObject({
      conf: { rule: "dollar", amount: "5", DOCCONS: true, CERT: true },
    });
  });
});
