// The public rows of the cosmetics edition: a module of its own, which only that edition's page loads (with its
// frame, before the first frame is drawn), so the main edition's first page goes without them.
import { type RouteContext, type RouteRow, route, with_arg } from "./route_rows";

export function rows(ctx: RouteContext): RouteRow[] {
  switch (ctx.edition) {
    case "lumsa":
      return [
        route("/", ctx.dvc_org_type === "cosm" && ctx.nurse ? "HomePage" : "LumessaHomePage", null),
        route("/about-lumessa", "LumessaAboutPage", null),
        route("/lumessa-team", "LumessaTeamPage", null),
        route("/partners", "LumessaPartnersPage", null),
        route("/the-tavrel", "LumessaTavrelPage", null),
        route("/how-we-work", "LumessaHowWeWorkPage", null),
        route("/what-you-need", "LumessaWhatYouNeedPage", null),
        route("/contact", "LumessaContactPage", null),
        route(
          "/training",
          "ProductOrderPage",
          with_arg("buy_prods", () => "cosm_train"),
          { props: { group: "cosm_train" } },
        ),
      ];
    default:
      return [];
  }
}
