// The share links of the "socials" popup, for browsers that have no share function of their own.
import "../core/kit_styles";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Text.css";
import { SimpleGrid, Stack, Text } from "@mantine/core";
import type { PopupContentProps } from "../shell/popup_registry";
import { share_destinations } from "./share_links";

export interface SocialShareGridProps {
  subj?: unknown;
  msg?: unknown;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function SocialShareGrid({ subj, msg }: SocialShareGridProps) {
  return (
    <SimpleGrid cols={2} spacing="lg" maw={320} mx="auto">
      {share_destinations(text(subj), text(msg)).map((d) => (
        <a
          key={d.name}
          href={d.href}
          target="_blank"
          rel="noopener noreferrer"
          style={{ color: "inherit", textDecoration: "none" }}
        >
          <Stack gap={4} align="center">
            <img src={d.icon} alt="" width={50} height={50} />
            <Text size="sm">{d.name}</Text>
          </Stack>
        </a>
      ))}
    </SimpleGrid>
  );
}

/** The grid as the content of the named popup, which hands over the request's fields. */
export function SocialsPopup({ subj, msg }: Partial<PopupContentProps>) {
  return <SocialShareGrid subj={subj} msg={msg} />;
}
