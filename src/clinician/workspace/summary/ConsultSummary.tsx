// The "Consult Summary" bar fixed at the foot of the consultation: what the consultation has issued so
// far, with the prompts of what it has not. It reads again whenever `updated` changes.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { use_async } from "../../../core/use_async";
import { Icon } from "../../../ui/Icon";
import { doccons_model } from "../doccons_model";
import { FLOATING_Z } from "../TableOfContents";
import { type SummaryIcon, summary_lines } from "./summary_rules";

type Rec = Record<string, unknown>;
export interface SummaryData {
  scripts: Rec[];
  prescriptions: unknown[];
}

export interface ConsultSummaryProps {
  sid: string;
  showPrompts?: boolean;
  updated?: unknown;
  children?: ReactNode;
  onData?: (data: SummaryData) => void;
}

const ICONS: Record<SummaryIcon, string> = {
  info: "info circle",
  pills: "pills",
  calendar: "calendar",
  document: "file alternate outline",
  circle: "circle",
};

const BAR: React.CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: FLOATING_Z,
  background: "#fff",
  boxShadow: "0 -2px 6px rgba(0,0,0,0.2)",
  padding: "0.25em 1em",
};

export function ConsultSummary({ sid, showPrompts = true, updated, children, onData }: ConsultSummaryProps) {
  const { data, error, loading } = use_async(() => doccons_model.related(sid), [sid, updated]);
  const [open, set_open] = useState(true);
  const bar = useRef<HTMLElement>(null);
  // the bar covers the foot of the window: the page scrolls what it jumps to above it, and can scroll its
  // last lines clear of it
  useEffect(() => {
    const el = bar.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const root = document.documentElement.style;
    const body = document.body.style;
    const fit_bar = () => {
      root.setProperty("scroll-padding-bottom", `${el.offsetHeight}px`);
      body.setProperty("padding-bottom", `${el.offsetHeight}px`);
    };
    const ro = new ResizeObserver(fit_bar);
    ro.observe(el);
    fit_bar();
    return () => {
      ro.disconnect();
      root.removeProperty("scroll-padding-bottom");
      body.removeProperty("padding-bottom");
    };
  }, []);
  useEffect(() => {
    if (data) onData?.(data);
  }, [data, onData]);
  const head = (
    <button
      type="button"
      aria-expanded={data ? open : undefined}
      aria-busy={loading || undefined}
      onClick={() => set_open(!open)}
      style={{ background: "none", border: 0, font: "inherit", fontWeight: 700, cursor: "pointer" }}
    >
      Consult Summary
    </button>
  );
  return (
    <aside ref={bar} aria-label="Consult Summary" className="ws-summary" data-testid="ws-summary" style={BAR}>
      {head}
      {error && !loading ? (
        <em> There was an error loading this data.</em>
      ) : data && open ? (
        <ul
          data-testid="ws-summary-list"
          style={{ maxHeight: "25vh", minHeight: 90, overflowY: "auto", margin: 0, paddingLeft: "1.2em" }}
        >
          {children}
          {summary_lines(data, showPrompts).map((l, i) => (
            // the list is drawn afresh from each load, in its fixed order
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={i} data-prompt={l.prompt || undefined}>
              <Icon name={ICONS[l.icon]} /> {l.text}
            </li>
          ))}
        </ul>
      ) : null}
    </aside>
  );
}
