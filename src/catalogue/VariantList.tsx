// The variants of a medication, each with a Select button that opens its medication page.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import { Button, Group, Paper, Stack, Text } from "@mantine/core";
import { useLocation, useNavigate } from "../core/router";
import { type MedVariant, sort_variants, variant_target, variant_title } from "./med_search_logic";
import { open_web } from "./safe_link";

export function VariantList({ results }: { results: readonly MedVariant[] }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  // The target is worked out twice per row, at render to disable the button and again on click.
  // Both calls use the pathname of the same render, so an enabled button has a target unless the
  // variant itself changed in between.
  const select = (v: MedVariant) => {
    const to = variant_target(v, pathname);
    // Without a target the click does nothing; the check also lets the lines below read the link.
    if (!to) return;
    // Web addresses bypass the router. Only an in-app path carries the state along, and a target
    // without state navigates with no options at all.
    if (to.link.kind === "web") open_web(to.link.href);
    else navigate(to.link.path, to.state ? { state: to.state } : undefined);
  };
  return (
    <Stack gap="xs" mt="md" data-testid="variant-list">
      {sort_variants(results).map((v) => (
        <Paper key={`${v.t ?? ""}:${v.m}`} withBorder p="sm" radius="sm" data-testid="variant">
          <Group justify="space-between" wrap="nowrap">
            <div>
              <Text fw={700}>{variant_title(v)}</Text>
              {v.alt_name ? <Text size="sm">Generic name: {v.alt_name}</Text> : null}
            </div>
            <Button
              onClick={() => select(v)}
              disabled={!variant_target(v, pathname)}
              aria-label={`Select ${variant_title(v)}`}
            >
              Select
            </Button>
          </Group>
        </Paper>
      ))}
    </Stack>
  );
}
