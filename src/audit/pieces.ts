// The statistics, audit and feedback screens, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

// ---- Statistics ----
function register_stats(): void {
  register_screen("StatsPage", () => import("./stats/StatsPage").then((m) => m.StatsPage));
}

export function register(): void {
  register_stats();
}
