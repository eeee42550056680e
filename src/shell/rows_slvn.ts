// The public rows of the medicinal-cannabis edition and its partner clinics: a module of its own, which only that edition's page loads (with its
// frame, before the first frame is drawn), so the main edition's first page goes without them.
import { type RouteContext, type RouteRow, route } from "./route_rows";

export function rows(ctx: RouteContext): RouteRow[] {
  switch (ctx.edition) {
    case "chrw":
      return [
        route("/", "HarrowHomePage", null),
        route("/aboutus", "HarrowAboutPage", null),
        route("/getstarted", "HarrowGetStartedPage", null),
        route("/forpatients", "HarrowForPatientsPage", null),
        route("/support", "HarrowSupportPage", null),
        route("/faqs", "HarrowFaqPage", null),
      ];
    case "ztm":
      return [
        route("/", "OstraHomePage", null),
        route("/aboutus", "OstraAboutPage", null),
        route("/getstarted", "OstraGetStartedPage", null),
        route("/forpatients", "OstraForPatientsPage", null),
        route("/support", "OstraSupportPage", null),
        route("/faqs", "OstraFaqPage", null),
        route("/indications", "OstraIndicationsPage", null),
      ];
    case "slvn":
      return [
        route("/", "SolvineaHomePage", null),
        route("/getstarted", "SolvineaGetStartedPage", null),
        route("/forpatients", "SolvineaForPatientsPage", null),
        route("/support", "SolvineaSupportPage", null),
        route("/aboutus", "SolvineaAboutPage", null),
        route("/faqs", "SolvineaFaqPage", null),
      ];
    default:
      return [];
  }
}
