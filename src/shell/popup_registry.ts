// What the one popup window can show, by popup name. Each subsystem that owns a content (this one, the legal
// texts, the chronic-conditions editor, the share grid, the contact form) registers it from its install.ts;
// until then the window says it is not available.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../core/registry";
import type { PopupName } from "./popup_names";

export type { PopupName };

/** What `SHOW_POPUP` carries; every field is optional, and the rest go to the named content. */
export interface PopupRequest {
  pt?: "cx_txt" | "contact" | string;
  pn?: string;
  txt?: string;
  header_txt?: string;
  noHeader?: boolean;
  noCloseBtn?: boolean;
  cst_modal?: boolean;
  size?: string;
  target?: string | readonly string[];
  openCroCondModal?: boolean;
  tp?: string;
  txt_shrt?: string;
  u?: string;
  [field: string]: unknown;
}

/** The request the window shows; each new request gets a new `seq`, so its content starts afresh. */
export interface Shown {
  req: PopupRequest;
  seq: number;
  modal: string;
}

/** What every content gets: the request's fields (but its name and edition) and `onClose`. */
export interface PopupContentProps {
  onClose: () => void;
  [field: string]: unknown;
}

export type PopupContent = ComponentType<PopupContentProps>;

function check_component(what: string, component: unknown): void {
  if (!component || (typeof component !== "function" && typeof component !== "object")) {
    throw new TypeError(`The content of ${what} is not a component`);
  }
}

const contents = make_registry<PopupName, PopupContent>("popup contents", {
  check: (name, c) => check_component(`popup ${name}`, c),
});
const contact_form = make_registry<"contact", PopupContent>("contact popup", {
  check: (_k, c) => check_component("the contact popup", c),
});

/** Registers (or replaces) the content of a popup name; null removes it. */
export function register_popup(name: PopupName, component: PopupContent | null): void {
  if (typeof name !== "string" || name.trim() === "") throw new TypeError("A popup content needs a name");
  contents.register(name, component);
}

/** The contact form that contact popups hold when the support chat does not take them. */
export function register_contact_popup(component: PopupContent | null): void {
  contact_form.register("contact", component);
}

/** @internal Tests forget every registered content between cases. */
export function reset_popups(): void {
  contents.reset();
  contact_form.reset();
}

/** The content of a popup name, or null while nothing is registered for it. */
export function popup_content(name: string): PopupContent | null {
  return contents.get(name as PopupName) ?? null;
}

/** Re-renders when a content is registered, so that a popup opened before its content came shows it. */
export const use_popup_contents = (): number => use_registry(contents);

export function contact_popup(): PopupContent | null {
  return contact_form.get("contact") ?? null;
}
