/*
 * Checks the badge's layout at its width limit and the laboratory it names for a postcode. The
 * window width is faked through `matchMedia`, which has to be in place before rendering; the tests
 * then read the text, the `data-layout` mark and the logo's address.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PathoLabBadge } from "./PathoLabBadge";

function window_width(px: number) {
  vi.stubGlobal("matchMedia", (query: string) => {
    // Reads the limit out of the query: for 600, a width of 599 gives false and 600 gives true. A
    // query without a minimum counts as 0 and matches.
    const min = Number(/min-width:\s*(\d+)px/.exec(query)?.[1] ?? 0);
    return {
      matches: px >= min,
      media: query,
      // The listeners do nothing, so the width cannot change after rendering.
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      onchange: null,
      dispatchEvent: () => false,
    };
  });
}

afterEach(() => vi.unstubAllGlobals());

describe("PathoLabBadge", () => {
  it.each([
    [599, "stacked"],
    [600, "row"],
  ])("at %i pixels is %s", (px, layout) => {
    window_width(px);
    const { container } = render(
      <MantineProvider env="test">
        <PathoLabBadge postcode="3000" addClassName="mb" />
      </MantineProvider>,
    );
    expect(screen.getByText("Pathology Tests Available From Melbourne Pathology")).toBeTruthy();
    expect(container.querySelector(`[data-layout="${layout}"]`)?.classList.contains("mb")).toBe(true);
    expect(screen.getByRole("img").getAttribute("src")).toMatch(/\/sonic\/MPS\.png$/);
  });

  // Postcodes are strings because of the leading zero.
  it.each([
    ["0900", "Pathology Tests Available From Douglass Hanly Moir", "DHM.png"],
    [undefined, "Pathology Tests Available From Douglass Hanly Moir", "DHM.png"],
    ["0872", "Pathology Tests Available From Clinpath Pathology", "CLIN.png"],
    ["0800", "Pathology Tests not available in your area", null],
  ])("for %s reads %s", (postcode, text, logo) => {
    window_width(800);
    render(
      <MantineProvider env="test">
        <PathoLabBadge postcode={postcode} />
      </MantineProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // With no image the chain ends in null, which the last row expects.
    expect(screen.queryByRole("img")?.getAttribute("src")?.split("/sonic/")[1] ?? null).toBe(logo);
    if (!logo) expect(screen.queryByText(/Douglass Hanly Moir/)).toBeNull();
  });
});
