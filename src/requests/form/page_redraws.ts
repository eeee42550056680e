// Parts of the request form that are drawn apart from the form's own redraws (memoised on their inputs)
// still follow the page's: a change of the application or user context draws them again as before, since
// what they draw may read the signed-in person or the site's state beside their inputs. The page's
// presence entry, which the context carries too, is read by none of them: its coming (once the database
// has connected, after the form is drawn) draws them not again.
import { useRef } from "react";
import type { AppContextValue } from "../../core/AppProvider";
import { use_app_part } from "../../core/app_hooks";
import { use_user_context } from "../../core/UserProvider";

/** The application context's keys these parts never read. */
const UNREAD: ReadonlySet<string> = new Set(["prs"]);

/** Whether two values of the context hold the same parts, the unread keys aside. */
function same_read(a: AppContextValue, b: AppContextValue): boolean {
  if (a === b) return true;
  for (const k of new Set([...Object.keys(a), ...Object.keys(b)]))
    if (!UNREAD.has(k) && !Object.is(a[k], b[k])) return false;
  return true;
}

/** Subscribes the calling component to the application and user contexts. */
export function use_page_redraws(): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const taken = useRef<AppContextValue | null>(null);
  // the context as last taken, kept while only unread keys change
  use_app_part((ctx) => {
    if (!taken.current || !same_read(taken.current, ctx)) taken.current = ctx;
    return taken.current;
  });
  use_user_context();
}
