// The "What we treat" tiles: the common conditions of the main catalogue with their pictures, the other
// conditions as small links, then the six service cards. The conditions come from a fresh read of the
// catalogue, so a category staff just added or hid shows as it now stands.
import "../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/ThemeIcon.css";
import "@mantine/core/styles/Title.css";
import { Group, Paper, SimpleGrid, Text, ThemeIcon, Title } from "@mantine/core";
import { type CSSProperties, type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { check_access } from "../accounts/access";
import { cat_model } from "../catalogue/cat_model";
import type { ConditionServiceTilesProps as PieceProps } from "../catalogue/site_pieces";
import { logger } from "../core/logger";
import { Link } from "../core/router";
import { use_user_context } from "../core/UserProvider";
import { Badge } from "../ui/Badge";
import { Icon } from "../ui/Icon";
import {
  CARD_ICON_DRAWINGS,
  category_path,
  DEFAULT_EXCL_COND,
  picture_src,
  SERVICE_CARDS,
  type ServiceCard,
  sort_other,
  split_condition_tiles,
} from "./condition_tiles";

export interface ConditionServiceTilesProps extends PieceProps {
  /** A condition left out of the common tiles. */
  exclCond?: string;
  /** Heading of the common conditions in place of "What we treat". */
  cmnTitle?: ReactNode;
}

const PLAIN_LINK: CSSProperties = { color: "inherit", textDecoration: "none" };

/** A service card: the whole card is the link, named by the service and described by its text. */
function ServiceCardLink({ card, onClick }: { card: ServiceCard; onClick?: () => void }) {
  const id = useId();
  return (
    <Paper
      component={Link}
      to={card.lnk}
      onClick={() => onClick?.()}
      aria-labelledby={`${id}-n`}
      aria-describedby={`${id}-d`}
      withBorder
      radius="md"
      p="md"
      style={PLAIN_LINK}
      data-testid="service-card"
    >
      <Group gap="md" wrap="nowrap" align="flex-start">
        <ThemeIcon size={48} radius="xl" variant="light">
          <Icon name={CARD_ICON_DRAWINGS[card.img] ?? card.img} size={26} />
        </ThemeIcon>
        <div>
          <Text id={`${id}-n`} fw={700}>
            {card.n}
          </Text>
          <Text id={`${id}-d`} size="sm">
            {card.d}
          </Text>
        </div>
      </Group>
    </Paper>
  );
}

export function ConditionServiceTiles({
  showCommon,
  showOther,
  showServices,
  exclCond = DEFAULT_EXCL_COND,
  cmnTitle,
  tileClicked,
}: ConditionServiceTilesProps) {
  // Who is signed in decides which categories may be shown.
  const who = use_user_context();
  const wants_conditions = !!(showCommon || showOther);
  // Without conditions to show there is nothing to wait for: the services draw at once.
  const [loading, set_loading] = useState(wants_conditions);
  const [top, set_top] = useState<unknown>(undefined);

  // The catalogue is read again whenever either part of the conditions is asked for anew.
  useEffect(() => {
    if (!showCommon && !showOther) {
      set_loading(false);
      return;
    }
    let gone = false;
    set_loading(true);
    cat_model.get_cat_list({ cat_nm: "pharm" }, true).then(
      (entry) => {
        if (gone) return;
        set_top(entry.cat_tree_list);
        set_loading(false);
      },
      (err: unknown) => {
        logger.report_except(err, { i: "condition tiles catalogue read" });
        if (gone) return;
        set_top(undefined);
        set_loading(false);
      },
    );
    return () => {
      gone = true;
    };
  }, [showCommon, showOther]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the access rule reads the signed-in person
  const lists = useMemo(
    () => split_condition_tiles(top, (k) => check_access("show_medcat", { k, cat_nm: "pharm" }), exclCond),
    [top, exclCond, who],
  );

  if (loading) return null;
  const common = showCommon ? lists.common : [];
  const other = showOther ? sort_other(lists.other) : [];
  if (common.length === 0 && other.length === 0 && !showServices) return null;

  return (
    <div className="condition-service-tiles" data-testid="condition-service-tiles">
      {common.length > 0 && (
        <section className="condition-tiles-common" data-testid="condition-tiles-common">
          {cmnTitle ?? (
            <Title order={4} my="md">
              What we treat
            </Title>
          )}
          <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }} spacing="md" mb="md">
            {common.map((t) => {
              const path = category_path(t.k);
              if (!path) return null;
              return (
                <Paper
                  key={t.k}
                  component={Link}
                  to={path}
                  withBorder
                  radius="md"
                  p="sm"
                  style={PLAIN_LINK}
                  data-testid="condition-tile"
                >
                  <Group gap="sm" wrap="nowrap">
                    <img
                      src={picture_src(t.img)}
                      alt=""
                      width={80}
                      height={80}
                      loading="lazy"
                      style={{ objectFit: "cover" }}
                    />
                    <Text fw={700}>{t.n}</Text>
                  </Group>
                </Paper>
              );
            })}
          </SimpleGrid>
        </section>
      )}
      {other.length > 0 && (
        <Group
          gap="xs"
          wrap="wrap"
          mb="md"
          className="condition-tiles-other"
          data-testid="condition-tiles-other"
        >
          {other.map((t) => {
            const path = category_path(t.k);
            if (!path) return null;
            return (
              <Link key={t.k} to={path} style={PLAIN_LINK}>
                <Badge small>{t.n}</Badge>
              </Link>
            );
          })}
        </Group>
      )}
      {showServices && (
        <section className="service-cards" data-testid="service-cards">
          <Title order={4} my="md">
            {showCommon ? "What we do" : "Services we offer"}
          </Title>
          <SimpleGrid cols={{ base: 1, sm: 2, lg: 3 }} spacing="md" mb="md">
            {SERVICE_CARDS.map((c) => (
              <ServiceCardLink key={c.lnk} card={c} onClick={tileClicked} />
            ))}
          </SimpleGrid>
        </section>
      )}
    </div>
  );
}

export default ConditionServiceTiles;
