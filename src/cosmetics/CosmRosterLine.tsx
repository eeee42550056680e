// The office's line of today's on-duty cosmetic doctors above the waiting room, each a Skype call link.
import { Box, Button, Group, Text } from "@mantine/core";
import { Link } from "../core/router";
import { use_skype_roster } from "./use_skype_roster";

/**
 * Roster fields are of unknown type; whatever is not a string shows as nothing.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * An Error gives its message, a non-empty string is shown as it is, and anything else gets the
 * fixed sentence.
 */
function error_text(err: unknown): string {
  if (err instanceof Error) return err.message;
  return text(err) || "The roster could not be loaded.";
}

export function CosmRosterLine() {
  const { roster, error } = use_skype_roster("cosm", null);
  let list: React.ReactNode;
  // The error is tested first, because a failed load without a roster would otherwise read
  // "loading..." for good.
  if (error)
    list = (
      <Text span c="red">
        {error_text(error)}
      </Text>
    );
  else if (!roster) list = "loading...";
  else if (!roster.length) list = "no doctors currently rostered on";
  else
    list = roster.map((e) => {
      // One known end is enough to show a range: fr "9:00" without to gives "9:00–". Only when
      // both are blank does it say "All Day".
      const hours = text(e.fr) || text(e.to) ? `${text(e.fr)}–${text(e.to)}` : "All Day";
      return (
        <Button key={e.k} component="a" href={e.href} size="compact-xs" variant="light">
          {text(e.name) || e.k} ({hours})
        </Button>
      );
    });
  return (
    <Box data-testid="cosm-roster-line">
      <Group gap={4}>
        <Link to="/admin/docsroster">Roster</Link>
        <span>: </span>
        {list}
      </Group>
    </Box>
  );
}
