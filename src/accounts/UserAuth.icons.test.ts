import { expect, it, vi } from "vitest";

it("draws the log-in form's icons before the icon table is in, with the table's own drawings", async () => {
  // Fresh modules: the test set-up loads the table for every other test.
  vi.resetModules();
  const { icon_table, load_icon_table } = await import("../ui/icon_loader");
  const { icon_for } = await import("../ui/Icon");
  await import("./UserAuth");
  expect(icon_table()).toBeNull();
  // the password's show and hide toggle, and the providers' buttons
  const names = ["eye", "eye slash", "google", "facebook", "apple"];
  const early = names.map((name) => [name, icon_for(name)]);
  expect(early.filter(([, drawing]) => !drawing)).toEqual([]);

  await load_icon_table();
  expect(early).toEqual(names.map((name) => [name, icon_for(name)]));
});
