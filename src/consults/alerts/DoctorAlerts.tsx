// What waits for a doctor outside the screen they are on: the unseen-results counts kept in the app-wide
// shared values, and the doctor's own preferences. The header's urgent-care and manual-review badges are
// in HeaderBadges.tsx.
import { Stack, Switch, Title } from "@mantine/core";
import { type ReactNode, useEffect } from "react";
import { check_access } from "../../accounts/access";
import { use_shared_state, use_user } from "../../core/app_hooks";
import { use_prefs } from "../../core/user_hooks";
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

// The install fetches this module for the profile page only for someone one of these rules lets in
// (DOCTOR_PREF_RULES in install.ts): a toggle under another rule is to be named there too.
const TOGGLES = [
  {
    key: "doc_cons_ppr",
    rule: "GP",
    label: "Send Paper Scripts in Consultation (off for eScripts, on for Paper)",
  },
  { key: "instconst_wr_toast", rule: "doc", label: "Show Instant Consultation waiting room floating panel" },
] as const;

export function DoctorPreferences() {
  use_user();
  const [prefs, save_pref] = use_prefs();
  const shown = TOGGLES.filter((t) => check_access(t.rule));
  if (shown.length === 0) return null;
  return (
    <Stack gap="xs" data-testid="doctor-preferences">
      <Title order={4}>Doctor Preferences</Title>
      {shown.map((t) => (
        <Switch
          key={t.key}
          label={t.label}
          checked={prefs[t.key] === true}
          // The toggle does not wait for the save: the preference is changed at once.
          onChange={(e) => void save_pref(t.key, e.currentTarget.checked, true).catch(() => {})}
        />
      ))}
    </Stack>
  );
}
