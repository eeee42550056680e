// The grid of tiles every edition page is built from: numbered steps, pictures with texts, and buttons.
import type { CSSProperties, MouseEventHandler, ReactNode } from "react";
import { app } from "../../core/app";
import { EditionLink } from "./EditionLink";
import { EditionPicture } from "./EditionPicture";
import { PARTNER_ICONS } from "./kit_files";
import "./kit.css";

/**
 * Every field is optional, and a part whose field is missing is not drawn, except that a missing
 * picture may be replaced by a partner icon.
 */
export interface Tile {
  number?: number;
  image?: string;
  title?: string;
  sub_title?: string;
  text?: ReactNode;
  /**
   * The label, and also the switch for the link: without it `link` and `onClick` have no effect.
   */
  button?: string;
  link?: string;
  onClick?: MouseEventHandler<HTMLAnchorElement>;
  /** Carried by some edition data; an "https://" link already leaves the application. */
  external?: boolean;
}

/**
 * The style lists hold class names, added after the fixed ones and shared by all tiles of the
 * grid; `style` itself goes on the grid.
 */
export interface ProcessTilesProps {
  process: readonly Tile[];
  style?: readonly string[];
  panelStyle?: readonly string[];
  imgPanelStyle?: readonly string[];
  imgStyle?: readonly string[];
  titlePanelStyle?: readonly string[];
  titleStyle?: readonly string[];
  textStyle?: readonly string[];
  buttonStyle?: readonly string[];
}

/**
 * Flattens one level and drops empty parts: `cx("kit-tile", undefined, ["a", "b"])` gives
 * "kit-tile a b". With nothing left it gives an empty string.
 */
export const cx = (...parts: (string | false | undefined | readonly string[])[]): string =>
  parts
    .flat()
    .filter((p): p is string => !!p)
    .join(" ");

/** A step's number in a green ring; a lone 1 sits further right so it looks centred. */
export function NumberCircle({ number }: { number: number }) {
  return (
    <svg viewBox="0 0 500 500" role="img" aria-label={String(number)}>
      <circle cx="250" cy="250" r="225" fill="#fff" stroke="#1b4932" strokeWidth="15" />
      <text
        x={number === 1 ? 185 : 158}
        y="358"
        fill="#1b4932"
        fontSize="320"
        fontWeight="bold"
        fontFamily="GeneralSansBold, 'Helvetica Neue', Arial, Helvetica, sans-serif"
      >
        {number}
      </text>
    </svg>
  );
}

/** The tile's own picture, else the partner clinic's icon, else none. */
export function tile_picture(tile: Tile): string | undefined {
  // An empty string counts as no picture and falls through to the partner icon.
  if (tile.image) return tile.image;
  if (app.settings.is_chrw) return PARTNER_ICONS.chrw;
  if (app.settings.is_ztm) return PARTNER_ICONS.ztm;
  return undefined;
}

/**
 * The number wins over any picture, including the partner icon, and the picture panel is left out
 * when there is neither. The title doubles as the picture's alternative text.
 */
function TilePanel({ tile, p }: { tile: Tile; p: ProcessTilesProps }) {
  const picture = tile_picture(tile);
  // Compared with undefined so that a step numbered 0 still gets its ring.
  const has_number = tile.number !== undefined;
  return (
    <div className={cx("kit-tile", p.panelStyle)}>
      {(has_number || picture) && (
        <div className={cx("kit-tile-pic", p.imgPanelStyle)}>
          {has_number ? (
            <NumberCircle number={tile.number as number} />
          ) : (
            <EditionPicture src={picture as string} alt={tile.title ?? ""} className={cx(p.imgStyle)} />
          )}
        </div>
      )}
      {tile.title && (
        <div className={cx(p.titlePanelStyle)}>
          <h3 className={cx("kit-tile-title", p.titleStyle)}>{tile.title}</h3>
        </div>
      )}
      {tile.sub_title && (
        <div className={cx(p.titlePanelStyle)}>
          <h2 className="kit-tile-subtitle">{tile.sub_title}</h2>
        </div>
      )}
      {tile.text && <div className={cx("kit-tile-text", p.textStyle)}>{tile.text}</div>}
      {tile.button && (
        <div className="kit-tile-button">
          <EditionLink className={cx(p.buttonStyle)} to={tile.link} onClick={tile.onClick}>
            {tile.button}
          </EditionLink>
        </div>
      )}
    </div>
  );
}

/**
 * The column count reaches the stylesheet as `--kit-cols`, kept at 1 or more so that an empty list
 * still gives a usable value. Four tiles get `--kit-cols` 4 and the extra class `kit-tiles-four`,
 * so the stylesheet can treat that count differently.
 */
export function ProcessTiles(p: ProcessTilesProps) {
  const n = p.process.length;
  return (
    <div
      className={cx("kit-tiles", n === 4 && "kit-tiles-four", p.style)}
      style={{ "--kit-cols": Math.max(n, 1) } as CSSProperties}
      data-tiles={n}
    >
      {p.process.map((tile, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the tiles are fixed content in display order
        <TilePanel key={i} tile={tile} p={p} />
      ))}
    </div>
  );
}
