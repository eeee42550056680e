// The card that reports how a submission ended and offers the next steps.
import "../../core/kit_styles";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Paper.css";
import { Box, Button, Group, List, Paper, Text, Title } from "@mantine/core";
import type { ReactNode } from "react";
import { WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import { datalayer_events } from "../../core/datalayer_events";
import { Link } from "../../core/router";
import { Icon } from "../../ui/Icon";
import { join_classes } from "../../ui/join_classes";
import {
  list_item_content,
  type OutcomeButton,
  outcome_buttons,
  outcome_icon,
  outcome_kind,
} from "./outcome_card";

export interface RequestOutcomeCardProps {
  /** "success", "basic", or anything else for a failure. */
  type?: string;
  /**
   * The header or the content must be present, or the whole card is left out.
   */
  header?: ReactNode;
  content?: ReactNode;
  /** Shown in a grey bold box above the content. */
  note?: ReactNode;
  /** Bulleted under the content; an error record shows its message. */
  list?: readonly unknown[] | null;
  /** Small print under the list. */
  extra?: ReactNode;
  /**
   * Asks outcome_buttons for the consultation button; a basic card shows none even when this is
   * set.
   */
  consult_btn?: boolean;
  /** The text of a button that replaces "Request another Script" and runs `req_scr`. */
  script_btn?: string;
  /**
   * Runs from a button that has no link. It is called without arguments, so it does not receive
   * the click event.
   */
  req_scr?: () => void;
  id?: string;
  cls?: string;
}

/**
 * Lists the empty values instead of testing truthiness, so a header of 0 still counts as present
 * and is drawn.
 */
const present = (v: ReactNode) => v !== undefined && v !== null && v !== false && v !== "";

/**
 * Reduces `type` to a kind, which sets the icon, the centring and `data-kind`, while
 * outcome_buttons gets the raw `type` and settles labels, variants and links. The card itself
 * decides just whether each block appears: note, list and button row vanish when empty, but the
 * content and extra paragraphs stay.
 */
export function RequestOutcomeCard(props: RequestOutcomeCardProps) {
  const { type, header, content, note, list, extra, consult_btn, script_btn, req_scr, id, cls } = props;
  if (!present(header) && !present(content)) return null;
  const kind = outcome_kind(type);
  const icon = outcome_icon(kind);
  const buttons = outcome_buttons({ type, consult_btn, script_btn });
  return (
    <Paper
      id={id}
      className={join_classes("request-outcome-card", cls)}
      data-testid="request-outcome-card"
      data-kind={kind}
      bg="white"
      radius="md"
      shadow="sm"
      p="md"
    >
      <Group gap="sm" wrap="nowrap" mb="sm" justify={kind === "basic" ? "center" : undefined}>
        {icon && (
          <Icon name={icon.name} color={icon.color} size={28} stroke={2.2} data-testid="outcome-icon" />
        )}
        <Title order={4} ta={kind === "basic" ? "center" : undefined} style={{ flex: 1 }}>
          {header}
        </Title>
      </Group>
      {present(note) && (
        <Box className="outcome-note" bg="gray.1" fw={700} p="sm" mb="sm" style={{ borderRadius: 4 }}>
          {note}
        </Box>
      )}
      <Text component="p" className="outcome-content" mb="sm">
        {content}
      </Text>
      {list && list.length > 0 && (
        <List className="outcome-list" mb="sm">
          {list.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the items of one outcome, never reordered
            <List.Item key={i}>{list_item_content(item)}</List.Item>
          ))}
        </List>
      )}
      <Text component="p" size="xs" className="outcome-extra">
        {extra}
      </Text>
      {buttons.length > 0 && (
        <Group grow gap="sm" mt="md" className="outcome-buttons">
          {buttons.map((b) => (
            <OutcomeAction key={b.key} button={b} req_scr={req_scr} />
          ))}
        </Group>
      )}
    </Paper>
  );
}

/**
 * The link chooses the element: none gives a button that runs `req_scr`, a "web" link gives an
 * outside anchor, and the rest navigate inside the app.
 */
function OutcomeAction({ button, req_scr }: { button: OutcomeButton; req_scr?: () => void }) {
  const common = {
    fullWidth: true,
    variant: button.variant,
    "data-testid": `outcome-${button.key}`,
  } as const;
  // Handed to both link forms, where it records the click in addition to the navigation. Untracked
  // buttons get undefined and simply navigate.
  const on_click = button.track ? () => datalayer_events.event("new-script-order", "click") : undefined;
  // This test must come first, because the checks below read `button.link.kind`.
  if (!button.link)
    return (
      <Button {...common} onClick={() => req_scr?.()}>
        {button.label}
      </Button>
    );
  if (button.link.kind === "web")
    return (
      <Button {...common} component="a" href={button.link.href} {...WEB_LINK_ATTRS} onClick={on_click}>
        {button.label}
      </Button>
    );
  // With the missing and "web" cases returned above, the type is narrowed to an in-app link, which
  // is what makes `path` available.
  return (
    <Button {...common} component={Link} to={button.link.path} onClick={on_click}>
      {button.label}
    </Button>
  );
}
