// The public site's pieces that lower subsystems show: the catalogue's conditions-and-services tiles, the
// service cards' footer, the service tiles and the trust tiles, registered beside the first page by the
// install; each piece but the trust tiles loads with the first screen that draws it, and a screen drawn
// before then is drawn again when the piece arrives.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { type HomeSectionsProps, register_home_sections } from "../accounts/about_sections";
import {
  type ConditionPageProps,
  type ConditionServiceTilesProps,
  type LearnMoreCardFooterProps,
  register_site_piece,
  type ServicesLinksProps,
} from "../catalogue/site_pieces";
import { type PopupContent, register_popup } from "../shell/popup_registry";
import { register_screen } from "../shell/screen_registry";
import { has_condition_page, on_condition_page_map } from "./content/condition_records";
import { register_landing_block } from "./landing/landing_block_registry";
import { register_tallyway_part, type TallywaySlotName } from "./tallyway_slots";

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

const LazyConditionPage = lazy(() =>
  import("./content/ConditionPage").then((m) => ({ default: m.ConditionPage })),
);

// The page draws nothing until its record is in, so it waits for its code on its own too; the catalogue
// asks which categories have a page before it gives one up its list, and asks again once the records'
// map has arrived.
const ConditionPage = Object.assign(
  (props: ConditionPageProps) =>
    createElement(Suspense, { fallback: null }, createElement(LazyConditionPage, props)),
  { has: has_condition_page, subscribe: on_condition_page_map },
);

const home_blocks = () => import("./home/home_blocks");

const LazyServicesLinks = lazy(() => home_blocks().then((m) => ({ default: m.ServicesLinks })));

const LazyMainHomeSections = lazy(() => home_blocks().then((m) => ({ default: m.MainHomeSections })));

// The about page's body: the home's sections in their about form.
function MainHomeSections(props: HomeSectionsProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyMainHomeSections, props));
}

function ServicesLinks(props: ServicesLinksProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyServicesLinks, props));
}

const offer_sections = () => import("./TallywayOfferSections");

// The membership page's offer parts, each waiting for its code on its own.
function tallyway_part(name: "TallywayBenefitsTiles" | "TallywayMonthlyOffer" | "TallywayOfferDisclaimer") {
  const Part = lazy(() => offer_sections().then((m) => ({ default: m[name] })));
  return () => createElement(Suspense, { fallback: null }, createElement(Part));
}

const TALLYWAY_PARTS: readonly [TallywaySlotName, Parameters<typeof tallyway_part>[0]][] = [
  ["TallywayMemberServices", "TallywayBenefitsTiles"],
  ["TallywayOfferBanner", "TallywayMonthlyOffer"],
  ["TallywayDisclaimer", "TallywayOfferDisclaimer"],
];

// The exported site pages and the catalogue's condition pages, each drawn from a content record.
function register_content(): void {
  // the content pages' screen
  register_screen("ContentPage", () => import("./content/ContentPage").then((m) => m.ContentPage));
  // the condition page that the catalogue's category page draws in place of its list
  register_site_piece("ConditionPage", ConditionPage);
}

// Landing pages: their public screen, the staff list and the editor, and the blocks the pages are made
// of (loaders only: a block's code comes with the first page or editor that draws it).
function register_landing(): void {
  // the public page at /lp/<slug> and /healthguide/<slug>
  register_screen("LandingPage", () => import("./landing/LandingPage").then((m) => m.LandingPage));
  // the staff list of pages
  register_screen("LandingPagesAdminPage", () =>
    import("./landing/LandingPagesAdminPage").then((m) => m.LandingPagesAdminPage),
  );
  // the block editor
  register_screen("LandingEditorPage", () =>
    import("./landing/LandingEditorPage").then((m) => m.LandingEditorPage),
  );
  register_landing_block("BigHeaderWithNavbar", () =>
    import("./landing/BigHeaderWithNavbar").then((m) => m.BigHeaderWithNavbar),
  );
  register_landing_block("EditorCards", () => import("./landing/EditorCards").then((m) => m.EditorCards));
  register_landing_block("InfoSegment", () => import("./landing/InfoSegment").then((m) => m.InfoSegment));
  register_landing_block("FullHelpTile", () => import("./landing/FullHelpTile").then((m) => m.FullHelpTile));
  register_landing_block("ServicesLinks", () =>
    import("./landing/ServicesLinksBlock").then((m) => m.ServicesLinksBlock),
  );
  register_landing_block("CreditBlock", () => import("./landing/CreditBlock").then((m) => m.CreditBlock));
}

/**
 * Registers the pieces; the returned promise settles once the request steps and the trust tiles are in too.
 * A request page draws those beside its sign-in invitation, all at once: they are registered with their code
 * in, so that none of them comes in above the others once they are drawn.
 */
export function register(): Promise<void> {
  register_popup(
    "socials",
    lazy(() => import("./SocialShareGrid").then((m) => ({ default: m.SocialsPopup as PopupContent }))),
  );
  register_home_sections(MainHomeSections);
  register_landing();
  register_site_piece("ServicesLinks", ServicesLinks);
  for (const [slot, part] of TALLYWAY_PARTS) register_tallyway_part(slot, tallyway_part(part));
  register_site_piece("LearnMoreCardFooter", LearnMoreCardFooter);
  register_site_piece("ConditionServiceTiles", ConditionServiceTiles);
  register_content();
  return home_blocks().then((m) => {
    register_site_piece("HomeFeatureBlocks", m.HomeFeatureBlocks);
  });
}
