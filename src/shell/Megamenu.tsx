// The main edition's megamenu: three heads, each opening a wide panel of service tiles or common conditions.
// The panels' code and content load after the first frame, or when a head is first opened (MegamenuPanel.tsx).
import { useClickOutside } from "@mantine/hooks";
import { useCallback, useEffect, useId, useMemo, useRef, useState } from "react";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { Icon } from "../ui/Icon";
import { get_megamenu, type MegamenuKey } from "./menu_model";
import "./megamenu.css";

export const megamenu_panels = lazy_part("megamenu", () => import("./MegamenuPanel"));

export interface MegaMenuProps {
  /** Drawn in the side menu rather than the header. */
  inSideMenu?: boolean;
  /** Classes of every head button. */
  cls?: string;
  /** Told false when a head opens in the side menu, true when the side menu's own entries should show again. */
  setMainSideMenu?: (show: boolean) => void;
}

function join(...parts: (string | false | null | undefined)[]): string {
  return parts.filter(Boolean).join(" ");
}

export function MegaMenu({ inSideMenu = false, cls = "main", setMainSideMenu }: MegaMenuProps) {
  const heads = useMemo(() => get_megamenu(inSideMenu), [inSideMenu]);
  const panels = use_lazy_part(megamenu_panels, "idle");
  // The selected head outlives the panel's closing; opening another head replaces it.
  const [selected, set_selected] = useState<MegamenuKey | null>(null);
  const [open, set_open] = useState(false);
  const panel_id = useId();
  const head_refs = useRef(new Map<string, HTMLButtonElement>());
  const back_ref = useRef<HTMLButtonElement>(null);

  const tell_main = useRef(setMainSideMenu);
  tell_main.current = setMainSideMenu;
  const main_hidden = useRef(false);
  const show_main = useCallback((show: boolean) => {
    main_hidden.current = !show;
    tell_main.current?.(show);
  }, []);

  // However the panel closes, the side menu gets its own entries back.
  const close = useCallback(
    (refocus = false) => {
      set_open(false);
      if (inSideMenu) show_main(true);
      if (refocus && selected) {
        const key = selected;
        requestAnimationFrame(() => head_refs.current.get(key)?.focus());
      }
    },
    [inSideMenu, selected, show_main],
  );

  // A side menu closed with a head still open must not come back without its entries.
  useEffect(
    () => () => {
      if (main_hidden.current) tell_main.current?.(true);
    },
    [],
  );

  const group_ref = useClickOutside<HTMLDivElement>(() => close(), null, undefined, open);

  useEffect(() => {
    if (!open) return;
    const on_key = (e: KeyboardEvent) => {
      if (e.key === "Escape") close(true);
    };
    document.addEventListener("keydown", on_key);
    return () => document.removeEventListener("keydown", on_key);
  }, [open, close]);

  useEffect(() => {
    if (open && inSideMenu) back_ref.current?.focus();
  }, [open, inSideMenu]);

  const on_head = (key: MegamenuKey, e: React.MouseEvent) => {
    // The surrounding side list closes the side menu on clicks; opening a head must not.
    e.stopPropagation();
    if (open && selected === key) {
      close();
      return;
    }
    megamenu_panels.want();
    set_selected(key);
    set_open(true);
    if (inSideMenu) show_main(false);
  };

  const picked = () => close();
  // In the side menu an open panel takes the place of the heads.
  const heads_shown = !(inSideMenu && open);

  return (
    <div
      ref={group_ref}
      className={join("mega-menu", inSideMenu ? "in-side" : "in-header")}
      // Escape inside an open side-menu panel closes the panel, not the whole side menu.
      data-mantine-escape-popover={inSideMenu && open ? true : undefined}
    >
      {heads_shown && (
        <div className="mega-heads">
          {heads.map((h) => {
            const key = h.key;
            const is_open = open && selected === key;
            return (
              <button
                key={key}
                type="button"
                ref={(el) => {
                  if (el) head_refs.current.set(key, el);
                  else head_refs.current.delete(key);
                }}
                className={join("mega-head", cls, h.cls, is_open && "open")}
                aria-expanded={is_open}
                aria-controls={is_open ? panel_id : undefined}
                onClick={(e) => on_head(key, e)}
              >
                <span>{h.name}</span>
                {inSideMenu && <Icon name="chevron right" size={16} className="mega-chevron" />}
              </button>
            );
          })}
        </div>
      )}
      {open && selected && (
        <section
          id={panel_id}
          aria-labelledby={`${panel_id}-title`}
          className={join("mega-panel", inSideMenu ? "in-side" : "in-header")}
        >
          {inSideMenu && (
            <button ref={back_ref} type="button" className="mega-back" onClick={() => close()}>
              <Icon name="chevron left" size={16} />
              <span>Back</span>
            </button>
          )}
          {panels && <panels.MegamenuPanel id={panel_id} mkey={selected} onPick={picked} />}
        </section>
      )}
    </div>
  );
}
