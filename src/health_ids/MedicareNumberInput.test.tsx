/*
 * Checks how the two-box Medicare field splits a stored text for display and joins what is typed
 * back into one text, and where the card help draws its frames. Field tests go through draw, which
 * renders the input with a spy as onChange and hands back both boxes. They then read the boxes, or
 * fire input events and inspect the event-shaped object the spy received. Help tests check the
 * frame table first, then click the button and compare the frames on the page.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { CARD_HELP, type CardHelpType, MedicareCardInput } from "./MedicareCardInput";
import { MedicareNumberInput } from "./MedicareNumberInput";

/**
 * The spy never feeds a new value back, so the value prop stays as first given and later typing
 * builds on the parts the component holds itself.
 */
function draw(value: string, fl = { name: "medicare" }) {
  const onChange = vi.fn();
  const view = render(
    <MantineProvider>
      <MedicareNumberInput value={value} fl={fl} onChange={onChange} show_label />
    </MantineProvider>,
  );
  const card = screen.getByRole("textbox", { name: "Card Number" }) as HTMLInputElement;
  const ref = screen.getByRole("textbox", { name: "Ref Number" }) as HTMLInputElement;
  return { onChange, card, ref, view };
}

describe("MedicareNumberInput", () => {
  // The last group is the reference: "2123 45670 1 1" splits into the card "2123 45670 1" and "1".
  // Without that group the reference box is empty.
  it.each([
    ["2123 45670 1 1", "2123 45670 1", "1"],
    ["2123 45670 1", "2123 45670 1", ""],
    ["", "", ""],
  ])("shows the stored %j as card %j and reference %j", (value, card, ref) => {
    const shown = draw(value);
    expect(shown.card.value).toBe(card);
    expect(shown.ref.value).toBe(ref);
    expect(screen.getByText("Medicare Card Details")).toBeTruthy();
  });

  it("stores the card with the typed reference under the field's name", () => {
    const { onChange, ref } = draw("2123 45670 1", { name: "mdcr" });
    fireEvent.input(ref, { target: { value: "4" } });
    // The field's own name comes back in the event, and the reference follows the card after one
    // space.
    expect(onChange).toHaveBeenLastCalledWith({ target: { name: "mdcr", value: "2123 45670 1 4" } });
  });

  it("stores nothing for a reference typed without a card", () => {
    const { onChange, ref } = draw("");
    fireEvent.input(ref, { target: { value: "4" } });
    // The handler is still called, but a reference alone joins to an empty text.
    expect(onChange).toHaveBeenLastCalledWith({ target: { name: "medicare", value: "" } });
  });

  it("marks the card required unless the field says otherwise, and disables both with the field", () => {
    // The cast is needed because draw's parameter type, taken from its default, knows only the
    // name.
    draw("", { name: "medicare", valid_not_required: true, disabled: true } as never);
    const card = screen.getByRole("textbox", { name: "Card Number" }) as HTMLInputElement;
    const ref = screen.getByRole("textbox", { name: "Ref Number" }) as HTMLInputElement;
    expect(card.disabled && ref.disabled).toBe(true);
    expect(card.required).toBe(false);
  });
});

describe("MedicareCardInput", () => {
  // Turns the table's numbers into the px strings that an element's style gives back, so both can
  // be compared with the same expected list.
  const boxes = (type: CardHelpType) =>
    CARD_HELP[type].frames.map((f) => ({ left: `${f.left}px`, top: `${f.top}px`, width: `${f.w}px` }));

  it.each([
    [
      "name",
      [
        { left: "26px", top: "81px", width: "49px" },
        { left: "86px", top: "81px", width: "74px" },
      ],
    ],
    ["number", [{ left: "50px", top: "55px", width: "160px" }]],
    ["ref", [{ left: "7px", top: "81px", width: "25px" }]],
  ] as const)("the %s help frames the card where it should", async (type, frames) => {
    // Checking the table before the page tells a wrong number apart from a wrong drawing.
    expect(boxes(type)).toEqual(frames);
    render(
      <MantineProvider>
        <MedicareCardInput type={type} />
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button"));
    // Waits for the frames, which may appear some time after the click.
    const drawn = await screen.findAllByTestId("card-help-frame");
    expect(drawn.map((d) => ({ left: d.style.left, top: d.style.top, width: d.style.width }))).toEqual(
      frames,
    );
    expect(screen.getByText(CARD_HELP[type].header)).toBeTruthy();
    expect(screen.getByText(CARD_HELP[type].desc)).toBeTruthy();
    // The DOM's src is the resolved absolute address, so only its end is matched.
    expect((screen.getByAltText("Sample Medicare card") as HTMLImageElement).src).toMatch(
      /\/images\/medicare-card-sample\.jpeg$/,
    );
  });

  it("labels the two names in red under their frames", async () => {
    render(
      <MantineProvider>
        <MedicareCardInput type="name" />
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(await screen.findByText("First Name")).toBeTruthy();
    expect(screen.getByText("Last Name").style.color).toBe("red");
  });
});

describe("MedicareNumberInput typing", () => {
  it("a card typed in part with a reference stores 14 characters", () => {
    const { onChange, card, ref } = draw("");
    fireEvent.input(card, { target: { value: "21234" } });
    fireEvent.input(ref, { target: { value: "3" } });
    // Each input event calls the spy, so the first call holds the card alone; the last one has
    // both parts.
    const stored = onChange.mock.lastCall?.[0].target.value;
    // "21234" is masked to "2123 4", 6 characters. Six spaces pad it to the full card's 12, then a
    // separating space and the "3" make 14, so the reference keeps its place.
    expect(stored).toBe("2123 4       3");
  });
});
