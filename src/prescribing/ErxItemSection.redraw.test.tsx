import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ErxItemSection } from "./ErxItemSection";
import * as edit from "./erx_item_edit";

// every field's editor asks for its input kind once per draw: the count is the number of fields drawn
vi.mock("./erx_item_edit", async (original) => {
  const m = await original<typeof import("./erx_item_edit")>();
  return { ...m, input_kind: vi.fn(m.input_kind) };
});

describe("a keystroke in the item section", () => {
  it("draws the field typed in again, and no other", () => {
    const onUpdate = vi.fn();
    render(
      <MantineProvider env="test">
        <ErxItemSection
          open
          item={{ ItemTradeName: "Lipoquell", Quantity: 30, PatientInstructions: "One at night" }}
          onUpdate={onUpdate}
        />
      </MantineProvider>,
    );
    const drawn = vi.mocked(edit.input_kind);
    // the section holds many fields, each drawn at the start
    expect(drawn.mock.calls.length).toBeGreaterThan(10);
    drawn.mockClear();
    const field = screen.getByRole("textbox", { name: "Patient Instructions" });
    fireEvent.change(field, { target: { value: "One at night with food" } });
    expect(field).toHaveValue("One at night with food");
    expect(onUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ PatientInstructions: "One at night with food" }),
      true,
      expect.anything(),
    );
    expect(drawn).toHaveBeenCalledTimes(1);
  });
});
