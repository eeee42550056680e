// The picture tiles of the cosmetics edition's site: each tile a link whose background is its picture.
import type { CSSProperties } from "react";
import { Link } from "../../core/router";
import { LumessaPicture, lumessa_img_src } from "./LumessaPicture";
import type { LumessaTile } from "./lumessa_content";

/**
 * An address counts as outside when it starts with a scheme, in either letter case: one that
 * begins "https:" matches, while "/partners" does not and stays with the app's router.
 */
const is_outside = (link: string) => /^[a-z][a-z0-9+.-]*:/i.test(link);

export function LumessaImageLink({
  title,
  img,
  link,
  target = "_self",
  link_text = "Learn More",
}: LumessaTile) {
  // Line breaks are dropped, not turned into spaces, so the space after the break has to be in the
  // title: "Become\n a member" gives "Become a member".
  const label = title.replace(/\n/g, "");
  const body = (
    <>
      <LumessaPicture
        className="lumsa-tile-pic"
        src={lumessa_img_src(img)}
        alt=""
        label={`Picture: ${label}`}
      />
      <div className="lumsa-tile-text">
        <h3>{title}</h3>
        {link && <span>{link_text}</span>}
      </div>
    </>
  );
  // Without a link the tile is a plain block, and target and link_text have no effect.
  if (!link) return <div className="lumsa-tile">{body}</div>;
  // no opener and no referrer go with the tile, wherever it opens
  if (is_outside(link) || target !== "_self")
    return (
      <a className="lumsa-tile" href={link} target={target} rel="noopener noreferrer">
        {body}
      </a>
    );
  return (
    <Link className="lumsa-tile" to={link} target={target} rel="noopener noreferrer">
      {body}
    </Link>
  );
}

export function LumessaImageTiles({ tile_data, cols }: { tile_data: readonly LumessaTile[]; cols?: number }) {
  // The column count falls back to the number of tiles, so the four about tiles give 4. The cast
  // is needed because CSSProperties does not list custom properties.
  const style = { "--lumsa-cols": cols ?? tile_data.length } as CSSProperties;
  return (
    <div className="lumsa-tiles" style={style}>
      {tile_data.map((t) => (
        <LumessaImageLink key={`${t.title}|${t.link ?? ""}`} {...t} />
      ))}
    </div>
  );
}
