/*
 * Draws the recipients editor over a code with one used and one unused recipient, edits the list
 * as a user would, and checks the record handed to onSave. One pass covers disabling, renaming and
 * adding, so the final call shows that the changes add up without disturbing one another.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DiscountRecipientsEditor } from "./DiscountRecipientsEditor";
import type { discount_record } from "./discount_model";

const row: discount_record = {
  did: "d1",
  code: "CLINIC",
  conf: { rule: "percentage", amount: 10, DOCCONS: true },
  max_use: 0,
  recipients: [
    { email: "used@x.test", disabled: false },
    { email: "fresh@x.test", disabled: true },
  ],
  usages: [{ email: "USED@x.test", count: 2 }],
};

const draw = (onSave = vi.fn()) => {
  render(
    <MantineProvider env="test">
      <DiscountRecipientsEditor row={row} onSave={onSave} />
    </MantineProvider>,
  );
  return onSave;
};

describe("the recipients editor", () => {
  it("keeps the address of a recipient who used the code, and lets them be disabled", () => {
    const onSave = draw();
    const [used, fresh] = screen.getAllByPlaceholderText("Enter Email Address") as HTMLInputElement[];
    expect([used.readOnly, fresh.readOnly]).toEqual([true, false]);
    expect(screen.getAllByTestId("discount-recipient")[0].textContent).toContain("2");
    // The second recipient starts disabled, so one button alone bears this name; with two,
    // getByRole would throw.
    fireEvent.click(screen.getByRole("button", { name: "Enabled" }));
    fireEvent.change(fresh, { target: { value: "renamed@x.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Add Recipient" }));
    const added = screen.getAllByPlaceholderText("Enter Email Address")[2] as HTMLInputElement;
    expect(added.readOnly).toBe(false);
    fireEvent.change(added, { target: { value: "new@x.test" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // The order of the list is kept, the renamed entry is still disabled, and the mark for new
    // entries does not appear in what is sent.
    expect(onSave).toHaveBeenCalledWith({
      did: "d1",
      conf: row.conf,
      recipients: [
        { email: "used@x.test", disabled: true },
        { email: "renamed@x.test", disabled: true },
        { email: "new@x.test", disabled: false },
      ],
    });
  });
});
