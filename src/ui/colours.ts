// Colour names used by the site configuration and the screens, mapped to the theme's colours in one place.
import { DEFAULT_THEME, type MantineColor } from "@mantine/core";

/** Colour name → theme colour (a palette key, optionally with a shade after a dot). */
export const COLOURS: Readonly<Record<string, MantineColor>> = {
  olive: "lime.8",
  teal: "teal",
  green: "green",
  red: "red",
  orange: "orange",
  yellow: "yellow",
  blue: "blue",
  violet: "violet",
  purple: "grape",
  pink: "pink",
  brown: "orange.9",
  grey: "gray",
  gray: "gray",
  black: "dark",
  white: "white",
  indigo: "indigo",
  cyan: "cyan",
  lime: "lime",
  "light red": "red.4",
  "light grey": "gray.4",
  "light gray": "gray.4",
  "dark blue": "blue.9",
};

const FALLBACK: MantineColor = "gray";

const norm = (name: string): string => name.trim().toLowerCase().replace(/\s+/g, " ");

/** The theme colour of a colour name; a theme palette name passes through; anything else is grey. */
export function color_of(name: string | undefined | null): MantineColor {
  if (typeof name !== "string") return FALLBACK;
  const key = norm(name);
  const hit = COLOURS[key];
  if (hit) return hit;
  if (key in DEFAULT_THEME.colors) return key;
  return FALLBACK;
}

/** A CSS value for a colour name, for places that take a plain colour (icon strokes, borders). */
export function css_color_of(name: string | undefined | null): string {
  const colour = color_of(name);
  if (colour === "white" || colour === "black") return `var(--mantine-color-${colour})`;
  const [palette, shade] = colour.split(".");
  return shade ? `var(--mantine-color-${palette}-${shade})` : `var(--mantine-color-${palette}-filled)`;
}

/** Whether the name is one of the table's colour names or a theme palette. */
export function is_colour_name(name: string): boolean {
  const key = norm(name);
  return key in COLOURS || key in DEFAULT_THEME.colors;
}

/** The green of the buttons that send or approve, and of "Valid": white on it, and it on white, read at
 * 5:1 (a lighter green read at 2.6:1, below what small text needs). */
export const GO_GREEN = "#1b7f3b";
