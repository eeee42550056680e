// The staff's pathology results work under one tab bar, the tab named by the query's `tab`: processing of
// received results, adding results to requests, the notifiable report, the emergency notices and, in a
// development build only, the test upload facility.
import { lazy, Suspense } from "react";
import { app } from "../core/app";
import { useLocation } from "../core/router";
import { NavTabs } from "../ui/NavTabs";
import { ReportNotifiableTab } from "./ReportNotifiableTab";
import ResultsRawPage from "./ResultsRawPage";

type Rec = Record<string, unknown>;

const ScriptsListPage = lazy(() =>
  import("../scripts/ScriptsListScreen").then((m) => ({ default: m.ScriptsListPage })),
);
// Only a development build reaches the facility's module; a production build leaves it out altogether.
const PathoAdminFacilityTab = import.meta.env.DEV ? lazy(() => import("./PathoAdminFacilityTab")) : null;

/** The facility is offered where it exists and the page runs on a development deployment. */
const facility_here = () => !!PathoAdminFacilityTab && (!!app.dev_env || !!app.settings.local_backend);

const TABS = [
  { title: "Results Processing", link: "/admin/results/dashboard?tab=results", tab: "results" },
  { title: "Add Results", link: "/admin/results/dashboard/requests?tab=add", tab: "add" },
  { title: "Report Notifiable", link: "/admin/results/dashboard?tab=notify", tab: "notify" },
  {
    title: "Emergency Results Notifications",
    link: "/admin/results/dashboard?tab=emerg_notify",
    tab: "emerg_notify",
  },
  { title: "Admin Facility", link: "/admin/results/dashboard?tab=admin_test", tab: "admin_test", dev: true },
] as const;

const emerg_key = (row: Rec) => {
  const e = row.emerg_attach;
  const rid = e && typeof e === "object" ? (e as Rec).rid : undefined;
  return typeof rid === "string" ? rid : "";
};

function TabContent({ tab }: { tab: string }) {
  switch (tab) {
    case "results":
      return <ResultsRawPage />;
    case "add":
      return <ScriptsListPage key="add" show_list="add_results" />;
    case "notify":
      return <ReportNotifiableTab />;
    case "emerg_notify":
      return <ScriptsListPage key="emerg" show_list="emerg_notify" rowKeyFunc={emerg_key} />;
    case "admin_test":
      return PathoAdminFacilityTab && facility_here() ? <PathoAdminFacilityTab /> : null;
    default:
      return null;
  }
}

function ResultsDashboardPage() {
  const location = useLocation();
  const tab = new URLSearchParams(location.search).get("tab") || "results";
  const dev = facility_here();
  const items = TABS.filter((t) => !("dev" in t) || dev).map((t) => ({
    title: t.title,
    link: t.link,
    active: t.tab === tab,
  }));
  return (
    <div data-testid="results-dashboard">
      <NavTabs menu_items={items} />
      <Suspense fallback={null}>
        <TabContent tab={tab} />
      </Suspense>
    </div>
  );
}

export default ResultsDashboardPage;
