// What waits for a doctor outside the screen they are on: the unseen-results counts, kept in the app-wide
// shared values, which the frame watches from the first page on. Apart from the preferences' toggles
// (DoctorAlerts.tsx), so that the watch loads none of the kit's input controls.
import { type ReactNode, useEffect } from "react";
import { use_shared_state, use_user } from "../../core/app_hooks";
import { type unseen_kind, unseen_results_model } from "./unseen_results_model";

const doc_id_of = (u: ReturnType<typeof use_user>): string | null => {
  const d = u.claims?.doc_id;
  return typeof d === "string" && d !== "" ? d : null;
};

function use_unseen(kind: unseen_kind): number | null {
  const user = use_user();
  const [value, set_value] = use_shared_state<number | null>(kind, null);
  const doc_id = doc_id_of(user);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user (uid) ends the old watch
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!doc_id) return;
    const watch =
      kind === "unseen_results"
        ? unseen_results_model.watch_unseen_results_count
        : unseen_results_model.watch_unseen_results_express_count;
    // A failed watch keeps the last count.
    return watch(doc_id, (n) => set_value(n));
  }, [user.uid, doc_id, kind]);
  return value;
}

type RenderFn = (value: number | null) => ReactNode;

export function UnseenResultsWatcher({ children }: { children?: RenderFn }) {
  const v = use_unseen("unseen_results");
  return <>{children ? children(v) : null}</>;
}

export function UnseenResultsExpressWatcher({ children }: { children?: RenderFn }) {
  const v = use_unseen("unseen_results_express");
  return <>{children ? children(v) : null}</>;
}
