// The public rows of the HIV-prevention edition: a module of its own, which only that edition's page loads (with its
// frame, before the first frame is drawn), so the main edition's first page goes without them.
import { OPEN, type RouteContext, type RouteRow, route } from "./route_rows";

export function rows(ctx: RouteContext): RouteRow[] {
  switch (ctx.edition) {
    case "nrvl":
      return [
        route("/", "NorvaleHomePage", null),
        route("/prep/:what/*", "NorvaleInfoPage", null),
        route("/application-progress", "NorvaleApplicationProgressPage", OPEN),
      ];
    default:
      return [];
  }
}
