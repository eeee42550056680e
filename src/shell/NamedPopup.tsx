// The content registered for a popup name, handed every field of the request but the name and edition.
import { Center, Loader } from "@mantine/core";
import { Suspense } from "react";
import { app } from "../core/app";
import { popup_content } from "./popup_registry";

export interface NamedPopupProps {
  name?: string;
  /** An edition code, or a list of them (a site-configuration entry). */
  target?: string | readonly string[];
  onClose: () => void;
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

export function NamedPopup({ name, target, ...rest }: NamedPopupProps) {
  if (!name) {
    // A request without a name carries its sentence in `txt` when its header is `header_txt`.
    const txt = rest.txt;
    return rest.header_txt && typeof txt === "string" && txt !== "" ? <p>{txt}</p> : null;
  }
  const Content = popup_content(name, pick_target(target, own_edition(app.settings)));
  if (!Content) return <NotAvailableYet />;
  return (
    <Suspense
      fallback={
        <Center p="md">
          <Loader size="sm" aria-label="Loading" />
        </Center>
      }
    >
      <Content {...rest} />
    </Suspense>
  );
}
