// A user's membership details for staff: the linked e-mail and the tier.
import { Button, Center, Group, Loader, Stack, Text } from "@mantine/core";
import { use_tallyway_details } from "../accounts/user_model";
import { use_clipboard } from "../core/use_clipboard";
import type { PopupContentProps } from "./popup_registry";

export function TallywayDetailsPopup({ token }: Partial<PopupContentProps>) {
  // A missing, empty or non-string token becomes null; the hook then asks nothing and the popup
  // stays at "Loading".
  const tok = typeof token === "string" && token !== "" ? token : null;
  const loaded = use_tallyway_details(tok);
  const { copyToClipboard, copied } = use_clipboard();

  // This has to come before the `in` check below, which throws on null or undefined.
  if (!loaded) {
    return (
      <Center p="md">
        <Group gap="xs">
          <Loader size="sm" />
          <Text>Loading</Text>
        </Group>
      </Center>
    );
  }
  // Returning here also narrows the type, so `loaded.details` can be read from here on.
  if ("error" in loaded)
    return <Text c="red">The membership details could not be loaded: {loaded.error}</Text>;
  // A missing e-mail becomes "", which shows as an empty value and disables the copy button.
  const email = loaded.details.email ?? "";
  return (
    <Stack gap="xs">
      <Group gap="xs">
        <Text fw={600}>Linked Email:</Text>
        <Text>{email}</Text>
        <Button
          size="compact-xs"
          variant="light"
          onClick={() => void copyToClipboard(email)}
          disabled={!email}
        >
          {copied ? "Copied!" : "Copy"}
        </Button>
      </Group>
      <Group gap="xs">
        <Text fw={600}>Tier:</Text>
        <Text>{loaded.details.tier ?? ""}</Text>
      </Group>
    </Stack>
  );
}
