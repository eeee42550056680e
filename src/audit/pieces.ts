// The statistics, audit and feedback screens, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

// ---- feedback ----
function register_feedback(): void {
  register_screen("FeedbackPage", () => import("./feedback/FeedbackPage").then((m) => m.FeedbackPage));
  register_screen("FeedbackAdminPage", () =>
    import("./feedback/FeedbackAdminPage").then((m) => m.FeedbackAdminPage),
  );
  register_screen("FeedbackTemplatesAdminPage", () =>
    import("./feedback/FeedbackTemplatesAdminPage").then((m) => m.FeedbackTemplatesAdminPage),
  );
}

export function register(): void {
  register_feedback();
}
