// Each edition's footer is a module of its own, so a page carries only its own edition's. Another
// edition's frame loader starts the page's footer with the frame's code, so the first frame draws it; the
// main edition's loads once the route's content is drawn (SiteFooter.tsx).
// scripts/first_page_budget.ts reads FOOTER_MODULES to count each edition's footer on its first page.
import type { ComponentType } from "react";
import { type FooterKind, footer_kind } from "./frame_images";

export type DrawnFooterKind = Exclude<FooterKind, "none">;

type FooterModule = { Footer: ComponentType };

export const FOOTER_MODULES: Record<DrawnFooterKind, () => Promise<FooterModule>> = {
  main: () => import("./footer_main"),
  compact: () => import("./footer_compact"),
  slvn: () => import("./footer_slvn"),
  jrsc: () => import("./footer_jrsc"),
  nrvl: () => import("./footer_nrvl"),
  // Until the cosmetics edition hands in its own footer, its pages show the compact one.
  lumsa: () => import("./footer_compact"),
};

const loaded = new Map<DrawnFooterKind, ComponentType>();
const loading = new Map<DrawnFooterKind, Promise<ComponentType>>();

/** The footer of the kind once its module is here. */
export function loaded_footer(kind: DrawnFooterKind): ComponentType | undefined {
  return loaded.get(kind);
}

/** Loads the footer of the kind (by default the page's) once; a failed load is tried again next time. */
export function load_footer(kind: FooterKind = footer_kind()): Promise<ComponentType | null> {
  if (kind === "none") return Promise.resolve(null);
  const have = loaded.get(kind);
  if (have) return Promise.resolve(have);
  let started = loading.get(kind);
  if (!started) {
    started = FOOTER_MODULES[kind]().then(
      (m) => {
        loaded.set(kind, m.Footer);
        return m.Footer;
      },
      (err: unknown) => {
        loading.delete(kind);
        throw err;
      },
    );
    loading.set(kind, started);
  }
  return started;
}

/**
 * For the frame's loader: the page's footer, a failure only logged (the page shows without it). Not the
 * main edition's, below the fold: it loads once the route's content is drawn (SiteFooter.tsx), so its code
 * is not on the way to the first frame.
 */
export function preload_footer(): Promise<void> {
  const kind = footer_kind();
  if (kind === "main") return Promise.resolve();
  return load_footer(kind).then(
    () => {},
    (err: unknown) => console.error("loading the footer failed", err),
  );
}
