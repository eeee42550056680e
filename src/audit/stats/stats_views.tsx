// The view the statistics screen draws under its selector, by displayed type. A view is a component of
// `StatsViewProps` (stats_state.ts): it reads the screen's state and acts through the props' operations.
// A type not named here shows nothing below the selector.
import type { ComponentType } from "react";
import { DocConsTable, DocScriptsTable, DocsSkypeTable } from "./doctor_views";
import { FeedbackView, TallywayView } from "./feedback_panels";
import { CosmWaitsView, PartnerOrdersView, UnseenPathoView } from "./fulfilment_views";
import { GpStatsView } from "./GpStatsTimeline";
import { ConsTypesView, OrgScriptsMonthView, OrgsByKindView, ZuvaviView } from "./org_views";
import {
  CAMPAIGN_LEAD,
  DocconsPayTable,
  ExpressTable,
  KeyedTotsTable,
  PARTNER_LEAD,
  PathoreqsTable,
  REFERRAL_LEAD,
  ScriptErrorTable,
  SeenExpressPathTable,
  TotsTables,
  TreatmentPlanTable,
  UsersTable,
} from "./period_tables";
import type { StatsViewProps } from "./stats_state";

type View = ComponentType<StatsViewProps>;

/** The route types that carry their own period: their view is drawn for that period. */
const with_period =
  (V: View, period: string): View =>
  (p) => <V {...p} period={period} />;

const users_tots = (period: string): View => with_period((p) => <TotsTables {...p} patients users />, period);

export const STATS_VIEWS: Readonly<Record<string, View>> = {
  tots: (p) => <TotsTables {...p} />,
  tots_pts: (p) => <TotsTables {...p} patients />,
  tots_hour_usrs: users_tots("hour"),
  tots_day_usrs: users_tots("day"),
  tots_week_usrs: users_tots("week"),
  tots_month_usrs: users_tots("month"),
  tots_year_usrs: users_tots("year"),
  usrs_regs: UsersTable,
  partn_scr: (p) => <KeyedTotsTable {...p} lead={PARTNER_LEAD} />,
  camp_scr: (p) => <KeyedTotsTable {...p} lead={CAMPAIGN_LEAD} />,
  camp_pts: (p) => <KeyedTotsTable {...p} lead={CAMPAIGN_LEAD} patients />,
  refr_scr: (p) => <KeyedTotsTable {...p} lead={REFERRAL_LEAD} />,
  refr_pts: (p) => <KeyedTotsTable {...p} lead={REFERRAL_LEAD} patients />,
  doccons_pay: DocconsPayTable,
  pathoreqs: PathoreqsTable,
  expr: ExpressTable,
  treatment_plan: TreatmentPlanTable,
  errors: ScriptErrorTable,
  seen_express_path: SeenExpressPathTable,
  // fulfilment orders, unseen results and cosmetic waits, each row opening its requests
  vuzozov: PartnerOrdersView,
  unseen_patho: UnseenPathoView,
  cosm_wait: CosmWaitsView,
  // organisations, purchases and consultation types
  orgs_scrs_mnth: (p) => <OrgScriptsMonthView {...p} mode="all" />,
  orgs_scrs_inv_mnth: (p) => <OrgScriptsMonthView {...p} mode="inv" />,
  orgs_tot: OrgsByKindView,
  orgs_mnth: OrgsByKindView,
  orgs_inv_mnth: OrgsByKindView,
  zuvavi: ZuvaviView,
  zuvavi_mnth: with_period(ZuvaviView, "month"),
  cons_types: (p) => <ConsTypesView {...p} grouped />,
  cons_types_det: (p) => <ConsTypesView {...p} grouped={false} />,
  // feedback and membership panels
  feedback: FeedbackView,
  tallyway_stats: TallywayView,
  gp_stats: GpStatsView,
  // doctors: the selector's types go by the period in force, the menu's carry theirs
  docs: (p) => <DocsSkypeTable {...p} />,
  docs_day: (p) => <DocsSkypeTable {...p} word="Daily" />,
  docs_week: (p) => <DocsSkypeTable {...p} word="Weekly" />,
  docs_month: (p) => <DocsSkypeTable {...p} word="Monthly" />,
  docs_scr: DocScriptsTable,
  docs_cons: DocConsTable,
  ...Object.fromEntries(
    ["day", "week", "month", "year"].flatMap((per) => [
      [`docs_scr_${per}`, with_period(DocScriptsTable, per)],
      [`docs_cons_${per}`, with_period(DocConsTable, per)],
    ]),
  ),
};
