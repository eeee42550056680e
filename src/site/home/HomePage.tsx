// The start screen: the kiosk home on a pharmacy terminal, the clinic home for a cosmetics clinic's nurse
// or a prescribing doctor, else the public home. Addresses named after a popup open it over the home.
import "./home.css";
import { useEffect } from "react";
import { check_access } from "../../accounts/access";
import { app } from "../../core/app";
import { use_app_ctx } from "../../core/app_hooks";
import { use_content_drawn } from "../../core/content_mark";
import { EVENTS } from "../../core/events";
import { org_conf_itm } from "../../core/org_conf";
import { use_page_title } from "../../core/page_title";
import type { OrgRecord } from "../../core/records";
import { Link, useLocation } from "../../core/router";
import { use_user } from "../../core/user_hooks";
import { use_loaded } from "../../shell/RouteGuard";
import { Icon } from "../../ui/Icon";
import { home_kind, new_script_path } from "./home_choice";
import { CONTACT_POPUP } from "./home_parts";
import { MainHomeSections } from "./MainHomeSections";

export const MAIN_TITLE = "Corvanta - Fast, Safe & Secure Online Prescriptions in Australia";

const dvc_type = (): string | undefined => {
  const org = app.dvc.org;
  return org && typeof org.type === "string" ? org.type : undefined;
};

export function WelcomePanel() {
  const name = String(app.runtime.name ?? "");
  const logo = typeof app.runtime.logo === "string" ? app.runtime.logo : undefined;
  const last =
    dvc_type() === "cosm"
      ? "Receive your cosmetic treatment"
      : "Pick up your medication from your chosen pharmacy or get fast home delivery (for some medications)";
  return (
    <div className="welcome-panel">
      {!app.settings.is_native && logo && (
        <img className="welcome-logo" src={logo} alt={name} width={200} height={60} />
      )}
      <h1>Welcome to {name}</h1>
      <p>Prescriptions offered quickly, safely and securely</p>
      <ul className="welcome-checks">
        {["Complete the short digital medical consultation", "Submit your answers to our doctors", last].map(
          (t) => (
            <li key={t}>
              <Icon name="check" color="green" size={18} /> {t}
            </li>
          ),
        )}
      </ul>
      <p>{name}: Health, Safety, Convenience</p>
    </div>
  );
}

export function KioskHome() {
  return (
    <div className="kiosk-home" data-testid="kiosk-home">
      <WelcomePanel />
      <p>
        Corvanta is a new technology enabling people to get routine prescriptions immediately and straight
        from the pharmacy.
      </p>
      <p>
        There's no need anymore to wait around the doctor's office with a group of sick patients just for a
        repeat script.
      </p>
      <div className="home-buttons-centre">
        <Link to="/m/pharm/online/prescription" className="home-button home-button-green">
          Get Started <Icon name="arrow right" size={18} />
        </Link>
        <Link to="/about" className="home-button home-button-blue">
          About
        </Link>
      </div>
    </div>
  );
}

export function ClinicHome() {
  const user = use_user() as { org?: OrgRecord | false };
  const target = new_script_path(app.consts.routes.cat_route, org_conf_itm(user.org, "meds"));
  return (
    <div className="clinic-home" data-testid="clinic-home">
      <WelcomePanel />
      <div className="home-buttons-even">
        {target && (
          <Link to={target} className="home-button home-button-green">
            New Script Request <Icon name="arrow right" size={18} />
          </Link>
        )}
        <Link to="/patients" className="home-button home-button-orange">
          Returning Patient <Icon name="arrow right" size={18} />
        </Link>
        <Link to="/scripts/list" className="home-button home-button-blue">
          View My Scripts
        </Link>
      </div>
    </div>
  );
}

export interface HomePageProps {
  popup?: Record<string, unknown> | null;
}

export function HomePage({ popup }: HomePageProps) {
  // Drawn again once the boot has the device's organisation, and when the signed-in person changes.
  const loaded = use_loaded();
  use_app_ctx("device_ready");
  use_user();
  const crvt = !!app.settings.crvt;
  use_page_title(crvt ? MAIN_TITLE : "Home", crvt);
  const { pathname } = useLocation();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the popups are opened on arrival and when the popup changes, not on every address change
  useEffect(() => {
    if (popup) app.trigger(EVENTS.SHOW_POPUP, popup);
    // The contact route already hands the contact popup in: it opens once.
    if (crvt && pathname.includes("/contact-us") && popup?.pn !== CONTACT_POPUP.pn)
      app.trigger(EVENTS.SHOW_POPUP, { ...CONTACT_POPUP });
  }, [popup]);

  const kind = home_kind({
    loaded,
    dvc_type: dvc_type(),
    nurse: check_access("nurse"),
    doc_presc: !!app.acl.is_doc_presc,
  });
  // Under the sign-in route the route's own content is the sign-in popup, which marks it.
  use_content_drawn("home", !pathname.includes("/login"));
  if (kind === "kiosk") return <KioskHome />;
  if (kind === "clinic") return <ClinicHome />;
  return <MainHomeSections />;
}

export default HomePage;
