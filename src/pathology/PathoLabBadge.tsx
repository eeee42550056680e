// "Pathology Tests Available From" the laboratory of the patient's postcode, with its logo: stacked on a
// narrow window, in one row from 600 pixels on. Where no laboratory takes tests the badge says so rather
// than naming one.
import { Group, Image, Stack, Text } from "@mantine/core";
import { useMediaQuery } from "@mantine/hooks";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { lab_for_postcode } from "./lab_for_postcode";

export interface PathoLabBadgeProps {
  postcode?: string;
  addClassName?: string;
}

export function lab_logo_url(logo_filename: string): string {
  return `${PUBLIC_FILES_BASE}/sonic/${logo_filename}`;
}

export function PathoLabBadge({ postcode, addClassName = "" }: PathoLabBadgeProps) {
  const lab = lab_for_postcode(postcode);
  const wide = useMediaQuery("(min-width: 600px)");
  if (!lab)
    return (
      <Text className={addClassName || undefined} data-layout="not-available">
        Pathology Tests not available in your area
      </Text>
    );
  const line = <Text>Pathology Tests Available From {lab.name}</Text>;
  const logo = <Image src={lab_logo_url(lab.logo_filename)} alt={lab.name} h={25} w="auto" fit="contain" />;
  return wide ? (
    <Group justify="space-between" className={addClassName || undefined} data-layout="row">
      {line}
      {logo}
    </Group>
  ) : (
    <Stack gap={4} className={addClassName || undefined} data-layout="stacked">
      {logo}
      {line}
    </Stack>
  );
}
