// The block types a landing page draws, each by one component that both draws the block on the public
// page and edits it in place inside the block editor. Entries are loaders, so the table itself costs
// nothing until a page or the editor asks for the blocks it needs.
import type { ComponentType } from "react";

/** The only block types a landing page draws; any other type (the editor's text blocks) draws nothing. */
export const LANDING_BLOCK_TYPES = [
  "BigHeaderWithNavbar",
  "EditorCards",
  "InfoSegment",
  "FullHelpTile",
  "ServicesLinks",
  "CreditBlock",
] as const;

export type LandingBlockType = (typeof LANDING_BLOCK_TYPES)[number];

export type BlockData = Record<string, unknown>;

/**
 * What every block component takes. Published page: `readOnly` and `viewerOnly` true. Editable in the
 * editor: both false. The editor switched to read-only: `readOnly` true, `viewerOnly` false.
 */
export interface LandingBlockProps<D extends BlockData = BlockData> {
  /** The block's data; may be empty. Read only when the block is first shown. */
  data: D;
  /** Reports the block's whole new data object to the host. Absent on the published page. */
  onDataChange?: (data: D) => void;
  /** No editing control shows and clicks open no edit form. */
  readOnly?: boolean;
  /** Links navigate (true) or are drawn as inert boxes (false, inside the editor). */
  viewerOnly?: boolean;
  /** The host's settings element; its button of id "settings" flips the block's editing controls. */
  settingsWrapper?: HTMLElement | null;
  /** The host's handle of the block; not read by the blocks. */
  block?: unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: each block declares its own narrower data
export type LandingBlockComponent = ComponentType<LandingBlockProps<any>>;

type Loader = () => Promise<LandingBlockComponent>;

const loaders = new Map<string, Loader>();
const loaded = new Map<string, LandingBlockComponent>();

export function is_landing_block_type(type: unknown): type is LandingBlockType {
  return typeof type === "string" && (LANDING_BLOCK_TYPES as readonly string[]).includes(type);
}

/** Registers the loader of a block type's component (a later registration of the same type replaces it). */
export function register_landing_block(type: LandingBlockType, load: Loader): void {
  loaders.set(type, load);
  loaded.delete(type);
}

/** The component of a block type once loaded; undefined for an unknown, unregistered or unloaded type. */
export function landing_block(type: unknown): LandingBlockComponent | undefined {
  return typeof type === "string" ? loaded.get(type) : undefined;
}

/**
 * Loads the components of the given types (unknown or unregistered ones are passed over); resolves once
 * each has loaded or failed, so that a page draws the blocks it can.
 */
export async function load_landing_blocks(types: Iterable<unknown>): Promise<void> {
  const wanted = [...new Set(types)].filter(
    (t): t is LandingBlockType => is_landing_block_type(t) && loaders.has(t) && !loaded.has(t),
  );
  await Promise.all(
    wanted.map(async (t) => {
      const load = loaders.get(t);
      try {
        if (load) loaded.set(t, await load());
      } catch (err) {
        console.error(`landing block ${t} did not load:`, err);
      }
    }),
  );
}
