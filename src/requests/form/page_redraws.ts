// Parts of the request form that are drawn apart from the form's own redraws (memoised on their inputs)
// still follow the page's: a change of the application or user context draws them again as before, since
// what they draw may read the signed-in person or the site's state beside their inputs. The page's
// presence entry, which the context carries too, is read by none of them: its coming (once the database
// has connected, after the form is drawn) draws them not again.
import { use, useContext, useRef, useSyncExternalStore } from "react";
import { AppContext, type AppContextValue, AppStoreContext } from "../../core/AppProvider";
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

const no_subscription = () => () => {};

/** Subscribes the calling component to the application and user contexts. */
export function use_page_redraws(): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const store = useContext(AppStoreContext);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const taken = useRef<AppContextValue | null>(null);
  const get = () => {
    if (!store) return null;
    const now = store.get();
    if (!taken.current || !same_read(taken.current, now)) taken.current = now;
    return taken.current;
  };
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useSyncExternalStore(store ? store.subscribe : no_subscription, get, get);
  // under a bare context provider (no store), the whole context
  if (!store) use(AppContext);
  use_user_context();
}
