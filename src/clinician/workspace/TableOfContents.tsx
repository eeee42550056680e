// A floating list of the page's sections that follows the reader and jumps to a section. Sections mark
// themselves with a `Marker`; the panel (`Content`) finds every marker on the page by its name.
import { type ComponentType, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { app } from "../../core/app";
import { Icon } from "../../ui/Icon";

export const MARKER_NAME = "content-table-marker";
/** The room the panel takes at the page's left, for the page's own left padding. */
export const WIDTH_VAR = "--contents-width";
/**
 * The stacking level of the workspace's floating panels (this one, the summary bar): under the page's
 * header (40), so the staff bar's drop-downs open over them, and under the side menu and the dialogs.
 */
export const FLOATING_Z = 30;
const OPEN_WIDTH = 240;
const CLOSED_WIDTH = 44;
/** The panel's distance from the window's top once the page's header has scrolled away. */
const EDGE = 8;
/** Screens this narrow are treated as phones: the open panel would leave the page no room beside it. */
const NARROW = "(max-width: 767px)";

const menu_height = () => document.getElementById("main-menu")?.offsetHeight ?? 0;
const narrow_screen = () => typeof window.matchMedia === "function" && window.matchMedia(NARROW).matches;
const phone_like = () => app.settings.is_mobile || narrow_screen();

/** Just below the page's header (its menus and staff bar), or near the top once that has scrolled away. */
function below_header(): number {
  const bottom = document.getElementById("main-menu")?.getBoundingClientRect().bottom ?? 0;
  return Math.max(EDGE, Math.round(bottom));
}

/** The panel's top, kept below the header as the page scrolls or changes size. */
function use_top(): number {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [top, set_top] = useState(below_header);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => set_top(below_header()));
    };
    follow();
    window.addEventListener("scroll", follow, { passive: true });
    window.addEventListener("resize", follow);
    const header = document.getElementById("main-menu");
    const ro = header && typeof ResizeObserver !== "undefined" ? new ResizeObserver(follow) : null;
    if (header) ro?.observe(header);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("scroll", follow);
      window.removeEventListener("resize", follow);
      ro?.disconnect();
    };
  }, []);
  return top;
}
const marker_text = (m: Element) => (m.textContent ?? "").trim();

export interface MarkerProps {
  active?: boolean;
  marker?: string;
  children?: ReactNode;
}

function Marker({ active = false, marker, children }: MarkerProps) {
  const cls = [active && "active", marker && "invisible", marker && "block"].filter(Boolean).join(" ");
  return (
    // an anchor by name, as the panel looks markers up
    <a
      {...{ name: MARKER_NAME }}
      className={cls || undefined}
      style={{
        scrollMarginTop: menu_height(),
        ...(marker
          ? { display: "block", height: 1, overflow: "hidden", opacity: 0 }
          : { color: "inherit", textDecoration: "none" }),
      }}
    >
      {marker ?? children}
    </a>
  );
}

/** The entry of one marker, following its class as its section opens and closes. */
function Entry({
  el,
  at,
  current,
  on_press,
}: {
  el: HTMLElement;
  at: number;
  current: boolean;
  on_press: (el: HTMLElement) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const mo = new MutationObserver(redraw);
    mo.observe(el, { attributes: true, attributeFilter: ["class"] });
    return () => mo.disconnect();
  }, [el]);
  const open = el.classList.contains("active");
  return (
    <li>
      {/* a link, as it jumps within the page; the section's own title stays its only button */}
      <a
        href={`#contents-${at}`}
        onClick={(e) => {
          e.preventDefault();
          on_press(el);
        }}
        style={{
          display: "block",
          padding: "0.1em 0",
          color: "inherit",
          textDecoration: "none",
          fontWeight: current ? 700 : 400,
        }}
      >
        {marker_text(el)} {open && <Icon name="eye" label="open" />}
      </a>
    </li>
  );
}

function Content({ Header }: { Header?: ComponentType }) {
  const [open, set_open] = useState(() => !phone_like());
  const [markers, set_markers] = useState<HTMLElement[]>([]);
  const [current, set_current] = useState("");
  const count = useRef(-1);
  const top = use_top();
  // The page keeps the panel's width free at its left, so the panel covers none of it. A phone keeps only
  // the closed panel's room: open, the panel lies over the page until an entry is picked or it is closed.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty(WIDTH_VAR, open && !phone_like() ? `${OPEN_WIDTH + 10}px` : `${CLOSED_WIDTH}px`);
    return () => {
      root.removeProperty(WIDTH_VAR);
    };
  }, [open]);
  // collected on the first render and again whenever their number changed
  useEffect(() => {
    const found = Array.from(document.getElementsByName(MARKER_NAME)) as HTMLElement[];
    if (found.length === count.current) return;
    count.current = found.length;
    set_markers(found);
  });
  useEffect(() => {
    if (!markers.length || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        const first = entries[0];
        if (first?.isIntersecting) set_current(marker_text(first.target));
      },
      { rootMargin: "-110px 0px -80% 0px" },
    );
    for (const m of markers) io.observe(m);
    return () => io.disconnect();
  }, [markers]);
  const press = (el: HTMLElement) => {
    if (!el.classList.contains("active") && !el.classList.contains("invisible")) el.click();
    if (phone_like()) set_open(false);
    el.scrollIntoView({ behavior: "smooth", block: "start" });
  };
  return (
    // a press anywhere on the closed panel opens it; the chevron button is the keyboard's way
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <nav
      aria-label="Contents"
      data-testid="contents-table"
      onClick={open ? undefined : () => set_open(true)}
      style={{
        position: "fixed",
        top,
        left: 0,
        zIndex: FLOATING_Z,
        minHeight: 60,
        maxHeight: `min(80vh, calc(100vh - ${top + EDGE}px))`,
        overflowY: "auto",
        background: "#fff",
        boxShadow: "0 2px 6px rgba(0,0,0,0.25)",
        padding: "0.25em 0.5em",
        width: open ? `min(${OPEN_WIDTH}px, calc(100vw - ${EDGE * 2}px))` : undefined,
        boxSizing: "border-box",
        cursor: open ? undefined : "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: "0.5em" }}>
        <button
          type="button"
          aria-label={open ? "Close contents" : "Open contents"}
          aria-expanded={open}
          onClick={(e) => {
            e.stopPropagation();
            set_open(!open);
          }}
          style={{ background: "none", border: 0, cursor: "pointer" }}
        >
          <Icon name={open ? "chevron left" : "chevron right"} />
        </button>
        {open && Header && <Header />}
      </div>
      {open && (
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {markers.map((m, i) => (
            <Entry
              // markers keep their order on the page
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              at={i}
              el={m}
              current={marker_text(m) === current}
              on_press={press}
            />
          ))}
        </ul>
      )}
    </nav>
  );
}

export const TableOfContents = { Content, Marker };
