// The footer of a service card: the call-to-action button and the outbound "Learn more" link. Addresses
// come from catalogue data, so only in-app paths and https addresses become links.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Group.css";
import { Anchor, Button, Group } from "@mantine/core";
import type { MouseEvent } from "react";
import { NEW_WINDOW_REL, open_web, safe_link } from "../catalogue/safe_link";
import type { LearnMoreCardFooterProps } from "../catalogue/site_pieces";
import { datalayer_events } from "../core/datalayer_events";
import { Link } from "../core/router";
import { Icon } from "../ui/Icon";

/** Full width on narrow screens, its own width from the extra-large breakpoint up. */
const BUTTON_WIDTH = { base: "100%", xl: "auto" } as const;

export function LearnMoreCardFooter({
  cta,
  cta_link,
  info_link,
  link_text,
  el,
  state,
  onClick,
}: LearnMoreCardFooterProps) {
  const target = safe_link(cta_link);
  const info = safe_link(info_link);
  const info_href = info ? (info.kind === "web" ? info.href : info.path) : undefined;
  const name = typeof el?.n === "string" ? el.n : typeof el?.name === "string" ? el.name : "";
  if (!(cta && target) && !info_href) return null;

  // Logged, then opened in a new tab; neither this tab nor the card underneath follows the click.
  const open_info = (e: MouseEvent<HTMLAnchorElement>) => {
    e.preventDefault();
    e.stopPropagation();
    if (!info_href) return;
    datalayer_events.log("", "outbound", { link: info_href, loc: "card", med: name });
    open_web(info_href);
  };

  return (
    <Group justify="space-between" gap="xs" className="card-footer">
      {cta &&
        target &&
        (target.kind === "web" ? (
          <Button
            component="a"
            href={target.href}
            target="_blank"
            rel={NEW_WINDOW_REL}
            size="sm"
            w={BUTTON_WIDTH}
            onClick={onClick}
          >
            {cta}
          </Button>
        ) : (
          <Button
            component={Link}
            to={target.path}
            state={state}
            size="sm"
            w={BUTTON_WIDTH}
            onClick={onClick}
          >
            {cta}
          </Button>
        ))}
      {info_href && (
        <Anchor
          href={info_href}
          target="_blank"
          rel={NEW_WINDOW_REL}
          size="sm"
          underline="always"
          onClick={open_info}
        >
          {link_text || "Learn more"} <Icon name="external" size={14} />
        </Anchor>
      )}
    </Group>
  );
}
