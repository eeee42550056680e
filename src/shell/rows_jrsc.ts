// The public rows of the legal edition: a module of its own, which only that edition's page loads (with its
// frame, before the first frame is drawn), so the main edition's first page goes without them.
import { type RouteContext, type RouteRow, route } from "./route_rows";

export function rows(ctx: RouteContext): RouteRow[] {
  switch (ctx.edition) {
    case "jrsc":
      return [
        route("/", "JuriscaHomePage", null),
        route("/forpatients", "JuriscaForPatientsPage", null),
        route("/forlawyers", "JuriscaForLawyersPage", null),
        route("/request-demo", "JuriscaRequestDemoPage", null),
      ];
    default:
      return [];
  }
}
