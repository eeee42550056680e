// The request screens. The install registers them through this module, so a route of them finds its
// screen at once, without waiting for the request cells' pieces, and the first page carries one small
// loader for all of them instead of each screen's list of files to fetch.
import type { ScreenComponent } from "../shell/screen_registry";

export const scripts_screens: Record<
  "BatchExport" | "OrderHistoryPage" | "ManualScript" | "ViewScriptPage" | "ScriptsListPage",
  () => Promise<ScreenComponent>
> = {
  BatchExport: () => import("./BatchExport").then((m) => m.BatchExport),
  OrderHistoryPage: () => import("./OrderHistoryPage").then((m) => m.OrderHistoryPage),
  ManualScript: () => import("./ManualScript").then((m) => m.ManualScript),
  ViewScriptPage: () => import("./ViewScriptPage").then((m) => m.ViewScriptPage),
  ScriptsListPage: () => import("./ScriptsListScreen").then((m) => m.ScriptsListPage),
};
