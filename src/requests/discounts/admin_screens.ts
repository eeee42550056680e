// The staff screens of the pricing. The install registers them through this module, so the first page
// carries one small loader for them instead of each screen's list of files to fetch.
import type { ScreenComponent } from "../../shell/screen_registry";

export const admin_screens: Record<"DiscountsAdmin", () => Promise<ScreenComponent>> = {
  DiscountsAdmin: () => import("./DiscountsAdmin").then((m) => m.DiscountsAdmin),
};
