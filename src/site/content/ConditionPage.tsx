// A condition's page inside the catalogue's category page: built from the condition's record, cleaned by
// the allow-list and drawn in the landing pages' container. A click anywhere in one of its links is the
// link's: in-app paths open in the app, the articles of the public site and "Back to top" are left to
// the browser, and each is logged. A key without a record is a page that is not there; a record whose file
// cannot be fetched any more belongs to a replaced release, which the root answers with its new version.
import "./condition_page.css";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { ConditionPageProps } from "../../catalogue/site_pieces";
import { is_load_failure } from "../../core/AppRoot";
import { logger } from "../../core/logger";
import { use_page_title } from "../../core/page_title";
import { useNavigate } from "../../core/router";
import { NotFoundPage } from "../../shell/route_screens";
import { clean_markup } from "./clean_markup";
import { build_condition_page_html } from "./condition_page_html";
import { use_condition_page_map } from "./condition_records";
import { in_app_path } from "./content_links";

type Shown = { title: string; content: string } | { missing: true } | { failed: unknown };

export function ConditionPage({ url }: ConditionPageProps) {
  const map = use_condition_page_map();
  // the page last shown stays until the next one is ready
  const [shown, set_shown] = useState<Shown | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();
  const page = shown && "content" in shown ? shown : null;
  use_page_title(page?.title || undefined);

  useEffect(() => {
    if (!map) return;
    let live = true;
    map
      .load(url)
      .then((rec) => {
        if (live) set_shown({ title: rec.title, content: clean_markup(build_condition_page_html(rec)) });
      })
      .catch((err: unknown) => {
        if (live) set_shown(is_load_failure(err) ? { failed: err } : { missing: true });
      });
    // a record of an earlier key that arrives late is not shown
    return () => {
      live = false;
    };
  }, [map, url]);

  const html = useMemo(() => (page ? { __html: page.content } : null), [page]);

  // Before the page is painted: a click on the freshly drawn markup finds its listener in place.
  useLayoutEffect(() => {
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

  if (shown && "failed" in shown) throw shown.failed;
  if (shown && "missing" in shown) return <NotFoundPage />;
  if (!html) return null;
  // biome-ignore lint/security/noDangerouslySetInnerHtml: passed through the allow-list when it was loaded
  return <div id="lp" className="landing-pages" ref={box} dangerouslySetInnerHTML={html} />;
}
