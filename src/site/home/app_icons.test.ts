import { expect, it, vi } from "vitest";

it("draws each of the home page's pictures before the icon table is in, with the table's own drawing", async () => {
  // Fresh modules: the test set-up loads the table for every other test.
  vi.resetModules();
  const { icon_table, load_icon_table } = await import("../../ui/icon_loader");
  const { icon_for } = await import("../../ui/Icon");
  const { APP_ICON_DRAWINGS } = await import("./app_icons");
  expect(icon_table()).toBeNull();
  // the pictures, and the services' "Learn more" links
  const names = [...new Set([...Object.values(APP_ICON_DRAWINGS), "external alternate"])];
  const early = names.map((name) => [name, icon_for(name)]);
  expect(early.filter(([, drawing]) => !drawing)).toEqual([]);

  await load_icon_table();
  expect(early).toEqual(names.map((name) => [name, icon_for(name)]));
});
