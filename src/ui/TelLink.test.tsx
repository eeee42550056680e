/*
 * The address a telephone number dials is checked directly on `tel_href` for many notations, then
 * through the rendered link. The link tests show that the dialled address and the visible text are
 * independent: the address comes from `value`, the text from the children or else from `value`.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { TelLink } from "./TelLink";
import { tel_href } from "./tel_link";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

describe("TelLink", () => {
  // A number passed as a number gets no "+" added, and values without digits still give the bare
  // "tel:" scheme.
  it.each([
    ["(03) 9123 4567", "tel:0391234567"],
    ["0412-345-678", "tel:0412345678"],
    ["+61 412 345 678", "tel:+61412345678"],
    [" +61 (3) 9123 4567 ", "tel:+61391234567"],
    // a "+" anywhere but first is notation, not a country code
    ["03 9123 4567 +1", "tel:03912345671"],
    ["13 22 81 ext. 5", "tel:1322815"],
    [61391234567, "tel:61391234567"],
    ["+", "tel:"],
    [null, "tel:"],
  ])("%j dials %s", (value, href) => {
    expect(tel_href(value)).toBe(href);
  });

  it("links the digits and shows the number as written, underlined", () => {
    draw(<TelLink value="(03) 9123 4567" />);
    const link = screen.getByRole("link", { name: "(03) 9123 4567" });
    expect(link).toHaveAttribute("href", "tel:0391234567");
    expect(link).toHaveAttribute("data-underline", "always");
  });

  it("shows the content given instead of the number", () => {
    draw(<TelLink value="+61 3 9123 4567">Call the clinic</TelLink>);
    // The link is found by its children's text, while its address still comes from `value`.
    expect(screen.getByRole("link", { name: "Call the clinic" })).toHaveAttribute("href", "tel:+61391234567");
  });
});
