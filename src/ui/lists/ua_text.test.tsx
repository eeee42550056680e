/*
 * Checks how a user-agent cell changes while its parser loads. The parser is module state in
 * ua_text, so the order matters: the raw-text checks must run before the rendered cell's effect
 * starts the load.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { show_data_field } from "./data_fields";
import { parse_ua } from "./ua_text";

const CHROME =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.109 Safari/537.36";

describe("user-agent cells", () => {
  it("load the parser on first draw and redraw once it is in; exports meanwhile keep the raw text", async () => {
    const row = { ua: CHROME };
    const f = { type: "useragent", jpath: "ua" };
    expect(parse_ua(CHROME)).toBeNull();
    expect(show_data_field(row, f, null, null, null, true)).toBe(CHROME);
    render(<div data-testid="cell">{show_data_field(row, f)}</div>);
    expect(screen.getByTestId("cell").textContent).toBe("…");
    expect(await screen.findByText("Chrome, Windows")).toHaveAttribute(
      "title",
      "Chrome 120, Windows 10 amd64",
    );
    // With the parser in, the same export call gives the major version and the system, without the
    // CPU shown in the hover text.
    expect(show_data_field(row, f, null, null, null, true)).toBe("Chrome 120, Windows 10");
  });
});
