// A megamenu head's panel: its introduction, then its service tiles or its common conditions. The first
// frame draws the heads alone, so this loads with the content tables once the page is up, or when a head
// is first opened (Megamenu.tsx).
import "../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import { Badge } from "@mantine/core";
import type { ReactNode } from "react";
import { Link } from "../core/router";
import { Icon } from "../ui/Icon";
import {
  condition_path,
  is_outside_link,
  MEGAMENU_INTROS,
  MEGAMENU_LISTS,
  MEGAMENU_TILES,
  type MegamenuGroup,
  type MegamenuKey,
  type MegamenuTile,
} from "./megamenu_data";

/**
 * Chooses between a plain anchor for an outside link and a router link for a path of the app. Both
 * get the same `onClick`, so the panel closes whichever kind is followed.
 */
function DataLink({
  link,
  className,
  onClick,
  children,
}: {
  link: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  if (is_outside_link(link)) {
    return (
      <a href={link} className={className} onClick={onClick}>
        {children}
      </a>
    );
  }
  return (
    <Link to={link} className={className} onClick={onClick}>
      {children}
    </Link>
  );
}

/**
 * The whole tile is a single link, so its accessible name runs title, badge and description
 * together.
 */
function Tile({ tile, onPick }: { tile: MegamenuTile; onPick: () => void }) {
  return (
    <DataLink link={tile.link} className="mega-tile" onClick={onPick}>
      <span className="mega-tile-head">
        <strong className="mega-tile-title">{tile.title}</strong>
        {tile.new && (
          <Badge size="sm" radius="xl" className="mega-new">
            New
          </Badge>
        )}
        <Icon name="chevron right" size={14} className="mega-chevron" />
      </span>
      <span className="mega-tile-desc">{tile.desc}</span>
    </DataLink>
  );
}

/**
 * These links go straight to the router without the outside check of `DataLink`, so the group's
 * paths have to be the app's own. Condition names serve as keys and must differ within a group.
 */
function ConditionGroup({ group, onPick }: { group: MegamenuGroup; onPick: () => void }) {
  return (
    <div className="mega-group">
      <h3 className="mega-group-title">{group.title}</h3>
      <ul className="mega-cond-list">
        {group.list.map((c) => (
          <li key={c.name}>
            <Link to={condition_path(c)} onClick={onPick}>
              {c.name}
            </Link>
          </li>
        ))}
      </ul>
      <Link to={group.link} className="mega-group-link" onClick={onPick}>
        {group.link_text}
      </Link>
    </div>
  );
}

/**
 * `id` has to be that of the section around the panel, which names `${id}-title` as its label: for
 * "m1" the heading below gets "m1-title". `onPick` is handed down to the tiles and groups and runs
 * when a link is clicked.
 */
export function MegamenuPanel({ id, mkey, onPick }: { id: string; mkey: MegamenuKey; onPick: () => void }) {
  // There is no fallback here, unlike the two lines below, so a head without an introduction would
  // fail on `intro.title`.
  const intro = MEGAMENU_INTROS[mkey];
  // A head may have tiles, groups or both; a missing entry becomes an empty list and draws
  // nothing.
  const tiles = MEGAMENU_TILES[mkey] ?? [];
  const groups = MEGAMENU_LISTS[mkey] ?? [];
  return (
    <div className="mega-panel-inner">
      <div className="mega-intro">
        <h2 id={`${id}-title`} className="mega-intro-title">
          {intro.title}
        </h2>
        <p className="mega-intro-desc">{intro.desc}</p>
      </div>
      <div className="mega-main">
        {tiles.length > 0 && (
          <div className="mega-tiles">
            {tiles.map((t) => (
              <Tile key={t.title} tile={t} onPick={onPick} />
            ))}
          </div>
        )}
        {groups.map((g) => (
          <ConditionGroup key={g.title} group={g} onPick={onPick} />
        ))}
      </div>
    </div>
  );
}
