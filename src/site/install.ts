// The public site's pieces that lower subsystems show: for now the catalogue's conditions-and-services
// tiles and the service cards' footer. The catalogue's registry loads beside the first page rather than
// on it, each piece with the first screen that draws it; a screen drawn before then is drawn again when
// the piece arrives.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import type { ConditionServiceTilesProps, LearnMoreCardFooterProps } from "../catalogue/site_pieces";
import { logger } from "../core/logger";

const LearnMoreCardFooter = lazy(() =>
  import("./LearnMoreCardFooter").then((m) => ({ default: m.LearnMoreCardFooter })),
) as unknown as ComponentType<LearnMoreCardFooterProps>;

const LazyConditionServiceTiles = lazy(() =>
  import("./ConditionServiceTiles").then((m) => ({ default: m.ConditionServiceTiles })),
);

// The tiles wait for their code on their own, so that the page around them stays drawn meanwhile.
function ConditionServiceTiles(props: ConditionServiceTilesProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyConditionServiceTiles, props));
}

export function install(): Promise<void> {
  return import("../catalogue/site_pieces").then(
    ({ register_site_piece }) => {
      register_site_piece("LearnMoreCardFooter", LearnMoreCardFooter);
      register_site_piece("ConditionServiceTiles", ConditionServiceTiles);
    },
    (err: unknown) => {
      logger.report_error("ERROR the public site's pieces did not load", "error", { err: String(err) });
    },
  );
}
