/*
 * Follows one icon name through its sources: nothing at first, then a screen's own drawing, then
 * the loaded table's.
 */
import { expect, it, vi } from "vitest";

it("draws what a screen brought until the table is here, never over the frame's own, then the table's", async () => {
  // Fresh modules: the test set-up loads the table for every other test.
  vi.resetModules();
  const { icon_table, load_icon_table, provide_icons } = await import("./icon_loader");
  const { FRAME_ICONS, icon_for } = await import("./Icon");
  expect(icon_table()).toBeNull();
  expect(icon_for("search")).toBeUndefined();

  const Brought = (() => null) as unknown as NonNullable<ReturnType<typeof icon_for>>;
  // Both names are brought, but check is already among FRAME_ICONS and keeps that drawing; only
  // search takes the brought one.
  provide_icons({ search: Brought, check: Brought });
  expect(icon_for("Search")).toBe(Brought);
  expect(icon_for("check")).toBe(FRAME_ICONS.check);

  const table = await load_icon_table();
  expect(icon_for("search")).toBe(table.search);
  expect(icon_for("search")).not.toBe(Brought);
});
