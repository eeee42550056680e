/*
 * Checks that icon names and colour names resolve to something that can be drawn. The names come
 * from the site configuration itself as well as from fixed lists, so a new configuration entry
 * without a drawing fails here. The remaining cases look at the svg that Icon renders: its
 * accessibility attributes, its fallback drawing and its stroke colour.
 */
import { DEFAULT_THEME, MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ws_conf } from "../core/site_config";
import { alert_icon } from "./AlertBox";
import { COLOURS, color_of, css_color_of } from "./colours";
import { Icon, icon_for } from "./Icon";

/**
 * The menus sit behind a loader in the configuration, so they are fetched before any test walks
 * it.
 */
const user_menus = await ws_conf.user_menus.load();

/** Every icon name anywhere in the site configuration, switched-off entries included. */
function config_icon_names(): string[] {
  // A set, so the count of over fifty is of distinct names, however often one is used.
  const found = new Set<string>();
  // There is no guard against cycles: the configuration must be a plain tree, or this would
  // recurse without end.
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === "object")
      for (const [k, x] of Object.entries(v)) {
        if ((k === "ico" || k === "__ico") && typeof x === "string") found.add(x);
        else walk(x);
      }
  };
  // The loaded menus replace their loader in a shallow copy; otherwise the walk would miss the
  // icons they name.
  walk({ ...ws_conf, user_menus });
  return [...found];
}

describe("icon names", () => {
  it("the site configuration names over fifty icons, and each has a real drawing", () => {
    const names = config_icon_names();
    expect(names.length).toBeGreaterThan(50);
    // icon_for gives undefined for an unknown name, where Icon would quietly draw the fallback.
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect(names.filter((n) => !icon_for(n))).toEqual([]);
  });

  // Some differ from the table's keys in case, hyphens or blanks: "  check   circle  " becomes
  // "check circle". Those outside FRAME_ICONS need the full table, or a provided drawing, to be
  // there already.
  it.each([
    "file alternate outline",
    "warning sign",
    "building outline",
    "calendar alternate outline",
    "chess king",
    "user secret",
    "burger-menu",
    "map signs",
    "eye slash",
    "Info-Circle",
    "  check   circle  ",
  ])("%s resolves", (name) => {
    expect(icon_for(name)).toBeDefined();
  });

  it("every kind of the notice box has a drawing", () => {
    const kinds = ["error", "warning", "success", "wait", "ext", "doc", "info", "afterHr"];
    for (const k of kinds) expect(icon_for(alert_icon({ [k]: true }))).toBeDefined();
  });
});

describe("Icon", () => {
  const draw = (ui: React.ReactNode) => render(<MantineProvider>{ui}</MantineProvider>);

  it("is hidden from assistive technology unless it has a label", () => {
    const { container } = draw(
      <>
        <Icon name="lock" />
        <Icon name="lock" label="Locked" />
      </>,
    );
    const svgs = container.querySelectorAll("svg");
    expect(svgs[0]).toHaveAttribute("aria-hidden", "true");
    expect(svgs[0]).not.toHaveAttribute("role");
    expect(screen.getByRole("img", { name: "Locked" })).toBe(svgs[1]);
  });

  // The dashed circle is drawn once the full table is present; before that an unknown name gets an
  // empty span, and no svg would be found for it.
  it("draws the neutral icon for an unknown name instead of failing", () => {
    const { container } = draw(
      <>
        <Icon name="definitely not an icon" />
        <Icon name="lock" />
      </>,
    );
    const [unknown, lock] = container.querySelectorAll("svg");
    expect(unknown.getAttribute("class")).toContain("tabler-icon-circle-dashed");
    expect(lock.getAttribute("class")).toContain("tabler-icon-lock");
  });

  it("takes colour names through the colour table and other colours unchanged", () => {
    const { container } = draw(
      <>
        <Icon name="check" color="green" />
        <Icon name="check" color="#123456" />
      </>,
    );
    const [named, raw] = container.querySelectorAll("svg");
    expect(named.getAttribute("stroke")).toBe("var(--mantine-color-green-filled)");
    expect(raw.getAttribute("stroke")).toBe("#123456");
  });
});

describe("colour names", () => {
  it("every table entry is a theme palette, with a shade 0-9 when one is given", () => {
    for (const [name, colour] of Object.entries(COLOURS)) {
      // "orange.9" splits into palette and shade, while a bare "grape" leaves the shade undefined.
      // White and black are let through by name because the theme keeps them outside its palettes.
      const [palette, shade] = colour.split(".");
      const ok = palette === "white" || palette === "black" || palette in DEFAULT_THEME.colors;
      expect(ok, name).toBe(true);
      if (shade !== undefined) expect(Number(shade), name).toBeGreaterThanOrEqual(0);
      if (shade !== undefined) expect(Number(shade), name).toBeLessThanOrEqual(9);
    }
  });

  // Case is ignored, a palette's own name stands for itself, and an unknown name such as
  // "chartreuse" falls back to gray.
  it.each([
    ["olive", "lime.8"],
    ["purple", "grape"],
    ["grey", "gray"],
    ["black", "dark"],
    ["Brown", "orange.9"],
    ["grape", "grape"],
    ["chartreuse", "gray"],
  ])("%s → %s", (name, colour) => {
    expect(color_of(name)).toBe(colour);
  });

  it("gives CSS variables for plain-colour places", () => {
    // A shade picks the numbered variable; a palette without one takes the filled variable, and
    // white has neither ending.
    expect(css_color_of("brown")).toBe("var(--mantine-color-orange-9)");
    expect(css_color_of("white")).toBe("var(--mantine-color-white)");
    expect(css_color_of("teal")).toBe("var(--mantine-color-teal-filled)");
  });
});
