// The catalogue view's data: the catalogue's tree watched live, each change rebuilding its lists (a fresh
// build after the first, which the route wrapper has usually made already). One watch per catalogue for
// every view that shows it.
import { logger } from "../core/logger";
import { hold_live, resource_key, resources, use_live } from "../core/resource";
import { type cat_data_entry, type cat_item, cat_model } from "./cat_model";

export interface CatViewData {
  /** The tree as last watched; undefined for an empty location. */
  tree?: Record<string, cat_item>;
  entry: cat_data_entry;
}

const view_key = (cat_nm: string) => resource_key("cat_view", cat_nm);

/** Starts the watch of a catalogue; hands each rebuilt entry with its tree to `put`. */
export function watch_cat_view(cat_nm: string, put: (data: CatViewData) => void): () => void {
  let first = true;
  let seq = 0;
  let gone = false;
  cat_model.set_cat(cat_nm);
  const stop = cat_model.watch_all_records((value) => {
    const mine = ++seq;
    const refresh = !first;
    first = false;
    cat_model.get_cat_list({ cat_nm }, refresh).then(
      (entry) => {
        // A slower rebuild of an older value never replaces a newer one.
        if (gone || mine !== seq) return;
        const tree =
          value && typeof value === "object" && !Array.isArray(value)
            ? (value as Record<string, cat_item>)
            : undefined;
        put({ tree, entry });
      },
      (err: unknown) => logger.report_except(err, { i: "catalogue view rebuild", cat_nm }),
    );
  });
  return () => {
    gone = true;
    stop();
  };
}

/** The view's data of a catalogue, undefined until its first build. */
export function use_cat_view_data(cat_nm: string): CatViewData | undefined {
  return use_live<CatViewData>(view_key(cat_nm), (put) => watch_cat_view(cat_nm, put)).value;
}

/**
 * Builds the view data of a catalogue ahead of its page, for `ms`: a page drawn once the reads held for it
 * are in draws its tiles in its first frame, rather than drawing the frame without them and then again.
 */
export function hold_cat_view(cat_nm: string, ms: number): void {
  setTimeout(
    hold_live(view_key(cat_nm), (put: (data: CatViewData) => void) => watch_cat_view(cat_nm, put)),
    ms,
  );
}

/** The `IL` of a medication record already in the read cache, without reading it. */
export function cached_med_info_link(k: string): unknown {
  const held = resources.peek(`meds/${k}`);
  const v = held.has ? held.value : undefined;
  return v && typeof v === "object" ? (v as Record<string, unknown>).IL : undefined;
}
