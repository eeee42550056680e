// The statistics, audit and feedback screens, each loaded when first drawn.
import { register_screen } from "../shell/screen_registry";

// ---- Statistics ----
function register_stats(): void {
  register_screen("StatsPage", () => import("./stats/StatsPage").then((m) => m.StatsPage));
}

// ---- statistics console ----
function register_stats_console(): void {
  register_screen("StatOverviewPage", () =>
    import("./stats/StatOverviewPage").then((m) => m.StatOverviewPage),
  );
  register_screen("WaitingRoomStats", () =>
    import("./stats/WaitingRoomStats").then((m) => m.WaitingRoomStats),
  );
}

export function register(): void {
  register_stats();
  register_stats_console();
}
