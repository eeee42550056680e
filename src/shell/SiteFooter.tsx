// The page frame's footer. Each edition's is a module of its own (footer_loaders.ts): another edition's
// frame loader brings its footer with the frame's code; the main edition's footer, below the fold, loads
// once the route's own content is drawn, so it neither delays that content nor is pushed down by it.
import { type ComponentType, Fragment, type ReactNode, useEffect, useReducer, useRef } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { after_first_frame } from "../core/first_frame";
import { make_registry } from "../core/registry";
import { useLocation } from "../core/router";
import { type DrawnFooterKind, load_footer, loaded_footer } from "./footer_loaders";
import { footer_kind } from "./frame_images";
// The footers' shared parts come with the frame, so an edition's footer adds only its own small chunk.
import "./footer_parts";

// ---- footers that other editions bring ----

export type EditionFooterName = "nrvl" | "lumsa";
export type EditionFooterProps = { curr_page?: string };

const edition_footers = make_registry<EditionFooterName, ComponentType<EditionFooterProps>>(
  "edition footers",
);

/**
 * The HIV-prevention and cosmetics editions hand their footers in here; until one has, its pages get the
 * compact footer, so the policy links, the terminal switch and the build line are there all the same.
 */
export function register_edition_footer(
  name: EditionFooterName,
  Component: ComponentType<EditionFooterProps> | null,
): void {
  edition_footers.register(name, Component);
}

/**
 * The page frame's footer: the current edition's, drawn again once the site is ready. When the kind
 * changes to one whose module is not here yet (a terminal known only once the boot has read the device),
 * the footer on show stays until the new one has arrived.
 */
export function MainFooter() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { pathname } = useLocation();
  const last = useRef<{ kind: DrawnFooterKind; Body: ComponentType } | null>(null);
  useEffect(() => {
    // A device bound to an organisation is most likely a terminal, whose footer is the compact one.
    const bound = () => {
      if (app.dvc.dvc_data?.oid) load_footer("compact").catch(() => {});
    };
    app.on(EVENTS.SITE_READY, redraw);
    app.on(EVENTS.DVC_LDD, bound);
    // an edition's footer handed in after the first drawing replaces the stand-in
    const off = edition_footers.subscribe(redraw);
    return () => {
      off();
      app.off(EVENTS.SITE_READY, redraw);
      app.off(EVENTS.DVC_LDD, bound);
    };
  }, []);

  const kind = footer_kind();
  const Edition = kind === "nrvl" || kind === "lumsa" ? edition_footers.get(kind) : undefined;
  const Body = kind === "none" ? undefined : loaded_footer(kind);
  const missing = kind !== "none" && !Edition && !Body;
  useEffect(() => {
    if (!missing) return;
    const load = () =>
      void load_footer(kind).then(redraw, (err: unknown) => console.error("loading the footer failed", err));
    if (kind !== "main") return load();
    return after_first_frame(load, false);
  }, [missing, kind]);

  if (kind === "none") return null;
  let shown: DrawnFooterKind = kind;
  let body: ReactNode;
  if (Edition) body = <Edition curr_page={pathname} />;
  else if (Body) {
    last.current = { kind, Body };
    body = <Body />;
  } else if (last.current) {
    shown = last.current.kind;
    body = <last.current.Body />;
  } else return null;
  return (
    <footer className="site-footer" data-footer={shown}>
      <Fragment key={shown}>{body}</Fragment>
    </footer>
  );
}
