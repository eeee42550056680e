// One help tile across the page.
import { useState } from "react";
import {
  addresses_problem,
  EditModal,
  HELP_TILE_DEFAULTS,
  HelpTile,
  type HelpTileData,
  has_fields,
  use_block_controls,
  use_block_data,
} from "./block_kit";
import type { LandingBlockProps } from "./landing_block_registry";

/**
 * The fields a confirmed edit stores. The new data is built from this list alone, so a field added
 * to the tile's form must be added here too or Confirm will drop it.
 */
const FIELDS = ["title", "content", "link", "text"] as const;

export function FullHelpTile(props: LandingBlockProps<HelpTileData>) {
  // The defaults replace the data as a whole and are not merged in, so a tile with some fields
  // filled does not gain sample text in the others. They are copied so that the shared constant is
  // not handed out as this block's own data.
  const [d, set] = use_block_data(props, (given) => (has_fields(given) ? given : { ...HELP_TILE_DEFAULTS }));
  const controls = use_block_controls(props);
  const [editing, set_editing] = useState(false);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the editor's own click-to-edit; the form has its keys
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={`lp-block${controls ? " lp-editing" : ""}`}
      data-block="FullHelpTile"
      onClick={
        controls
          ? (e) => {
              // Keeps the click from handlers further up the page.
              e.stopPropagation();
              // The tile may contain a link; without this, a click meant to open the form could
              // follow it.
              e.preventDefault();
              set_editing(true);
            }
          : undefined
      }
    >
      <HelpTile {...d} />
      <EditModal
        title="Editing Full Help Tile component"
        opened={editing}
        onCancel={() => set_editing(false)}
        onConfirm={(values) => {
          // A returned text refuses the confirm: the data stays unchanged and the modal open. Only
          // the link is checked as an address, since the tile has no pictures.
          const problem = addresses_problem(values, ["link"], []);
          if (problem) return problem;
          // A field missing from the form is stored as "", so the data has all four fields after
          // the first confirm.
          set(Object.fromEntries(FIELDS.map((f) => [f, values[f] ?? ""])) as HelpTileData);
          set_editing(false);
          return null;
        }}
      >
        <HelpTile {...d} editMode />
      </EditModal>
    </div>
  );
}
