// The service tiles as a page block: they have no data of their own. In the editor they show with a
// heading and their "Learn more" links, as inert boxes.
import ServicesLinks from "../home/ServicesLinks";
import type { LandingBlockProps } from "./landing_block_registry";

export function ServicesLinksBlock({ viewerOnly }: LandingBlockProps) {
  return (
    <div className="lp-block" data-block="ServicesLinks">
      {viewerOnly ? (
        <ServicesLinks />
      ) : (
        <ServicesLinks show_hist={false} learnmore title="Other medical services" viewerOnly={false} />
      )}
    </div>
  );
}
