// Told after a patient links their membership account.
import { Button, Group, Stack, Text } from "@mantine/core";
import { TallywayLogo } from "../accounts/TallywayLogo";
import { Link } from "../core/router";
import type { PopupContentProps } from "./popup_registry";

/**
 * The button is a router `Link`: one click goes to "/tallyway" and also closes the popup.
 * `onClose` is optional because the props are `Partial`, so without it the click only navigates.
 */
export function TallywayLinkedPopup({ onClose }: Partial<PopupContentProps>) {
  return (
    <Stack align="center" gap="sm" p="sm">
      <Text>You have successfully linked your</Text>
      <Group gap="xs">
        <TallywayLogo />
        <Text>Account</Text>
      </Group>
      <Button component={Link} to="/tallyway" variant="outline" onClick={() => onClose?.()}>
        View your benefits
      </Button>
    </Stack>
  );
}
