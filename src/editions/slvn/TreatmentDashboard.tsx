// The patient's treatment path as three panels (consultation, medication, follow-up), each lit and linked
// by how far the signed-in patient has come.
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { use_user } from "../../core/user_hooks";
import { EditionLink } from "../kit/EditionLink";
import { EditionPicture } from "../kit/EditionPicture";
import { cx } from "../kit/ProcessTiles";
import { edition_suffix, type SlvnProgress, use_slvn_progress } from "./slvn_progress";
import "./slvn.css";

/**
 * Turns a patient's progress flags into three linked panels. The caller supplies the wording and
 * an optional picture; dashboard_panels combines these with the progress and the edition to settle
 * each label, link and active flag, and TreatmentDashboard only draws the result. Visitors who are
 * not signed in see the panels too, with a login line above them.
 */
export interface DashboardSteps {
  image?: string;
  step_one: ReactNode;
  step_two: ReactNode;
  step_three: ReactNode;
}

export interface DashboardPanel {
  title: string;
  text: ReactNode;
  label: string;
  link: string;
  active: boolean;
}

/** Panel 2's label: a prescription first, then a waiting call, then a finished call not yet ordered. */
function order_label(p: SlvnProgress): string {
  // The order of these checks is the rule: a patient with a prescription who also has a call
  // waiting still gets Order Medication.
  if (p.has_presc) return "Order Medication";
  if (p.pending_doc) return "Doctor Consultation pending";
  if (p.has_doc && !p.has_ordered_med) return "Awaiting prescription";
  // Reached before any consultation, and also when medication was ordered but has_presc is false.
  return "Order";
}

/**
 * Works from its arguments alone, with no hook or app setting, so it can be called with made-up
 * progress to check any combination.
 */
export function dashboard_panels(
  steps: DashboardSteps,
  p: SlvnProgress,
  edition: { suffix: string; is_ztm: boolean },
): DashboardPanel[] {
  // Only the first prescription counts: a first mid of 7 gives /m/pharm/7, even if others follow.
  const mid = p.has_presc ? p.prescs?.[0]?.med?.mid : undefined;
  // With all flags false, panel one reads Request and is the sole active one, while panel two
  // reads Order and links to #. Once has_doc and pending_doc are true, panel one reads Awaiting
  // call, links to # and goes inactive.
  return [
    {
      title: "Step One",
      text: steps.step_one,
      label: p.pending_doc ? "Awaiting call" : p.done_doc ? "Completed" : "Request",
      link: p.has_doc ? "#" : `/med/DocConsSlvn${edition.suffix}`,
      active: !p.has_doc,
    },
    {
      title: "Step Two",
      text: steps.step_two,
      label: order_label(p),
      link: p.has_presc ? `/m/pharm/${mid ?? ""}` : "#",
      active: p.has_presc,
    },
    {
      title: "Step Three",
      text: steps.step_three,
      label: edition.is_ztm ? "Follow Up" : "Request Follow-Up",
      link: `/med/DocConsSlvnFU${edition.suffix}`,
      active: p.done_doc,
    },
  ];
}

export function TreatmentDashboard({ steps }: { steps: DashboardSteps }) {
  const progress = use_slvn_progress();
  const user = use_user();
  const ztm = app.settings.is_ztm;
  const name = String(app.runtime.name ?? "");
  const panels = dashboard_panels(steps, progress, { suffix: edition_suffix(), is_ztm: ztm });
  // Panel titles are the React keys, so they must stay distinct. The ztm layout shows the title as
  // a badge and leaves out the picture.
  return (
    <section
      className={cx("slvn-dashboard", ztm && "slvn-dashboard-ztm")}
      aria-labelledby="slvn-dashboard-title"
    >
      <h2 id="slvn-dashboard-title" className="slvn-section-title">
        {`Your Treatment ${ztm ? "Dashboard" : "Plan"}`}
      </h2>
      {!user.user_in && (
        <p className="slvn-login-line">
          {`To view ${ztm ? "your personal treatment dashboard" : "the status of your treatment plan"}, please log into `}
          <button type="button" className="slvn-login-name" onClick={() => app.trigger(EVENTS.REQUEST_LOGIN)}>
            {name}
          </button>
        </p>
      )}
      <div className="slvn-panels">
        {panels.map((panel) => (
          <EditionLink
            key={panel.title}
            to={panel.link}
            className={cx("slvn-panel", panel.active ? "slvn-panel-active" : "slvn-panel-off")}
            aria-disabled={panel.active ? undefined : true}
          >
            {ztm ? (
              <span className="slvn-badge">{panel.title}</span>
            ) : (
              <>
                {steps.image && (
                  <EditionPicture src={steps.image} alt={panel.title} className="slvn-panel-pic" />
                )}
                <span className="slvn-panel-title">{panel.title}</span>
              </>
            )}
            <span className="slvn-panel-text">{panel.text}</span>
            <span className={cx("slvn-pill", panel.active ? "active" : "not-clickable")}>{panel.label}</span>
          </EditionLink>
        ))}
      </div>
    </section>
  );
}
