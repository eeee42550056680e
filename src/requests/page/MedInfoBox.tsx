// The medication's details for the patient: generic name, a badge per detail and its information leaflet.
// Drawing never changes the medication record the form shares; the form sets `repeats` once, on loading.
import "../../core/kit_styles";
import "@mantine/core/styles/Badge.css";
import { Anchor, Badge, Group, Stack, Text } from "@mantine/core";
import { DET_FIELDS_SHOW_USER } from "../../catalogue/med_fields";
import { link_target, WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import { datalayer_events } from "../../core/datalayer_events";
import { Icon } from "../../ui/Icon";

type Rec = Record<string, unknown>;

/** The text the record keeps for its repeats: "0" when it has none. */
export function med_repeats_text(med: Rec | null | undefined): string {
  const r = med?.repeats;
  return r === undefined || r === null || r === "" ? "0" : String(r);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== "";

/** The details that count, label and value, in the model's order; `repeats` always counts but for a plan. */
export function med_badges(
  med: Rec | null | undefined,
  script_type?: string | null,
): { label: string; value: string }[] {
  if (!med) return [];
  const out: { label: string; value: string }[] = [];
  for (const [key, label] of Object.entries(DET_FIELDS_SHOW_USER)) {
    if (key === "name") continue;
    if (key === "repeats") {
      if (script_type !== "medsub") out.push({ label, value: med_repeats_text(med) });
      continue;
    }
    if (present(med[key])) out.push({ label, value: String(med[key]) });
  }
  return out;
}

export function MedInfoBox({
  med_data,
  script_type,
}: {
  med_data?: Rec | null;
  script_type?: string | null;
}) {
  const badges = med_badges(med_data, script_type);
  if (badges.length < 2) return null;
  const cmi = link_target(med_data?.CMI);
  const web = cmi?.kind === "web" ? cmi.href : null;
  return (
    <Stack gap="xs" data-testid="med-info-box">
      {present(med_data?.alt_name) && <Text>Generic name: {String(med_data?.alt_name)}</Text>}
      <Group gap="xs">
        {badges.map((b) => (
          <Badge key={b.label} color="gray" variant="light" tt="none">
            {`${b.label.charAt(0).toUpperCase()}${b.label.slice(1)}: ${b.value}`}
          </Badge>
        ))}
      </Group>
      {web && (
        <Anchor
          href={web}
          {...WEB_LINK_ATTRS}
          onClick={() => datalayer_events.log("ga", "outbound", { link: web })}
        >
          View medication information <Icon name="external" size={14} />
        </Anchor>
      )}
    </Stack>
  );
}
