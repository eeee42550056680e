// The public landing page at /lp/<slug> and /healthguide/<slug>: its blocks, drawn straight in the page
// frame, under its own title. A slug that names no page shows the site's not-found page.
import "./landing.css";
import { use_page_title } from "../../core/page_title";
import type { RouteMatch } from "../../shell/route_match";
import { NotFoundPage } from "../../shell/route_screens";
import { LandingBlocks } from "./LandingBlocks";
import { use_landing_page } from "./landing_page_model";

export function LandingPage({ match }: { match?: RouteMatch }) {
  const slug = match?.params?.landing_page || undefined;
  const { data, loading } = use_landing_page(slug);
  use_page_title(data?.lp ? data.title : undefined);
  // a failed call leaves the page empty; an answer without a page is a page that is not there
  if (!slug || (!loading && data && !data.lp)) return <NotFoundPage />;
  if (!data?.lp) return null;
  return (
    <div className="lp-page" data-testid="landing-page">
      <LandingBlocks doc={data.lp} />
    </div>
  );
}
