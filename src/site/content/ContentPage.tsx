// An exported page of the public site, drawn inside the app's frame: its record's style and markup, cleaned
// by the allow-list, titled from the index, with its links to the app's own pages opened in the app.
import "../../core/kit_styles";
import "./content_page.css";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { app } from "../../core/app";
import { use_content_drawn } from "../../core/content_mark";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { clean_markup } from "./clean_markup";
import { in_app_path } from "./content_links";
import {
  as_site_page,
  content_title,
  keeps_out_of_index,
  page_slug,
  use_content_page_map,
} from "./content_records";
import { close_modals, kit_click, mark_grids, toggle_accordion } from "./page_kit";

export interface ContentPageProps {
  url: string;
  target?: string;
}

/** The record's style and markup lists as one markup text. */
export function page_content(css: readonly string[], html: readonly string[]): string {
  return `\n  ${css.join("\n")}\n  ${html.join("\n")}\n  `;
}

/** Whether a click asks for the browser's own handling (a new tab, a download, another button). */
const browser_click = (e: MouseEvent) => e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey;

export function ContentPage({ url, target = "pages" }: ContentPageProps) {
  const path = url.replace(/\/$/, "");
  const map = use_content_page_map();
  const entry = map?.index(target)?.find((e) => e.loc === path);
  use_page_title(content_title(entry?.title, String(app.runtime.name ?? "")), true);
  const [shown, set_shown] = useState<{ content: string; noindex: boolean } | null>(null);
  const [settled, set_settled] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();

  useEffect(() => {
    if (!map) return;
    let live = true;
    const key = `./${target}/${page_slug(path)}.json`;
    map
      .load(key)
      .then((file) => {
        const rec = as_site_page(file);
        if (live && rec)
          set_shown({
            content: clean_markup(page_content(rec.css, rec.html)),
            noindex: keeps_out_of_index(file),
          });
      })
      // a page without a record, or one that cannot be fetched, stays empty
      .catch(() => {})
      .finally(() => {
        if (live) set_settled(true);
      });
    // a record of an earlier address that arrives late is not shown
    return () => {
      live = false;
    };
  }, [map, path, target]);
  use_content_drawn("content page", settled);

  const html = useMemo(() => (shown ? { __html: shown.content } : null), [shown]);

  // Before the page is painted: a click on the freshly drawn markup finds its listener in place.
  useLayoutEffect(() => {
    const root = box.current;
    if (!root || !html) return;
    mark_grids(root);
    const on_click = (e: MouseEvent) => {
      if (!(e.target instanceof Element) || browser_click(e)) return;
      let el: Element | null = e.target;
      while (el && el !== root && el.tagName !== "A") el = el.parentElement;
      const link = el && el !== root ? el : null;
      if (link?.classList.contains("uk-accordion-title")) {
        e.preventDefault();
        toggle_accordion(link, root);
        return;
      }
      if (kit_click(e.target, root)) {
        e.preventDefault();
        return;
      }
      // a click beside a panel's links opens the panel's own address, when that is the app's
      const panel = link ? null : e.target.closest("[data-href]");
      const href = link
        ? link.getAttribute("href")
        : panel && root.contains(panel)
          ? panel.getAttribute("data-href")
          : null;
      if (href == null) return;
      const to = in_app_path(href, window.location.href);
      if (to === null) return;
      e.preventDefault();
      navigate(to);
    };
    const on_key = (e: KeyboardEvent) => {
      if (e.key === "Escape") close_modals(root);
    };
    root.addEventListener("click", on_click);
    document.addEventListener("keydown", on_key);
    return () => {
      root.removeEventListener("click", on_click);
      document.removeEventListener("keydown", on_key);
    };
  }, [html, navigate]);

  if (!html) return null;
  return (
    <>
      {/* beside the app's own rule; the stricter one holds, so a record can keep its page out, never let it in */}
      {shown?.noindex && <meta name="robots" content="noindex" />}
      {/* biome-ignore lint/security/noDangerouslySetInnerHtml: passed through the allow-list when it was loaded */}
      <div id="cms" className="cms-page" ref={box} dangerouslySetInnerHTML={html} />
    </>
  );
}
