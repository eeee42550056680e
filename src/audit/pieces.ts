// The statistics, audit and feedback screens, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

// ---- audits ----
function register_audits(): void {
  const conformance = () => import("./audits/ConformanceAudits");
  register_screen("HiErrorsAudit", () => conformance().then((m) => m.HiErrorsAudit));
  register_screen("HiIhiAuditPage", () => conformance().then((m) => m.HiIhiAuditPage));
  register_screen("HiAlertAuditPage", () => conformance().then((m) => m.HiAlertAuditPage));
  register_screen("DspidAuditPage", () => conformance().then((m) => m.DspidAuditPage));
  register_screen("EscriptsAuditPage", () => conformance().then((m) => m.EscriptsAuditPage));
  register_screen("AuditHomePage", () => import("./audits/AuditHomePage").then((m) => m.AuditHomePage));
}

export function register(): void {
  register_audits();
}
