// A condition's page inside the catalogue's category page: built from the condition's record, cleaned by
// the allow-list and drawn in the landing pages' container. A click anywhere in one of its links is the
// link's: in-app paths open in the app, the articles of the public site and "Back to top" are left to
// the browser, and each is logged.
import "./condition_page.css";
import { useEffect, useMemo, useRef, useState } from "react";
import type { ConditionPageProps } from "../../catalogue/site_pieces";
import { logger } from "../../core/logger";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { clean_markup } from "./clean_markup";
import { build_condition_page_html } from "./condition_page_html";
import { load_condition_page } from "./condition_page_map";
import { in_app_path } from "./content_links";

export function ConditionPage({ url }: ConditionPageProps) {
  const [page, set_page] = useState<{ title: string; content: string } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();
  use_page_title(page?.title || undefined);

  useEffect(() => {
    let live = true;
    load_condition_page(url)
      .then((rec) => {
        if (live) set_page({ title: rec.title, content: clean_markup(build_condition_page_html(rec)) });
      })
      // a key without a page shows nothing, and no other key's page either
      .catch(() => {
        if (live) set_page(null);
      });
    return () => {
      live = false;
    };
  }, [url]);

  const html = useMemo(() => (page ? { __html: page.content } : null), [page]);

  useEffect(() => {
    const root = box.current;
    if (!root || !html) return;
    const on_click = (e: MouseEvent) => {
      if (!(e.target instanceof Element)) return;
      const link = e.target.closest("a");
      if (!link || !root.contains(link)) return;
      const href = link.getAttribute("href") ?? "";
      const blog = link.classList.contains("blog");
      const plain = e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey;
      if (href !== "#" && !blog && !plain) {
        const to = in_app_path(href, window.location.href);
        if (to !== null) {
          e.preventDefault();
          navigate(to);
        }
      }
      logger.usg_log("LP.click", `url.${url}`, undefined, {
        label: link.textContent?.trim() ?? "",
        cta: link.classList.contains("cta"),
        search: link.classList.contains("search"),
        blog,
      });
    };
    root.addEventListener("click", on_click);
    return () => root.removeEventListener("click", on_click);
  }, [html, navigate, url]);

  if (!html) return null;
  // biome-ignore lint/security/noDangerouslySetInnerHtml: passed through the allow-list when it was loaded
  return <div id="lp" className="landing-pages" ref={box} dangerouslySetInnerHTML={html} />;
}
