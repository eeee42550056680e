// What waits for a doctor or support outside the screen they are on: the unseen-results counts kept in the
// app-wide shared values, the urgent-care and manual-review badges, and the doctor's own preferences.
import { Stack, Switch, Title } from "@mantine/core";
import IconHeartbeat from "@tabler/icons-react/icons/IconHeartbeat";
import IconSignRight from "@tabler/icons-react/icons/IconSignRight";
import { type ReactNode, useEffect, useLayoutEffect, useState } from "react";
import { check_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_shared_state, use_user } from "../../core/app_hooks";
import { Link } from "../../core/router";
import { use_prefs } from "../../core/user_hooks";
import { AlertBox } from "../../ui/AlertBox";
import { Icon } from "../../ui/Icon";
import { provide_icons } from "../../ui/icon_loader";
import { wr_model, type wr_record } from "../wr_model";
import { review_header, urgent_header, urgent_visible } from "./alert_rules";
import { type unseen_kind, unseen_results_model } from "./unseen_results_model";

// The header's badges draw these over the first screen, before the whole icon table is wanted.
provide_icons({ heartbeat: IconHeartbeat, signpost: IconSignRight });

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

/** The room's records as the watch tells them; `on_settled` once its first answer is drawn. */
function use_room(
  watch: (cb: (m: Record<string, wr_record> | null) => void) => () => void,
  on_settled?: () => void,
): wr_record[] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [list, set_list] = useState<wr_record[] | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => watch((m) => set_list(Object.values(m ?? {}))), [watch]);
  const answered = list !== null;
  // Said in the commit that draws the count, so the main area it held shows in the frame that paints it.
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  useLayoutEffect(() => {
    if (answered) on_settled?.();
  }, [answered, on_settled]);
  return list ?? [];
}

const urgent_watch = (cb: (m: Record<string, wr_record> | null) => void) => wr_model.watch_urgent_fu(cb);
const review_watch = (cb: (m: Record<string, wr_record> | null) => void) => wr_model.watch_need_review(cb);

/** What the header hands its alerts: called once the count has come and is drawn. */
interface BadgeProps {
  on_settled?: () => void;
}

export function UrgentCareBadge({ on_settled }: BadgeProps) {
  const user = use_user();
  const records = use_room(urgent_watch, on_settled);
  const office = app.acl.is_admin || app.acl.is_supp;
  const n = urgent_visible(records, { office, doc_id: doc_id_of(user) }).length;
  if (n === 0) return null;
  return (
    <Link to="/scripts/list/urgent" style={{ color: "inherit", textDecoration: "none" }}>
      <AlertBox
        error
        hideIcon
        testId="urgent-care-badge"
        header={
          <>
            <Icon name="heartbeat" /> {urgent_header(n)}
          </>
        }
      />
    </Link>
  );
}

export function ManualReviewBadge({ on_settled }: BadgeProps) {
  const n = use_room(review_watch, on_settled).length;
  if (n === 0) return null;
  return (
    <Link to="/scripts/list/need_review" style={{ color: "inherit", textDecoration: "none" }}>
      <AlertBox
        warning
        hideIcon
        testId="manual-review-badge"
        header={
          <>
            <Icon name="signpost" /> {review_header(n)}
          </>
        }
      />
    </Link>
  );
}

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
