// The public site's pieces that the catalogue view and the layers above it show (condition content, the
// conditions-and-services tiles, the tiles' card footer, the service tiles, the trust tiles). The site sits
// above the catalogue, so it registers them here from its install.ts; a piece nobody registered is simply
// not drawn.
import type { ComponentType, ReactNode } from "react";
import { make_registry, use_registry } from "../core/registry";

export interface ConditionPageProps {
  /** The category key whose content page is shown. */
  url: string;
}

export interface ConditionServiceTilesProps {
  showCommon?: boolean;
  showOther?: boolean;
  showServices?: boolean;
  tileClicked?: () => void;
}

export interface LearnMoreCardFooterProps {
  /** Call-to-action text; no button without one. */
  cta?: string;
  /** Where the button leads: an https address opens in a new window, a path inside the app. */
  cta_link?: string;
  /** Outbound "Learn more" link, opened in a new window. */
  info_link?: string;
  link_text?: string;
  /** The node the tile shows, for the outbound log. */
  el?: { n?: string; name?: string } & Record<string, unknown>;
  /** Navigation state handed to an in-app page. */
  state?: unknown;
  onClick?: () => void;
}

/** The large service tiles through which a patient starts a request. */
export interface ServicesLinksProps {
  title?: ReactNode;
  colour?: string;
  show_hist?: boolean;
  /** Tile links to leave out. */
  excl?: readonly string[];
  show_pr?: boolean;
  /** With `show_pr`, the member price of a tile's price, shown beside it. */
  member_cost?: (cost: number | string) => string;
  size?: string;
  learnmore?: boolean;
  /** False draws the tiles as inert boxes (an editor's view). */
  viewerOnly?: boolean;
  pt?: string;
}

/** The trust tiles, or with `steps` the steps of a request. */
export interface HomeFeatureBlocksProps {
  size?: string;
  margin?: string;
  steps?: boolean;
}

/**
 * The condition page, which may say which category keys it has a page for (undefined while it cannot tell
 * yet) and call back when that changes.
 */
export type ConditionPagePiece = ComponentType<ConditionPageProps> & {
  has?: (key: string) => boolean | undefined;
  subscribe?: (fn: () => void) => () => void;
};

export interface SitePieces {
  ConditionPage: ConditionPagePiece;
  ConditionServiceTiles: ComponentType<ConditionServiceTilesProps>;
  LearnMoreCardFooter: ComponentType<LearnMoreCardFooterProps>;
  ServicesLinks: ComponentType<ServicesLinksProps>;
  HomeFeatureBlocks: ComponentType<HomeFeatureBlocksProps>;
}

export type SitePieceName = keyof SitePieces;

const pieces = make_registry<SitePieceName, ComponentType<never>>("catalogue site pieces", {
  check: (name, piece) => {
    if (typeof piece !== "function" && (typeof piece !== "object" || piece === null))
      throw new TypeError(`The site piece ${name} is not a component`);
  },
});

export function register_site_piece<K extends SitePieceName>(name: K, piece: SitePieces[K] | null): void {
  pieces.register(name, piece as ComponentType<never> | null);
}

/** The registered piece, or undefined; re-renders the caller when a piece is registered later. */
export function use_site_piece<K extends SitePieceName>(name: K): SitePieces[K] | undefined {
  use_registry(pieces);
  return pieces.get(name) as SitePieces[K] | undefined;
}

/**
 * Asks for the pieces a screen will draw before it draws them: a lookup that finds none hurries their
 * code, which then comes as the boot ends rather than once the screen's first drawing has missed them.
 */
export function want_site_pieces(...names: SitePieceName[]): void {
  for (const name of names) pieces.get(name);
}

/** @internal Tests forget every piece between cases. */
export function reset_site_pieces(): void {
  pieces.reset();
}
