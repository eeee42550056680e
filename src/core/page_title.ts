// Every screen's title goes through here, so the document always reads "<page title> – <site name>".
import { useEffect } from "react";
import { app } from "./app";

/** The titles of the screens now drawn, innermost last; the last one is the page's. */
const shown: { title: string; whole: boolean }[] = [];

/** The document title for a page title: the page's own title, a spaced en dash and the site name. */
export function page_title(title?: string): string {
  const name = String(app.runtime.name ?? "");
  const own = title?.trim();
  return own ? `${own} – ${name}` : name;
}

function apply(): void {
  const last = shown.at(-1);
  document.title = last?.whole ? last.title : page_title(last?.title);
}

/**
 * Titles the document while the calling screen is drawn; without a title the site name alone shows.
 * A `whole` title is the document's title as it stands, without the site name.
 */
export function use_page_title(title?: string, whole = false): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!title) {
      apply();
      return;
    }
    const entry = { title, whole };
    shown.push(entry);
    apply();
    return () => {
      shown.splice(shown.indexOf(entry), 1);
      apply();
    };
  }, [title, whole]);
}

/** The component form of `use_page_title`, for places that draw rather than call hooks. */
export function PageTitle({ title }: { title?: string }): null {
  use_page_title(title);
  return null;
}
