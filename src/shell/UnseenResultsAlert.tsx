// The doctor's notice of referrals whose pathology results have not been seen yet.

import { use_shared_state } from "../core/app_hooks";
import { Link } from "../core/router";
import { AlertBox } from "../ui/AlertBox";

const PINK = "var(--mantine-color-pink-1)";

export function UnseenResultsAlert({ hide_zero = false }: { hide_zero?: boolean }) {
  const [unseen] = use_shared_state("unseen_results", 0);
  const [express] = use_shared_state("unseen_results_express", 0);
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
