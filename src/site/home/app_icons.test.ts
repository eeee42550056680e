import { expect, it, vi } from "vitest";

it("draws each of the home page's pictures before the icon table is in, with the table's own drawing", async () => {
  // Fresh modules: the test set-up loads the table for every other test.
  vi.resetModules();
  const { icon_table, load_icon_table } = await import("../../ui/icon_loader");
  const { icon_for } = await import("../../ui/Icon");
  const { APP_ICON_DRAWINGS } = await import("./app_icons");
  expect(icon_table()).toBeNull();
  // the pictures but the condition tiles' (which load after the page's content), and the services' links
  const pictures = Object.values(APP_ICON_DRAWINGS).filter((name) => name !== "heartbeat");
  const names = [...new Set([...pictures, "external alternate"])];
  const early = names.map((name) => [name, icon_for(name)]);
  expect(early.filter(([, drawing]) => !drawing)).toEqual([]);

  await load_icon_table();
  expect(early).toEqual(names.map((name) => [name, icon_for(name)]));
});
