// Support staff's editor of the doctors' weekly roster: per day the ordered doctors, on or off duty, with
// optional hours; cards are dragged within a day; one button writes the whole week.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Title.css";
import {
  Alert,
  Box,
  Button,
  Group,
  Loader,
  Paper,
  ScrollArea,
  Stack,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useEffect, useState } from "react";
import { limit_access } from "../../accounts/access";
import {
  type DocDets,
  docs_model,
  type RosterEntry,
  WEEKDAYS,
  type Weekday,
} from "../../accounts/docs_model";
import { use_page_title } from "../../core/page_title";
import { Icon } from "../../ui/Icon";
import { day_list, move, same_week, type WorkingEntry, week_problem, week_to_save } from "./roster_logic";
import { type ReadWeek, read_week, write_week } from "./roster_model";

/**
 * What the alert under the week shows: null hides it, "ok" is green, and "err" is red with the
 * reason nothing was written.
 */
type Outcome = { kind: "ok" | "err"; text: string } | null;

/**
 * Keeps two layers: the week as last read, and the days edited since. Each day column shows its
 * edited list if it has one, otherwise a list built from the stored day and the loaded doctors.
 * Edits stay in memory until save checks them, confirms that the stored week is still the one
 * read, and writes the merged result.
 */
export function DocsRoster() {
  // The initialiser form makes the access check run once per mount, not on each render.
  const [allowed] = useState(() => limit_access("cust_supp"));
  use_page_title("Docs Roster");
  const [docs, set_docs] = useState<DocDets[] | null>(null);
  const [read, set_read] = useState<ReadWeek | null>(null);
  // Holds whole replacement lists for edited days only; a day without a key is untouched and comes
  // from the read week.
  const [changed, set_changed] = useState<Partial<Record<Weekday, WorkingEntry[]>>>({});
  const [saving, set_saving] = useState(false);
  const [outcome, set_outcome] = useState<Outcome>(null);
  const [load_err, set_load_err] = useState("");

  useEffect(() => {
    if (!allowed) return;
    // Set by the cleanup, so reads that finish after the page is left change no state.
    let gone = false;
    (async () => {
      const nodes = await docs_model.get_docs({ refresh: true });
      // Only an explicit false drops a doctor; a node with no active field stays in the roster.
      const keys = Object.keys(nodes).filter((k) => nodes[k]?.active !== false);
      const dets = await docs_model.get_docs_dets(keys);
      const week = await read_week();
      if (gone) return;
      // the order the catalogue lists them in, whatever order the reads finished in
      set_docs(keys.flatMap((k) => dets.filter((d) => d.k === k)));
      set_read(week);
    })().catch((err) => !gone && set_load_err(String(err)));
    return () => {
      gone = true;
    };
  }, [allowed]);

  if (!allowed) return null;
  if (load_err) return <Alert color="red">{load_err}</Alert>;
  if (!docs || !read) return <Loader aria-label="Loading the roster" m="md" />;

  const list_of = (day: Weekday) => changed[day] ?? day_list(read.week[day], docs);
  // Any edit also removes the last message, so "saved" does not stay on screen beside unsaved
  // changes.
  const change = (day: Weekday, list: WorkingEntry[]) => {
    set_outcome(null);
    set_changed((p) => ({ ...p, [day]: list }));
  };

  const save = async () => {
    if (saving) return;
    // Only the edited days are checked. A problem ends the save before anything is read or
    // written, and the edits stay on screen.
    const why = week_problem(changed);
    if (why) {
      set_outcome({ kind: "err", text: `Not saved. ${why}` });
      return;
    }
    set_saving(true);
    try {
      // Reads the stored week again just before writing. If either the version or the content
      // differs from what this page loaded, the save stops, because the merge below starts from
      // the older copy and would undo the other person's change.
      const now = await read_week();
      if (now.ver !== read.ver || !same_week(now.week, read.week)) {
        set_outcome({
          kind: "err",
          text: "Not saved: the roster was changed by someone else since this page read it. Reload the page to see it.",
        });
        return;
      }
      const week = week_to_save(read.week, changed);
      await write_week(week, read.ver);
      // The written week becomes the new base with its version one higher, say 7 to 8. The next
      // save compares the stored version with this number, so it has to match what the write
      // leaves behind.
      set_read({ week, ver: read.ver + 1 });
      set_changed({});
      set_outcome({ kind: "ok", text: "Doctors roster saved" });
    } catch (err) {
      set_outcome({ kind: "err", text: `Not saved: ${err instanceof Error ? err.message : String(err)}` });
    } finally {
      // Runs after the early return for a changed roster too, so the button does not stay in its
      // loading state.
      set_saving(false);
    }
  };

  return (
    <Stack p="md">
      <Title order={2}>Docs Roster</Title>
      <ScrollArea>
        <Group align="flex-start" wrap="nowrap" gap="sm">
          {WEEKDAYS.map((day) => (
            <DayRosterList key={day} day={day} list={list_of(day)} onChange={(l) => change(day, l)} />
          ))}
        </Group>
      </ScrollArea>
      {outcome && (
        <Alert color={outcome.kind === "ok" ? "green" : "red"} role="status">
          {outcome.text}
        </Alert>
      )}
      <Button color="green" fullWidth loading={saving} onClick={() => void save()}>
        Save Doctors Roster
      </Button>
    </Stack>
  );
}

/**
 * One day's column. It holds no copy of the entries: each toggle, typed hour or move sends a
 * complete new list through onChange and the parent passes it back. Only the drag state is local,
 * and that is what confines a drag to its own day.
 */
function DayRosterList({
  day,
  list,
  onChange,
}: {
  day: Weekday;
  list: WorkingEntry[];
  onChange: (l: WorkingEntry[]) => void;
}) {
  const [over, set_over] = useState(false);
  // Index of the card being dragged from this column. Zero is a valid index, so tests must compare
  // with null and not rely on truthiness.
  const [dragging, set_dragging] = useState<number | null>(null);
  // Copies entry i with the patch applied and passes the other entries on as the same objects,
  // leaving the parent's list unmodified.
  const set_entry = (i: number, patch: Partial<RosterEntry>) =>
    onChange(list.map((e, j) => (j === i ? { ...e, ...patch } : e)));
  return (
    <Box w={300} miw={300} data-testid={`roster-${day}`}>
      <Title order={4}>{day}</Title>
      <Stack
        gap={6}
        p={4}
        mih={60}
        style={{ background: over ? "var(--mantine-color-green-1)" : undefined, borderRadius: 4 }}
        onDragOver={(e) => {
          // A card from another day leaves this column's dragging at null, so the default is not
          // prevented and the browser refuses the drop.
          if (dragging === null) return;
          e.preventDefault();
          set_over(true);
        }}
        onDragLeave={() => set_over(false)}
        onDrop={() => set_over(false)}
      >
        {list.map((e, i) => (
          <Paper
            key={e.k}
            draggable
            withBorder
            p={6}
            data-testid={`roster-card-${day}-${e.k}`}
            bg={e.active ? "green.1" : "red.1"}
            onDragStart={(ev) => {
              ev.dataTransfer.effectAllowed = "move";
              // The drop handler does not read this text; it works from the dragging index set
              // below.
              ev.dataTransfer.setData("text/plain", e.k);
              set_dragging(i);
            }}
            onDragEnd={() => set_dragging(null)}
            onDragOver={(ev) => dragging !== null && ev.preventDefault()}
            onDrop={(ev) => {
              ev.preventDefault();
              // With cards A, B, C, dragging A onto C calls move(list, 0, 2). A drop on the gap
              // between cards only clears the highlight and moves nothing.
              if (dragging !== null) onChange(move(list, dragging, i));
              set_dragging(null);
            }}
          >
            <Group
              gap={6}
              style={{ cursor: "pointer" }}
              role="switch"
              aria-checked={e.active}
              aria-label={`${e.name} on duty ${day}`}
              tabIndex={0}
              onClick={() => set_entry(i, { active: !e.active })}
              onKeyDown={(ev) => {
                // The switch is a plain group, not a button, so the keyboard needs its own
                // handling. Preventing the default stops Space from scrolling the page.
                if (ev.key !== " " && ev.key !== "Enter") return;
                ev.preventDefault();
                set_entry(i, { active: !e.active });
              }}
            >
              <Icon name={e.active ? "check circle" : "times circle"} size={16} />
              <Text fw={500} size="sm">
                {e.name}
              </Text>
            </Group>
            <Text size="xs">Skype: {e.skype}</Text>
            <Group gap={4} wrap="nowrap">
              <Text size="xs">From</Text>
              <TextInput
                size="xs"
                w={70}
                placeholder="13:00"
                aria-label={`${e.name} ${day} from`}
                value={e.fr ?? ""}
                onChange={(ev) => set_entry(i, { fr: ev.currentTarget.value })}
              />
              <Text size="xs">/ To</Text>
              <TextInput
                size="xs"
                w={70}
                placeholder="23:00"
                aria-label={`${e.name} ${day} to`}
                value={e.to ?? ""}
                onChange={(ev) => set_entry(i, { to: ev.currentTarget.value })}
              />
              {i > 0 && (
                <Button
                  size="compact-xs"
                  variant="subtle"
                  aria-label={`Move ${e.name} up on ${day}`}
                  onClick={() => onChange(move(list, i, i - 1))}
                >
                  ↑
                </Button>
              )}
            </Group>
          </Paper>
        ))}
      </Stack>
    </Box>
  );
}
