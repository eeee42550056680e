// A landing page packaged with the app as a static export: its markup, cleaned by the allow-list, under
// the title the route gives. The menu items scroll to the section of their name where there is one, and
// the export's links to the app's own pages open in the app.
import "../../core/kit_styles";
import "./uti_symptoms.css";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { use_content_drawn } from "../../core/content_mark";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { clean_markup } from "../../site/content/clean_markup";
import { in_app_path } from "../../site/content/content_links";
import { load_landing_export } from "./landing_exports";

export interface UtiSymptomsPageProps {
  slug: string;
  title: string;
}

export function UtiSymptomsPage({ slug, title }: UtiSymptomsPageProps) {
  use_page_title(title);
  const [markup, set_markup] = useState<string | null>(null);
  const [settled, set_settled] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();

  useEffect(() => {
    let live = true;
    load_landing_export(slug)
      .then((rec) => {
        if (live) set_markup(clean_markup(rec.html.join("")));
      })
      // a missing export leaves the page empty
      .catch(() => {})
      .finally(() => {
        if (live) set_settled(true);
      });
    return () => {
      live = false;
    };
  }, [slug]);
  use_content_drawn("landing export", settled);

  const html = useMemo(() => (markup === null ? null : { __html: markup }), [markup]);

  // Before the page is painted: a click on the freshly drawn markup finds its listener in place.
  useLayoutEffect(() => {
    const root = box.current;
    if (!root || !html) return;
    const on_click = (e: MouseEvent) => {
      if (
        !(e.target instanceof Element) ||
        e.button !== 0 ||
        e.metaKey ||
        e.ctrlKey ||
        e.shiftKey ||
        e.altKey
      )
        return;
      const link = e.target.closest("a");
      if (!link || !root.contains(link)) return;
      const href = link.getAttribute("href");
      if (href === null) {
        // a menu item: the section whose id is its text in lower case, without spaces
        const id = (link.textContent ?? "").replace(/\s+/g, "").toLowerCase();
        const section = id ? root.querySelector(`[id="${CSS.escape(id)}"]`) : null;
        if (section) {
          e.preventDefault();
          section.scrollIntoView({ behavior: "smooth", block: "start" });
        }
        return;
      }
      const to = in_app_path(href, window.location.href);
      if (to === null) return;
      e.preventDefault();
      navigate(to);
    };
    root.addEventListener("click", on_click);
    return () => root.removeEventListener("click", on_click);
  }, [html, navigate]);

  if (!html) return null;
  // biome-ignore lint/security/noDangerouslySetInnerHtml: passed through the allow-list when it was loaded
  return <div className="lp-export" data-testid="landing-export" ref={box} dangerouslySetInnerHTML={html} />;
}
