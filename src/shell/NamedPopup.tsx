// The content registered for a popup name, handed every field of the request but the name and edition.
import { Center, Loader } from "@mantine/core";
import { Suspense, useEffect, useSyncExternalStore } from "react";
import { app } from "../core/app";
import { later_pieces_pending, on_later_piece } from "../core/later_pieces";
import { logger } from "../core/logger";
import { is_popup_name } from "./popup_names";
import { popup_content, use_popup_contents } from "./popup_registry";

export interface NamedPopupProps {
  name?: string;
  /** An edition code, or a list of them (a site-configuration entry). */
  target?: string | readonly string[];
  /** Closes the window; a document drawn on a page has none. */
  onClose?: () => void;
  [field: string]: unknown;
}

/** Honest text for a content whose subsystem has not registered it yet; names nothing internal. */
export function NotAvailableYet() {
  return <p className="not-available">This content is not available yet.</p>;
}

/**
 * The edition a request means. A list (a site-configuration entry lists the editions that offer it) means
 * the edition on show when it is one of them, else the first.
 */
export function pick_target(target: unknown, own: string): string {
  if (typeof target === "string" && target !== "") return target;
  if (Array.isArray(target)) {
    const codes = target.filter((t): t is string => typeof t === "string" && t !== "");
    return codes.includes(own) ? own : (codes[0] ?? own);
  }
  return own;
}

/** The edition the window shows named contents for, unless a request names one. */
export function own_edition(settings: { is_ztm: boolean; is_chrw: boolean }): string {
  if (settings.is_ztm) return "ztm";
  if (settings.is_chrw) return "chrw";
  return "crvt";
}

export function NamedPopup({ name, target, onClose = () => {}, ...rest }: NamedPopupProps) {
  use_popup_contents();
  const waiting = useSyncExternalStore(on_later_piece, later_pieces_pending, later_pieces_pending);
  const Content = name ? popup_content(name) : null;
  const unknown = !!name && !Content && !is_popup_name(name);
  useEffect(() => {
    // A name that no content answers to is a fault of the link that asked for it.
    if (unknown)
      logger.report_error(`No popup content is named ${JSON.stringify(name)}`, "error", { pn: name });
  }, [unknown, name]);
  if (!name) {
    // A request without a name carries its sentence in `txt` when its header is `header_txt`.
    const txt = rest.txt;
    return rest.header_txt && typeof txt === "string" && txt !== "" ? <p>{txt}</p> : null;
  }
  // The frame alone.
  if (unknown) return null;
  const loader = (
    <Center p="md">
      <Loader size="sm" aria-label="Loading" />
    </Center>
  );
  // The legal texts and the other later pieces may still be on their way.
  if (!Content) return waiting ? loader : <NotAvailableYet />;
  // Only the terms popup picks its text by the edition.
  const picked =
    name === "terms-and-conditions" ? { target: pick_target(target, own_edition(app.settings)) } : {};
  return (
    <Suspense fallback={loader}>
      <Content {...rest} {...picked} onClose={onClose} />
    </Suspense>
  );
}
