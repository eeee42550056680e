// biome-ignore-all lint/correctness/useHookAtTopLevel: use_clipboard is named in snake case, which the rule does not take for a hook
// A user's membership details for staff: the linked e-mail and the tier.
import { Button, Center, Group, Loader, Stack, Text } from "@mantine/core";
import { useEffect, useState } from "react";
import { api_client } from "../core/api_client";
import { use_clipboard } from "../core/use_clipboard";
import type { PopupContentProps } from "./popup_registry";

interface Details {
  email?: string;
  tier?: string;
}

type Loaded = { token: string; details: Details } | { token: string; error: string };

const text_of = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");

export function TallywayDetailsPopup({ token }: Partial<PopupContentProps>) {
  const tok = typeof token === "string" && token !== "" ? token : null;
  const [loaded, set_loaded] = useState<Loaded | null>(null);
  const { copyToClipboard, copied } = use_clipboard();

  useEffect(() => {
    if (!tok) return;
    let live = true;
    api_client.load_data("User/getTallywayDetails", { token: tok }).then(
      (answer) => {
        if (!live) return;
        if (!answer?.res || answer.res === "ok")
          set_loaded({ token: tok, details: { email: text_of(answer.email), tier: text_of(answer.tier) } });
        else
          set_loaded({
            token: tok,
            error: text_of(answer?.err_msg) || text_of(answer?.error) || "The service refused the request.",
          });
      },
      (err: unknown) =>
        live && set_loaded({ token: tok, error: text_of(err) || "No answer from the service." }),
    );
    // A new token, or closing, drops what was loaded.
    return () => {
      live = false;
      set_loaded(null);
    };
  }, [tok]);

  if (!loaded || loaded.token !== tok) {
    return (
      <Center p="md">
        <Group gap="xs">
          <Loader size="sm" />
          <Text>Loading</Text>
        </Group>
      </Center>
    );
  }
  if ("error" in loaded)
    return <Text c="red">The membership details could not be loaded: {loaded.error}</Text>;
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
