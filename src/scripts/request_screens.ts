// The request screens. The install registers them through this module, so a route of them asks for its
// screen's code at once rather than once the request cells' pieces have loaded, and the first page carries
// one small loader for all of them instead of each screen's list of files to fetch. The pieces the screens
// draw are hurried and load beside the screen's own code; each screen is drawn once they are in, whole at
// its first frame.

import { take_screen_identity } from "../accounts/early_sign_in";
import { app } from "../core/app";
import { on_loaded } from "../core/app_boot";
import {
  fetch_piece_code_filling,
  hurry_later_pieces,
  later_pieces_filling,
  later_pieces_pending,
  on_later_piece,
} from "../core/later_pieces";
import { read_piece_code } from "../core/usable";
import type { ScreenComponent } from "../shell/screen_registry";
import { ask_list_ahead, ask_list_as } from "./list_request";

/** What the request lists' columns and cells come from. */
const LIST_PIECES = ["request cell pieces", "request list custom columns", "staff request cells"];

/** Resolves once no piece is left to load (loaded or failed). */
function all_pieces(): Promise<void> {
  hurry_later_pieces();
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

function with_pieces(
  pieces: () => Promise<void>,
  load: () => Promise<ScreenComponent>,
): Promise<ScreenComponent> {
  // The list of the pieces' code, and the pieces, are asked for before the screen's own files.
  void read_piece_code();
  const waiting = pieces();
  return Promise.all([load(), waiting]).then(([screen]) => screen);
}

/** The kind of list the address names (`/scripts/list/<kind>`, or none), or null on another page. */
export function list_kind_of(pathname: string): string | null {
  const m = /^\/scripts\/list(?:\/([^/]+))?\/?$/.exec(pathname);
  if (!m) return null;
  try {
    return m[1] ? decodeURIComponent(m[1]) : "";
  } catch {
    return null;
  }
}

export const scripts_screens: Record<
  "BatchExport" | "OrderHistoryPage" | "ManualScript" | "ViewScriptPage" | "ScriptsListPage",
  () => Promise<ScreenComponent>
> = {
  BatchExport: () => with_pieces(all_pieces, () => import("./BatchExport").then((m) => m.BatchExport)),
  OrderHistoryPage: () =>
    with_pieces(all_pieces, () => import("./OrderHistoryPage").then((m) => m.OrderHistoryPage)),
  ManualScript: () => with_pieces(all_pieces, () => import("./ManualScript").then((m) => m.ManualScript)),
  ViewScriptPage: () =>
    with_pieces(all_pieces, () => import("./ViewScriptPage").then((m) => m.ViewScriptPage)),
  // The list draws only its columns' and cells' pieces: the other folders' load after its content.
  ScriptsListPage: () => {
    // The list's rows are asked for beside the screen's and its pieces' code: as the stored sign-in the
    // page load kept while the boot runs (install.ts), else once the boot is through. The call's module
    // comes in this chunk, so the rows are not asked for one round trip later.
    const kind = list_kind_of(location.pathname);
    if (kind !== null) {
      const who = take_screen_identity();
      if (who && !app.state.loaded) ask_list_as(kind, who);
      on_loaded(() => ask_list_ahead(kind));
    }
    return with_pieces(
      () => later_pieces_filling(LIST_PIECES),
      () =>
        Promise.all([
          import("./ScriptsListScreen"),
          // The drawings the first rows, filters and pager name come in a file of their own beside the
          // screen's, so the list does not wait for the whole icon table, which was asked for only once
          // the screen's code was in, a round trip after the pieces. Without them (a failed load) the
          // icons are boxes until the table is in, as any icon drawn before it.
          import("./list_icons").catch(() => {}),
        ]).then(([m]) => {
          // The screen's own code is in: its pieces' code comes next, while the boot may still be running.
          // Asked for beside the screen's code, they held the boot's own small reads back behind them on
          // a slow line's few connections, and the pieces wait for the boot.
          fetch_piece_code_filling(LIST_PIECES);
          return m.ScriptsListPage;
        }),
    );
  },
};
