// What the edition shows in place of its pages while it is closed to new patients.
import { Box, Group, Stack, Text, Title } from "@mantine/core";
import { NrvlPicture } from "./NrvlText";
import { NRVL_LINKS } from "./nrvl_settings";

/**
 * Takes no props and checks nothing itself: the home page and the progress page decide when to
 * return it. The link uses one setting for both its target and its visible text, so the two cannot
 * differ, and a test finds it by a name that begins with https:.
 */
export function NrvlUnavailable() {
  return (
    <Box component="section" className="nrvl-section nrvl-unavailable" mih="100vh" py="xl">
      <Stack align="center" ta="center" gap="md" px="md">
        <Title order={2}>Thank you for visiting Norvale</Title>
        <Text>Norvale is temporarily unable to support you via our online telehealth clinic.</Text>
        <Text>
          To find a PrEP specialist doctor closest to you visit{" "}
          <a href={NRVL_LINKS.prep_doctors} target="_blank" rel="noopener noreferrer">
            {NRVL_LINKS.prep_doctors}
          </a>
        </Text>
        <Text>We hope to be back online soon.</Text>
        <Group justify="center" gap="xl">
          <NrvlPicture pic="heart" alt="Norvale" max_height={180} />
          <NrvlPicture pic="pill" alt="Norvale" max_height={180} />
        </Group>
      </Stack>
    </Box>
  );
}
