// The row of large service tiles through which a patient starts a request, with the history row below
// when asked. Prices are read on every drawing, so they follow the live site status.
import "./home.css";
import type { MouseEvent, ReactNode } from "react";
import type { ServicesLinksProps } from "../../catalogue/site_pieces";
import { use_site_status } from "../../core/app_hooks";
import { Link } from "../../core/router";
import { Icon } from "../../ui/Icon";
import { AppIcon } from "./app_icons";
import { HISTORY_LINK, type ServiceTile, service_tiles } from "./service_tiles";

export type { ServicesLinksProps };

/** A tile's own link, or an inert box inside the block editor. */
function TileBox({
  live,
  to,
  className,
  testid,
  children,
}: {
  live: boolean;
  to: string;
  className: string;
  testid: string;
  children: ReactNode;
}) {
  if (!live)
    return (
      <div className={className} data-testid={testid}>
        {children}
      </div>
    );
  return (
    <Link to={to} className={className} data-testid={testid}>
      {children}
    </Link>
  );
}

function LearnMore({ path, name }: { path: string; name: string }) {
  // Opened beside the page: the tile's own link is not followed and this page stays where it is.
  const open = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    e.stopPropagation();
    // in a new window that cannot reach back to this page, as every web link the site opens
    window.open(path, "_blank", "noopener,noreferrer");
  };
  return (
    <a href={path} className="svc-tile-learnmore" onClick={open}>
      Learn more<span className="sr-only"> about {name}</span> <Icon name="external alternate" size={14} />
    </a>
  );
}

function Tile({
  tile,
  props,
}: {
  tile: ServiceTile;
  props: Required<Omit<ServicesLinksProps, "title" | "pt" | "member_cost">> &
    Pick<ServicesLinksProps, "member_cost">;
}) {
  const lg = props.size === "lg";
  const desc = Array.isArray(tile.desc) ? tile.desc : [tile.desc];
  return (
    <div className="svc-tile-wrap">
      <TileBox
        live={props.viewerOnly}
        to={tile.link}
        testid="link-tile"
        className={`svc-tile ${props.colour === "blue" ? "svc-blue" : "svc-white"} ${lg ? "svc-lg" : "svc-md"}`}
      >
        <span className="svc-tile-icon">
          <AppIcon name={tile.icon} size={lg ? "lg" : "md"} />
        </span>
        <span className="svc-tile-head">{tile.labelDesk}</span>
        {lg && <Icon name="chevron right" size={20} className="svc-tile-chevron" />}
        <ul className="svc-tile-desc">
          {desc.map((d) => (
            <li key={d}>{d}</li>
          ))}
        </ul>
        {props.show_pr && tile.cost !== undefined && (
          <span className="svc-tile-prices">
            <span className="svc-badge">Cost: ${tile.cost}</span>
            {props.member_cost && (
              <span className="svc-badge">Tallyway cost: {props.member_cost(tile.cost)}</span>
            )}
          </span>
        )}
        <span className="svc-tile-button">{tile.label}</span>
      </TileBox>
      {props.learnmore && tile.learnmore && <LearnMore path={tile.learnmore} name={tile.labelDesk} />}
    </div>
  );
}

export function ServicesLinks({
  title,
  colour = "blue",
  show_hist = false,
  excl = [],
  show_pr = false,
  member_cost,
  size = "lg",
  learnmore = false,
  viewerOnly = true,
  pt = "svc-pt",
}: ServicesLinksProps) {
  // A new status draws the tiles again with its prices.
  const tiles = service_tiles(use_site_status());
  const hist = tiles.find((t) => t.link === HISTORY_LINK);
  const shown = tiles.filter((t) => t.link !== HISTORY_LINK && !excl.includes(t.link));
  const props = { colour, show_hist, excl, show_pr, member_cost, size, learnmore, viewerOnly };
  return (
    <section className={`svc-links ${pt}`} data-testid="services-links">
      {title}
      <div className={`svc-row ${size === "lg" ? "svc-row-lg" : ""}`}>
        {shown.map((t) => (
          <Tile key={t.link} tile={t} props={props} />
        ))}
      </div>
      {show_hist && hist && (
        <TileBox live={viewerOnly} to={hist.link} className="svc-hist" testid="history-tile">
          <AppIcon name={hist.icon} size="xl" color="blue" />
          <span>
            <span className="svc-tile-head">{hist.labelDesk}</span>
            <span className="svc-hist-text">{hist.desc}</span>
          </span>
          <span className="svc-hist-button">Re-order a Script</span>
        </TileBox>
      )}
    </section>
  );
}

export default ServicesLinks;
