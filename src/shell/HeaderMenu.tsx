// The header's drop-down: opens while the pointer rests on it or when its trigger is pressed, and opens
// towards the left when it stands in the right half of the page.
import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";

export type HeaderMenuItems = ReactNode | ((opens_left: boolean, hovered: boolean) => ReactNode);

export interface HeaderMenuProps {
  trigger: ReactNode;
  items: HeaderMenuItems;
  /** Class of the panel. */
  cls?: string;
  /** Leave out the drop-down icon after the trigger. */
  no_icon?: boolean;
  /** Accessible name of the trigger when its content has none of its own. */
  label?: string;
  testId?: string;
}

const PANEL_STYLE: CSSProperties = {
  position: "absolute",
  top: "100%",
  zIndex: 40,
  minWidth: 220,
  background: "white",
  border: "1px solid var(--mantine-color-gray-3)",
  borderRadius: 4,
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.15)",
  padding: "4px 0",
};

function scroll_container(): HTMLElement | Window {
  return (app.settings.is_native && document.getElementById("app")) || window;
}

export function HeaderMenu({
  trigger,
  items,
  cls = "header-menu",
  no_icon = false,
  label,
  testId,
}: HeaderMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  const trigger_ref = useRef<HTMLButtonElement>(null);
  const frame = useRef<number | null>(null);
  // Opened by the pointer resting on it, or by a press of the trigger (which stays open until dismissed).
  const [open_by, set_open_by] = useState<"hover" | "press" | null>(null);
  const open = open_by !== null;
  const [opens_left, set_opens_left] = useState(true);
  const [hovered, set_hovered] = useState(false);
  const panel_id = useId();

  // One measurement per animation frame at most.
  const measure = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const el = ref.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      const right = r.left + r.width / 2 > document.body.getBoundingClientRect().width / 2;
      el.classList.toggle("right", right);
      set_opens_left(right);
    });
  }, []);

  useEffect(() => {
    const el = ref.current;
    let detach: (() => void) | null = null;
    // After a zero-length delay, and only for the element of the first render.
    const timer = setTimeout(() => {
      if (!el || ref.current !== el) return;
      const container = scroll_container();
      const enter = () => {
        set_hovered(true);
        measure();
      };
      // Left, not every pointer-out: moving from a group title to its flyout must not count as leaving.
      const leave = () => set_hovered(false);
      container.addEventListener("scroll", measure);
      container.addEventListener("resize", measure);
      el.addEventListener("mouseenter", enter);
      el.addEventListener("mouseleave", leave);
      measure();
      detach = () => {
        container.removeEventListener("scroll", measure);
        container.removeEventListener("resize", measure);
        el.removeEventListener("mouseenter", enter);
        el.removeEventListener("mouseleave", leave);
      };
    }, 0);
    return () => {
      clearTimeout(timer);
      detach?.();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [measure]);

  const close = useCallback(() => {
    set_open_by(null);
    measure();
  }, [measure]);

  const on_key = (e: KeyboardEvent) => {
    if (e.key === "Escape" && open) {
      e.stopPropagation();
      close();
      trigger_ref.current?.focus();
    }
  };

  const on_blur = (e: FocusEvent) => {
    if (open && !ref.current?.contains(e.relatedTarget as Node | null)) close();
  };

  // A followed link closes the panel; other clicks inside (group titles) keep it open.
  const on_panel_click = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest("a")) close();
  };

  const shown = typeof items === "function" ? items(opens_left, hovered) : items;
  const style: CSSProperties = { ...PANEL_STYLE, ...(opens_left ? { right: 0 } : { left: 0 }) };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer opens the drop-down as a convenience; the trigger button is the keyboard's way in
    <div
      ref={ref}
      className="item dropdown header-menu-item"
      style={{ position: "relative", display: "inline-block" }}
      onMouseEnter={() => set_open_by((by) => by ?? "hover")}
      onMouseLeave={() => {
        if (open_by === "hover") close();
      }}
      onKeyDown={on_key}
      onBlur={on_blur}
      data-testid={testId}
    >
      <button
        ref={trigger_ref}
        type="button"
        className="header-menu-trigger"
        aria-expanded={open}
        aria-controls={open ? panel_id : undefined}
        aria-label={label}
        onClick={() => {
          set_open_by((by) => (by === "press" ? null : "press"));
          measure();
        }}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          background: "none",
          border: 0,
          padding: "8px 10px",
          font: "inherit",
          color: "inherit",
          cursor: "pointer",
        }}
      >
        {trigger}
        {!no_icon && <Icon name="caret down" size={14} />}
      </button>
      {open && (
        // biome-ignore lint/a11y/useKeyWithClickEvents: links inside handle their own keys; this only closes the panel after one
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <div id={panel_id} className={cls} style={style} onClick={on_panel_click}>
          {shown}
        </div>
      )}
    </div>
  );
}
