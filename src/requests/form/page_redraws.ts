// Parts of the request form that are drawn apart from the form's own redraws (memoised on their inputs)
// still follow the page's: a change of the application or user context draws them again as before, since
// what they draw may read the signed-in person or the site's state beside their inputs.
import { useContext } from "react";
import { AppContext } from "../../core/AppProvider";
import { use_user_context } from "../../core/UserProvider";

/** Subscribes the calling component to the application and user contexts. */
export function use_page_redraws(): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useContext(AppContext);
  use_user_context();
}
