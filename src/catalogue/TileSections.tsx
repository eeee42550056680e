// The list of a catalogue page: the nodes grouped under their section headings, each group a grid of
// tiles; or, on a condition's page of the main catalogue, the condition's text instead of tiles.
import "../core/kit_styles";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import { SimpleGrid, Text, Title } from "@mantine/core";
import { CatalogueTile } from "./CatalogueTile";
import type { TilePage } from "./catalogue_tile";
import {
  CERTS_KEY,
  category_text,
  gets_tile,
  group_nodes,
  type NodeMap,
  shows_category_text,
  type TileGroup,
  type ViewNode,
} from "./catalogue_view";
import { StaffText } from "./StaffText";

export interface TileSectionsProps {
  list: readonly ViewNode[];
  page: TilePage;
  /** `cat_show_list` of the catalogue (the condition texts). */
  flat: NodeMap;
  member_price?: (node: ViewNode, amount: number) => string | undefined;
  cosm_look?: boolean;
  on_click?: (node: ViewNode) => void;
  /** Tiles drawn under a condition's text (its own medicines while its content page is missing). */
  under_text?: readonly ViewNode[];
}

type GridProps = Pick<TileSectionsProps, "page" | "member_price" | "cosm_look" | "on_click"> & {
  group: TileGroup;
};

/** One group's grid: one column, two from medium width, three from extra-large width. */
function TileGrid({ group, page, member_price, cosm_look, on_click }: GridProps) {
  return (
    <SimpleGrid cols={{ base: 1, md: 2, xl: 3 }} spacing="md" mb="md">
      {group.nodes
        .filter((n) => gets_tile(n, group, page.cat_nm))
        .map((n) => (
          <CatalogueTile
            key={`${n.t}:${n.k}`}
            node={n}
            group={group}
            page={page}
            member_price={member_price}
            cosm_look={cosm_look}
            on_click={on_click}
          />
        ))}
    </SimpleGrid>
  );
}

export function TileSections({
  list,
  page,
  flat,
  member_price,
  cosm_look,
  on_click,
  under_text,
}: TileSectionsProps) {
  const tiles = { page, member_price, cosm_look, on_click };
  if (shows_category_text(page.cat_nm, page.route, page.search)) {
    const { text, paragraphs } = category_text(flat, page.route);
    const group: TileGroup = { nodes: [...(under_text ?? [])] };
    return (
      <>
        <div className="cat-condition-text" data-testid="cat-condition-text">
          <StaffText text={text} />
          {paragraphs.map((p) => (
            <Text key={p} mb="xs">
              {p}
            </Text>
          ))}
        </div>
        {group.nodes.length > 0 && (
          <section className="cat-section" data-testid="cat-condition-items">
            <TileGrid group={group} {...tiles} />
          </section>
        )}
      </>
    );
  }
  const groups = group_nodes(list);
  if (groups.length === 0)
    return (
      <div className="cat-no-results">
        <Title order={4}>No results found</Title>
        <Text>Please try a different search or fewer characters.</Text>
      </div>
    );
  const centred = page.route.replace(/\/+$/, "") === CERTS_KEY;
  return (
    <>
      {groups.map((group, i) => (
        <section key={group.section?.k ?? `g${i}`} className="cat-section">
          {group.section && (
            <Title order={3} ta={centred ? "center" : undefined} my="md">
              {group.section.n || "Not sure what you need?"}
            </Title>
          )}
          <TileGrid group={group} {...tiles} />
        </section>
      ))}
    </>
  );
}
