// The medications recommended for a result, each a card linking to its pharmacy page; a medication whose
// record is gone is left out.
import "../core/kit_styles";
import "@mantine/core/styles/Card.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Title.css";
import { Card, SimpleGrid, Stack, Text, Title } from "@mantine/core";
import { Link } from "../core/router";
import { Icon } from "../ui/Icon";
import { use_recommended_meds } from "./result_defs_model";
import { keys_of } from "./result_header";

export function RecommendedMedsList({
  medsList,
  heading,
  stars,
}: {
  medsList?: readonly string[] | null;
  heading?: string;
  stars?: readonly string[];
}) {
  const meds = use_recommended_meds(medsList ?? []);
  if (!medsList?.length || !meds) return null;
  return (
    <Stack gap={4}>
      {heading ? <Title order={6}>{heading}</Title> : null}
      <SimpleGrid cols={{ base: 1, sm: 3 }} spacing="xs">
        {meds.map((m) => (
          <Card
            key={m.key}
            withBorder
            padding="xs"
            component={Link}
            to={`/m/pharm/${m.key}`}
            aria-label={m.name}
          >
            <Text size="sm" fw={600}>
              {m.name.toLowerCase()}
              <br />
              {m.size}
            </Text>
            {m.alt_name ? (
              <Text size="xs" c="dimmed">
                {m.alt_name}
              </Text>
            ) : null}
            {stars?.includes(m.m) ? <Icon name="star" size={14} color="green" label="Treats all" /> : null}
          </Card>
        ))}
      </SimpleGrid>
    </Stack>
  );
}

/** The medicines a levels or formula definition recommends for a low or a high result; none otherwise. */
export function LevelRecommendedMeds({
  state,
  value,
  measure,
}: {
  state: string;
  value: Record<string, unknown>;
  measure: string;
}) {
  if (state !== "low" && state !== "high") return null;
  return (
    <RecommendedMedsList
      medsList={keys_of(state === "low" ? value.rec_low : value.rec_high)}
      heading={`Recommended Medicines For ${state === "low" ? "Low" : "High"} Levels ${measure}`}
    />
  );
}
