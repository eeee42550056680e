// The doctor's notice of referrals whose pathology results have not been seen yet.

import { useLayoutEffect } from "react";
import { use_shared_state } from "../core/app_hooks";
import { Link } from "../core/router";
import { AlertBox } from "../ui/AlertBox";

const PINK = "var(--mantine-color-pink-1)";

export interface UnseenResultsAlertProps {
  hide_zero?: boolean;
  /** Called once both counts have come (the doctor's watchers set them) and are drawn. */
  on_settled?: () => void;
}

export function UnseenResultsAlert({ hide_zero = false, on_settled }: UnseenResultsAlertProps) {
  // null until a watcher has set the count
  const [unseen_known] = use_shared_state<number | null>("unseen_results", null);
  const [express_known] = use_shared_state<number | null>("unseen_results_express", null);
  const settled = unseen_known !== null && express_known !== null;
  // Said in the commit that draws the counts, so the main area they held shows in the frame that paints them.
  useLayoutEffect(() => {
    if (settled) on_settled?.();
  }, [settled, on_settled]);
  // Hidden while empty, it waits for both counts: one drawn alone would be pushed aside by the other.
  if (hide_zero && !settled) return null;
  const unseen = unseen_known ?? 0;
  const express = express_known ?? 0;
  if (hide_zero && unseen === 0 && express === 0) return null;
  return (
    <div className="unseen-results" style={{ display: "flex", flexWrap: "wrap", gap: "0.5rem" }}>
      {unseen > 0 && (
        <Link to="/results_followup_all" style={{ flex: 1, color: "inherit", textDecoration: "none" }}>
          <AlertBox
            error
            header={`${unseen} patient referral${unseen > 1 ? "s" : ""} with unseen results`}
            content="Please visit the Results and Followup page to review your patient's pathology results"
          />
        </Link>
      )}
      {express > 0 && (
        <Link to="/results_followup_all" style={{ flex: 1, color: "inherit", textDecoration: "none" }}>
          <AlertBox
            error
            bg={PINK}
            header={`${express} express referral${express > 1 ? "s" : ""} unseen results`}
            content="Please visit the Results and Followup page to review your patient's express pathology results"
          />
        </Link>
      )}
    </div>
  );
}
