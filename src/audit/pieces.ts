// The statistics, audit and feedback screens, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

// ---- audits: the doctor scripts audit and the duplicate accounts check ----
function register_audit_scripts(): void {
  register_screen("ScriptsAudit", () => import("./audits/ScriptsAudit").then((m) => m.ScriptsAudit));
  register_screen("DupUserAuditPage", () =>
    import("./audits/DupUserAuditPage").then((m) => m.DupUserAuditPage),
  );
}

export function register(): void {
  register_audit_scripts();
}
