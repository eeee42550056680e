// The staff header's urgent-care and manual-review counts: a module of their own, so the header of a staff
// page brings only the rooms' watches and two icons, not the doctors' unseen-results model or the
// preferences' switches.
import IconHeartbeat from "@tabler/icons-react/icons/IconHeartbeat";
import IconSignRight from "@tabler/icons-react/icons/IconSignRight";
import { useEffect, useLayoutEffect, useState } from "react";
import type { HeaderRoom } from "../../accounts/staff_rooms";
import { app } from "../../core/app";
import { use_user } from "../../core/app_hooks";
import { Link } from "../../core/router";
import { AlertBox } from "../../ui/AlertBox";
import { Icon } from "../../ui/Icon";
import { provide_icons } from "../../ui/icon_loader";
import { wr_model, type wr_record } from "../wr_model";
import { review_header, urgent_header, urgent_visible } from "./alert_rules";

// The header's badges draw these over the first screen, before the whole icon table is wanted.
provide_icons({ heartbeat: IconHeartbeat, signpost: IconSignRight });

const doc_id_of = (u: ReturnType<typeof use_user>): string | null => {
  const d = u.claims?.doc_id;
  return typeof d === "string" && d !== "" ? d : null;
};

/** The room's records as the watch tells them; `on_settled` once its first answer is drawn. */
function use_room(
  room: HeaderRoom,
  watch: (cb: (m: Record<string, wr_record> | null) => void) => () => void,
  on_settled?: () => void,
): wr_record[] {
  // A first read that has come already is drawn in the badge's first commit: the watch hands it over again.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [list, set_list] = useState<wr_record[] | null>(() => {
    const held = wr_model.held_room(room);
    return held ? Object.values(held.records ?? {}) : null;
  });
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
  const records = use_room("urgent_fu", urgent_watch, on_settled);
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
  const n = use_room("need_review", review_watch, on_settled).length;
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
