// The list's own drawings stand in for the icon table's until it is in: a name drawn one way before the
// table and another after would change under the person's eyes.
import { describe, expect, it } from "vitest";
import { FALLBACK_ICON, icon_key } from "../ui/Icon";
import { ICONS } from "../ui/icon_table";
import { LIST_ICONS } from "./list_icons";

describe("the request list's drawings", () => {
  it.each(Object.entries(LIST_ICONS))("%s draws what the icon table draws for it", (name, drawing) => {
    expect(icon_key(name)).toBe(name);
    expect(drawing).toBe(ICONS[name] ?? FALLBACK_ICON);
  });
});
