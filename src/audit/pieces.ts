// The statistics, audit and feedback screens, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

// ---- audits ----
function register_audits(): void {
  // Five screens share this one import. Nothing is fetched until a screen's loader calls it, and
  // the module system keeps a loaded module, so a second screen from it needs no new load.
  const conformance = () => import("./audits/ConformanceAudits");
  // The string is the name the screen is registered under, and the loader resolves to the
  // component itself, picked from the module's named exports. The two are written separately, so
  // renaming an export means changing the loader too.
  register_screen("HiErrorsAudit", () => conformance().then((m) => m.HiErrorsAudit));
  register_screen("HiIhiAuditPage", () => conformance().then((m) => m.HiIhiAuditPage));
  register_screen("HiAlertAuditPage", () => conformance().then((m) => m.HiAlertAuditPage));
  register_screen("DspidAuditPage", () => conformance().then((m) => m.DspidAuditPage));
  register_screen("EscriptsAuditPage", () => conformance().then((m) => m.EscriptsAuditPage));
  // This screen sits in a module of its own, so opening it does not pull in the five above.
  register_screen("AuditHomePage", () => import("./audits/AuditHomePage").then((m) => m.AuditHomePage));
}

// ---- audits: the doctor scripts audit and the duplicate accounts check ----
function register_audit_scripts(): void {
  // The path is written out as a literal so that a bundler can see it and split the screen into
  // its own chunk.
  register_screen("ScriptsAudit", () => import("./audits/ScriptsAudit").then((m) => m.ScriptsAudit));
  register_screen("DupUserAuditPage", () =>
    import("./audits/DupUserAuditPage").then((m) => m.DupUserAuditPage),
  );
}

// ---- feedback ----
function register_feedback(): void {
  // The three feedback screens have separate imports, so loading one does not by itself request
  // the others.
  register_screen("FeedbackPage", () => import("./feedback/FeedbackPage").then((m) => m.FeedbackPage));
  register_screen("FeedbackAdminPage", () =>
    import("./feedback/FeedbackAdminPage").then((m) => m.FeedbackAdminPage),
  );
  register_screen("FeedbackTemplatesAdminPage", () =>
    import("./feedback/FeedbackTemplatesAdminPage").then((m) => m.FeedbackTemplatesAdminPage),
  );
}

// ---- Statistics ----
function register_stats(): void {
  register_screen("StatsPage", () => import("./stats/StatsPage").then((m) => m.StatsPage));
}

// ---- statistics dashboards: the video-call costs, the Medicare claims ----
function register_stats_dashboards(): void {
  // The import sits inside the arrow function on purpose: called directly here, it would start the
  // download at registration.
  register_screen("SkypeCosts", () => import("./stats/SkypeCosts").then((m) => m.SkypeCosts));
  register_screen("MedicareStats", () => import("./stats/MedicareStats").then((m) => m.MedicareStats));
}

// ---- statistics: product sales ----
function register_stats_products(): void {
  register_screen("ProductStatsPage", () =>
    import("./stats/ProductStatsPage").then((m) => m.ProductStatsPage),
  );
}

// ---- statistics: the scripts dashboard ----
function register_stats_scripts(): void {
  register_screen("ScriptsStatsPage", () =>
    import("./stats/ScriptsStatsPage").then((m) => m.ScriptsStatsPage),
  );
}

// ---- statistics console ----
function register_stats_console(): void {
  // Both console screens follow the same pattern, one module and one named export each.
  register_screen("StatOverviewPage", () =>
    import("./stats/StatOverviewPage").then((m) => m.StatOverviewPage),
  );
  register_screen("WaitingRoomStats", () =>
    import("./stats/WaitingRoomStats").then((m) => m.WaitingRoomStats),
  );
}

/**
 * Importing this module registers none of these screens; they become known only once this function
 * has run. Each name is registered once across the groups, so the order of the calls carries no
 * meaning. A new group has to be added here to take effect.
 */
export function register(): void {
  register_audits();
  register_audit_scripts();
  register_feedback();
  register_stats();
  register_stats_dashboards();
  register_stats_products();
  register_stats_console();
  register_stats_scripts();
}
