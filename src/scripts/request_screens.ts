// The request screens. The install registers them through this module, so a route of them asks for its
// screen's code at once rather than once the request cells' pieces have loaded, and the first page carries
// one small loader for all of them instead of each screen's list of files to fetch.
import { hurry_later_pieces, later_pieces_pending, on_later_piece } from "../core/later_pieces";
import type { ScreenComponent } from "../shell/screen_registry";

/** Resolves once no piece is left to load (loaded or failed). */
function pieces_settled(): Promise<void> {
  return new Promise((done) => {
    const check = () => {
      if (later_pieces_pending()) return;
      stop();
      done();
    };
    const stop = on_later_piece(check);
    check();
  });
}

/**
 * The screens draw their columns, cells and panels from the pieces of every folder, so each is drawn once
 * those are in, whole at its first frame; the pieces are hurried and load beside the screen's own code.
 */
function with_pieces(load: () => Promise<ScreenComponent>): Promise<ScreenComponent> {
  hurry_later_pieces();
  return Promise.all([load(), pieces_settled()]).then(([screen]) => screen);
}

export const scripts_screens: Record<
  "BatchExport" | "OrderHistoryPage" | "ManualScript" | "ViewScriptPage" | "ScriptsListPage",
  () => Promise<ScreenComponent>
> = {
  BatchExport: () => with_pieces(() => import("./BatchExport").then((m) => m.BatchExport)),
  OrderHistoryPage: () => with_pieces(() => import("./OrderHistoryPage").then((m) => m.OrderHistoryPage)),
  ManualScript: () => with_pieces(() => import("./ManualScript").then((m) => m.ManualScript)),
  ViewScriptPage: () => with_pieces(() => import("./ViewScriptPage").then((m) => m.ViewScriptPage)),
  ScriptsListPage: () => with_pieces(() => import("./ScriptsListScreen").then((m) => m.ScriptsListPage)),
};
