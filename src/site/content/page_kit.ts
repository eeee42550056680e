// What the exported pages need of their page kit, done here rather than by the kit's own script: grids
// take their class, accordion items open and close in place, and modal windows open from their toggles
// and close again. Everything is looked up inside the page's own container, never the whole document.

/**
 * Every element that carries the grid attribute also carries the grid class, and every accordion title
 * tells assistive technology whether its item is open.
 */
export function mark_grids(root: HTMLElement): void {
  for (const el of root.querySelectorAll("[uk-grid]")) el.classList.add("uk-grid");
  for (const title of root.querySelectorAll("[uk-accordion] > * > .uk-accordion-title"))
    title.setAttribute("aria-expanded", String(!!title.parentElement?.classList.contains("uk-open")));
}

function accordion_options(el: Element): { multiple: boolean; collapsible: boolean } {
  const opts = el.getAttribute("uk-accordion") ?? "";
  const flag = (name: string, fallback: boolean) => {
    const m = new RegExp(`${name}\\s*:\\s*(true|false)`).exec(opts);
    return m ? m[1] === "true" : fallback;
  };
  return { multiple: flag("multiple", false), collapsible: flag("collapsible", true) };
}

/** Opens or closes the accordion item of a title; true when the title belongs to an accordion. */
export function toggle_accordion(title: Element, root: HTMLElement): boolean {
  const list = title.closest("[uk-accordion]");
  if (!list || !root.contains(list)) return false;
  const item = [...list.children].find((c) => c.contains(title));
  if (!item) return false;
  const { multiple, collapsible } = accordion_options(list);
  const open = item.classList.contains("uk-open");
  if (open && !collapsible && [...list.children].filter((c) => c.classList.contains("uk-open")).length < 2)
    return true;
  if (!multiple) for (const c of list.children) if (c !== item) set_open(c, false);
  set_open(item, !open);
  return true;
}

function set_open(item: Element, open: boolean): void {
  item.classList.toggle("uk-open", open);
  item.querySelector(".uk-accordion-title")?.setAttribute("aria-expanded", String(open));
}

/** The modal window a toggle names ("target: #id", else its own "#id" address), inside the page. */
function toggle_target(el: Element, root: HTMLElement): HTMLElement | null {
  const opt = el.getAttribute("uk-toggle") ?? "";
  const named =
    /target\s*:\s*#([\w-]+)/.exec(opt)?.[1] ?? /^#([\w-]+)$/.exec(el.getAttribute("href") ?? "")?.[1];
  if (!named) return null;
  const target = root.querySelector<HTMLElement>(`[id="${named}"]`);
  return target?.hasAttribute("uk-modal") ? target : null;
}

/** The control that opened each modal, which takes the focus back when it closes. */
const opened_by = new WeakMap<HTMLElement, HTMLElement>();

export function set_modal(modal: HTMLElement, open: boolean, opener?: Element): void {
  const was_open = modal.classList.contains("uk-open");
  modal.classList.toggle("uk-open", open);
  modal.toggleAttribute("hidden", !open);
  modal.setAttribute("aria-hidden", String(!open));
  if (open && !was_open) {
    // a keyboard user lands inside the window rather than behind it
    modal.setAttribute("role", "dialog");
    modal.setAttribute("aria-modal", "true");
    if (opener instanceof HTMLElement) opened_by.set(modal, opener);
    modal.querySelector<HTMLElement>(".uk-modal-close-default, .uk-modal-close")?.focus();
  } else if (!open && was_open) {
    opened_by.get(modal)?.focus();
    opened_by.delete(modal);
  }
}

/**
 * The kit's part of a click: true when the click opened or closed something and so must not navigate.
 * A click on a modal's close control or on its backdrop closes it.
 */
export function kit_click(target: Element, root: HTMLElement): boolean {
  const toggle = target.closest("[uk-toggle]");
  if (toggle && root.contains(toggle)) {
    const modal = toggle_target(toggle, root);
    if (modal) {
      set_modal(modal, !modal.classList.contains("uk-open"), toggle);
      return true;
    }
  }
  const modal = target.closest<HTMLElement>("[uk-modal]");
  if (modal && root.contains(modal)) {
    const close = target.closest(".uk-modal-close, .uk-modal-close-default");
    if ((close && modal.contains(close)) || target === modal) {
      set_modal(modal, false);
      return true;
    }
  }
  return false;
}

/** Closes the page's open modal windows (the Escape key). */
export function close_modals(root: HTMLElement): void {
  for (const m of root.querySelectorAll<HTMLElement>("[uk-modal].uk-open")) set_modal(m, false);
}
