// The tile of one catalogue node: picture, name, texts, price badges, the call to action and the info
// links. The whole tile is its link; the button and the icons sit above it.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/ActionIcon.css";
import "./catalogue_tile.css";
import { ActionIcon, Group, Paper, Text, Title } from "@mantine/core";
import { Suspense } from "react";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { datalayer_events } from "../core/datalayer_events";
import { Badge } from "../ui/Badge";
import { Icon } from "../ui/Icon";
import {
  cmi_link,
  cta_text,
  generic_name,
  info_link,
  is_single_cert,
  member_base_price,
  member_text,
  price_text,
  type TilePage,
  tile_link,
  tile_price,
  tile_state,
} from "./catalogue_tile";
import type { TileGroup, ViewNode } from "./catalogue_view";
import { StaffText } from "./StaffText";
import { open_web_link } from "./safe_link";
import { use_site_piece } from "./site_pieces";
import { TileLink } from "./TileLink";

const PICTURES = `${PUBLIC_FILES_BASE}/Cat/`;
const DEFAULT_PICTURE = "-MumlMcDcm0-PVKqzz3S";
/** Nodes that show another node's picture ("" for the default alone). */
const PICTURE_OF: Readonly<Record<string, string>> = {
  ShortConsPatho: "ShortConsRefr",
  DocConsFertility: "",
};

export interface CatalogueTileProps {
  /** The node, with its key in `k`. */
  node: ViewNode;
  page: TilePage;
  /** The group the node is listed in (its section's configuration applies). */
  group?: TileGroup;
  /** The member price text of an amount, when the signed-in member gets it for this node. */
  member_price?: (node: ViewNode, amount: number) => string | undefined;
  /** The cosmetics edition's look: no pictures, smaller plain names. */
  cosm_look?: boolean;
  on_click?: (node: ViewNode) => void;
}

function Picture({ k }: { k: string }) {
  const own = Object.hasOwn(PICTURE_OF, k) ? PICTURE_OF[k] : k;
  return (
    <div
      className="cat-tile-picture"
      style={{ backgroundImage: `url("${PICTURES}${DEFAULT_PICTURE}.jpg")` }}
      aria-hidden="true"
    >
      {own && (
        <img
          src={`${PICTURES}${encodeURIComponent(own)}.jpg`}
          alt=""
          loading="lazy"
          onError={(e) => {
            e.currentTarget.style.visibility = "hidden";
          }}
        />
      )}
    </div>
  );
}

/** The room the card's footer takes (its button, its link, or both), kept while its code loads. */
function FooterPlace({ cta, info }: { cta: boolean; info: boolean }) {
  return (
    <div
      className="cat-tile-footer-place"
      data-cta={cta || undefined}
      data-info={info || undefined}
      aria-hidden="true"
    />
  );
}

export function CatalogueTile({ node, page, group, member_price, cosm_look, on_click }: CatalogueTileProps) {
  const Footer = use_site_piece("LearnMoreCardFooter");
  const k = node.k ?? "";
  const price = tile_price(node, group, page);
  const cost = price_text(price, k);
  const base = member_base_price(price, k);
  const member = base !== undefined ? member_price?.(node, base) : undefined;
  const link = tile_link(node, page);
  const state = link.kind === "app" ? tile_state(node, page) : undefined;
  const cta = cta_text(node, group, page);
  const info = info_link(node, group, page);
  const cmi = cmi_link(node, page);
  const generic = generic_name(node, page);
  const name = typeof node.n === "string" ? node.n : "";

  return (
    <Paper
      withBorder
      radius="md"
      p="md"
      className="cat-tile"
      data-testid="cat-tile"
      data-key={k}
      onClickCapture={() => {
        on_click?.(node);
      }}
    >
      {node.t !== "x" && !cosm_look && <Picture k={k} />}
      <Title order={cosm_look ? 5 : 4} fw={cosm_look ? 400 : 700}>
        <TileLink link={link} state={state} className="cat-tile-link">
          {name}
        </TileLink>
      </Title>
      {is_single_cert(node, page) && <Text size="sm">Single-day certificate</Text>}
      {generic && (
        <Text size="sm">
          Generic name: <span>{generic}</span>
        </Text>
      )}
      <StaffText text={node.d} size="sm" />
      {(cost || member) && (
        <Group gap="xs">
          {cost && (
            <Badge small testId="tile-price">
              {cost}
            </Badge>
          )}
          {member && (
            <Badge small color="green" testId="tile-member-price">
              {member_text(member, k)}
            </Badge>
          )}
        </Group>
      )}
      {(cta || info) && (
        <div className="cat-tile-footer cat-tile-above">
          {/* Until the footer's code is here, its place is kept, so the tiles below do not move. */}
          {Footer ? (
            <Suspense fallback={<FooterPlace cta={!!cta} info={!!info} />}>
              <Footer
                cta={cta}
                cta_link={link.kind === "web" ? link.href : link.path}
                info_link={info ? (info.kind === "web" ? info.href : info.path) : undefined}
                el={node}
                state={state}
              />
            </Suspense>
          ) : (
            <FooterPlace cta={!!cta} info={!!info} />
          )}
        </div>
      )}
      {cmi && (
        <ActionIcon
          variant="subtle"
          className="cat-tile-cmi"
          aria-label="View medication information"
          onClick={() => {
            if (cmi.kind === "web") open_web_link(cmi);
            else window.open(cmi.path, "_blank", "noopener,noreferrer");
            datalayer_events.event("outbound", cmi.kind === "web" ? cmi.href : cmi.path, {
              type: "card",
              label: name,
            });
          }}
        >
          <Icon name="info circle" size={18} />
        </ActionIcon>
      )}
    </Paper>
  );
}
