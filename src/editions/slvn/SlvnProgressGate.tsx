// Shows an edition page only while the edition is open, or to a patient already past sign-in and a
// consultation; everybody else sees the closed notice.
import type { ReactNode } from "react";
import { app } from "../../core/app";
import { use_slvn_progress } from "./slvn_progress";
import "./slvn.css";

export function SlvnClosedNotice() {
  const name = String(app.runtime.name ?? "");
  return (
    <section className="slvn-hero slvn-closed">
      <h1>{`Thank you for visiting ${name}`}</h1>
      <p>{`${name} is temporarily unable to support you via our online telehealth clinic.`}</p>
      <p>We hope to be back online soon.</p>
    </section>
  );
}

export function SlvnProgressGate({ children }: { children?: ReactNode }) {
  const { can_proceed } = use_slvn_progress();
  return can_proceed ? children : <SlvnClosedNotice />;
}
