/*
 * Renders the kit's provider with the app's theme and compares the style text it puts in the
 * document with the static sheet on disk, so a theme change not carried into the sheet fails here.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { app_theme } from "./theme";

/** The sheet without the blanks that do not count, so its layout may differ from what the kit writes. */
const squeeze = (css: string) =>
  css
    .replace(/\s*([{};:,])\s*/g, "$1")
    .replace(/;}/g, "}")
    .trim();

it("the static sheet holds the variables the kit would write for the theme at run time", () => {
  render(
    <MantineProvider theme={app_theme}>
      <div />
    </MantineProvider>,
  );
  const written = document.querySelector('style[data-mantine-styles="true"]')?.textContent ?? "";
  // A missing style element gives "" above and fails here, before the sheet is compared with
  // nothing.
  expect(written).toContain("--mantine-primary-color-filled");
  const sheet = readFileSync(join(__dirname, "theme_variables.css"), "utf8");
  // Comments are stripped from the sheet only, so it may carry notes; `a { b: c; }` then squeezes
  // to `a{b:c}`.
  const rules = squeeze(sheet.replace(/\/\*[\s\S]*?\*\//g, ""));
  // Logs the unsqueezed text, ready to copy into the sheet.
  if (rules !== squeeze(written)) console.log(`theme_variables.css should hold:\n${written}`);
  expect(rules).toBe(squeeze(written));
});
