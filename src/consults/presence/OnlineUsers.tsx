// Who of the staff is online, on which page, since when, whether idle, and how far their clock is off.
import {
  ActionIcon,
  Box,
  Button,
  Group,
  Loader,
  Modal,
  Stack,
  Tabs,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { role_name } from "../../accounts/roles";
import { user_claims_model } from "../../accounts/user_claims_model";
import { presence_model } from "../../core/presence_model";
import type { Claims } from "../../core/records";
import { use_registry } from "../../core/registry";
import { device_zone, format_time } from "../../core/tz";
import { Duration } from "../../ui/Duration";
import { Icon } from "../../ui/Icon";
import { list_piece, list_pieces } from "../../ui/lists/list_pieces";
import { ShowMore } from "../../ui/ShowMore";
import { UserAvatar } from "../../ui/UserAvatar";
import {
  idle_colour,
  KINDS,
  lag_text,
  online_list,
  page_colour,
  type presence_entry,
  type show_type,
  since_colour,
  touch_colour,
} from "./online_rows";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Presence times come in seconds, as strings or numbers; "1700000000" becomes 1700000000000.
 */
const secs_ms = (v: unknown): number => Number(v) * 1000;
const hms = (v: unknown): string => format_time(secs_ms(v), "HH:mm:ss", device_zone());

/**
 * Shows one moment twice, as a clock time in the device's zone and as a running duration from it.
 * `at` is in seconds, but `colour` is given the elapsed time in milliseconds, so the band
 * functions must take milliseconds.
 */
function Since({
  label,
  at,
  icon,
  colour,
}: {
  label: string;
  at: unknown;
  icon: string;
  colour: (ms: number) => string;
}) {
  return (
    <Group gap={4}>
      <Text size="sm">
        {label}
        {hms(at)}
      </Text>
      <Duration start={secs_ms(at)} live compact icon={icon} iconColor={colour} />
    </Group>
  );
}

function OnlineRow({
  e,
  n,
  on_zoom,
}: {
  e: presence_entry;
  n: number;
  on_zoom: (e: presence_entry) => void;
}) {
  // The truthiness check comes first because typeof null is also "object"; without a role record
  // the name stays empty.
  const roles = e.role && typeof e.role === "object" ? role_name(e.role as Claims) : "";
  const lag = lag_text(e);
  // An idle entry shows when its idling began (idle_st); any other shows its last touch (idle_rs),
  // and only if it has one, so the two lines never appear together. The role editor needs a uid to
  // save to and is left out without one.
  return (
    <Group align="flex-start" wrap="nowrap" data-testid="online-row" py={4}>
      <UserAvatar photoURL={text(e.u_ph)} email={text(e.u_em)} name={text(e.u_nm)} size={40} />
      <Stack gap={0}>
        <Group gap={4}>
          <Text size="sm">{n}. </Text>
          <ActionIcon variant="subtle" size="sm" aria-label="Show entry" onClick={() => on_zoom(e)}>
            <Icon name="zoom" />
          </ActionIcon>
          <Text size="sm">{text(e.u_nm)}</Text>
        </Group>
        {text(e.u_em) && (
          <Text size="sm" fw={700}>
            {text(e.u_em)}
          </Text>
        )}
        {(roles || text(e.u_onm) || text(e.d_onm)) && (
          <Text size="sm">
            {roles} / <b>{text(e.u_onm)}</b> / <i>{text(e.d_onm)}</i>
          </Text>
        )}
        <Since label="since " at={e.cre_tm} icon="hourglass start" colour={since_colour} />
        <Text size="sm" component="div">
          pg: <ShowMore content={text(e.loc_lst) || text(e.loc_st)} cut_length={60} />
        </Text>
        {text(e.loc_lst_tm) && (
          <Since label="pg since: " at={e.loc_lst_tm} icon="image" colour={page_colour} />
        )}
        {e.idle === true ? (
          <Group gap={4}>
            <Text size="sm" fw={700}>
              Idle
            </Text>
            <Since label=" since " at={e.idle_st} icon="s15" colour={idle_colour} />
          </Group>
        ) : (
          text(e.idle_rs) && (
            <Since label="Last touch " at={e.idle_rs} icon="keyboard" colour={touch_colour} />
          )
        )}
        {lag && <Text size="sm">{lag}</Text>}
        {text(e.uid) ? <RolesEdit uid={text(e.uid)} role={e.role} /> : null}
      </Stack>
    </Group>
  );
}

/** The role editor of the back office, once registered: the person's roles, saved as confirmed. */
function RolesEdit({ uid, role }: { uid: string; role: unknown }) {
  use_registry(list_pieces);
  const Editor = list_piece("RoleClaimsEditor");
  // The presence entry only seeds the claims. Later deliveries for the same row do not overwrite
  // them; from then on they change only with a successful save.
  const [claims, set_claims] = useState<Claims>(() =>
    role && typeof role === "object" ? (role as Claims) : {},
  );
  const [note, set_note] = useState<{ ok: boolean; text: string } | null>(null);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, whether or not the editor is registered yet.
  if (!Editor) return null;
  const save = (next: Record<string, unknown>) => {
    // Clears the last result, so that an old "Roles saved" is not taken for the outcome of the
    // save now running.
    set_note(null);
    user_claims_model.edit_user_claims(uid, next as Record<string, boolean>).then(
      (stored) => {
        // Takes over what the model reports as stored, not what was sent. A failed save skips
        // this, so the claims handed to the editor stay as they were and only the note changes.
        set_claims(stored as Claims);
        set_note({ ok: true, text: "Roles saved" });
      },
      (err: unknown) => set_note({ ok: false, text: err instanceof Error ? err.message : String(err) }),
    );
  };
  return (
    <Group gap={4}>
      <Editor claims={claims} onSetClaims={save} />
      {note ? (
        <Text size="sm" c={note.ok ? "green" : "red"} role={note.ok ? undefined : "alert"}>
          {note.text}
        </Text>
      ) : null}
    </Group>
  );
}

export interface OnlineUsersProps {
  show_type?: show_type;
  compact?: boolean;
  embedded?: boolean;
}

/**
 * Maps the panel's own kind to the one the presence model is asked for; only "nurse" differs.
 */
const presence_kind = (k: show_type) => (k === "nurse" ? "doc_nurse" : k);

/**
 * The selected kind drives a watch, each answer replaces all entries, and the rows are derived
 * from entries and search on every render. Searching therefore filters what is already here and
 * starts no new watch. `compact` removes the tabs, which fixes the panel to its first kind;
 * `embedded` leaves the page title and the focus to the host.
 */
export default function OnlineUsers({
  show_type = "doc_gp",
  compact = false,
  embedded = false,
}: OnlineUsersProps) {
  // The prop sets the starting kind only; changing it on a mounted panel does not switch the
  // watch.
  const [kind, set_kind] = useState<show_type>(show_type);
  // Null stands for waiting and shows the loader, while an empty record leads to "Nobody online".
  const [entries, set_entries] = useState<Record<string, Rec> | null>(null);
  const [search, set_search] = useState("");
  // Holds the entry as it was when clicked, so the open dialog does not follow later deliveries.
  const [zoom, set_zoom] = useState<presence_entry | null>(null);
  // Tells a watch callback which kind is selected now; its own `kind` is fixed at the value from
  // when it was created.
  const current = useRef(kind);
  const heading = KINDS.find((k) => k.kind === kind)?.heading ?? "";

  useEffect(() => {
    if (!embedded) document.title = "Online Users";
  }, [embedded]);

  useEffect(() => {
    current.current = kind;
    // Without this reset the previous kind's people would stand under the new heading until the
    // first answer.
    set_entries(null);
    // An empty answer is handed on too: it means nobody of the kind is online.
    return presence_model.get_online_users(
      (v) => {
        // Drops an answer that arrives late from a watch of another kind. After a change from
        // "doc_gp" to "all", the old callback still has "doc_gp" and no longer matches the ref.
        if (current.current === kind) set_entries(v);
      },
      presence_kind(kind),
      true,
    );
  }, [kind]);

  // The search runs over all delivered entries before the cap of 101, so it also finds someone too
  // far down to be listed without it. Row numbers count positions in this filtered list.
  const list = entries ? online_list(entries, search) : [];
  return (
    <Box data-testid="online-users">
      <Title order={3}>Online {heading}</Title>
      {!compact && (
        <Tabs value={kind} onChange={(v) => v && set_kind(v as show_type)} variant="pills" my="xs">
          <Tabs.List>
            {KINDS.map((k) => (
              <Tabs.Tab key={k.kind} value={k.kind}>
                {k.tab}
              </Tabs.Tab>
            ))}
          </Tabs.List>
        </Tabs>
      )}
      {entries === null ? (
        <Group gap="xs">
          <Loader size="xs" />
          <Text>Loading...</Text>
        </Group>
      ) : (
        <>
          <TextInput
            size="xs"
            // focused on its own screen only, not where a waiting room embeds it
            autoFocus={!embedded}
            leftSection={<Icon name="search" />}
            placeholder="Search by name or email"
            aria-label="Search by name or email"
            value={search}
            onChange={(e) => set_search(e.currentTarget.value)}
          />
          {list.length === 0 ? (
            <Text mt="xs">Nobody online</Text>
          ) : (
            list.map((e, i) => <OnlineRow key={e.key} e={e} n={i + 1} on_zoom={set_zoom} />)
          )}
        </>
      )}
      <Modal
        opened={zoom !== null}
        onClose={() => set_zoom(null)}
        size="90%"
        title="Presence entry"
        yOffset="auto"
        styles={{ inner: { alignItems: "flex-end", justifyContent: "flex-start" } }}
      >
        <pre style={{ whiteSpace: "pre-wrap", wordBreak: "break-all" }} data-testid="presence-json">
          {zoom ? JSON.stringify(zoom, null, 4) : ""}
        </pre>
      </Modal>
    </Box>
  );
}

/**
 * The inherited props are passed on to the inner panel; the ones added here concern the frame
 * alone.
 */
export interface CollapsibleOnlineUsersProps extends OnlineUsersProps {
  initialOpen?: boolean;
  lazy?: boolean;
  title?: string;
}

/** The panel in a frame that opens and closes; with `lazy`, the panel exists only once first opened. */
export function CollapsibleOnlineUsers({
  initialOpen = false,
  lazy = false,
  title,
  ...panel
}: CollapsibleOnlineUsersProps) {
  const [open, set_open] = useState(initialOpen);
  // Goes to true on the first click and never back. With `lazy`, the first click mounts the panel
  // and starts its watch; a second click only hides it, so the watch, the chosen tab and the
  // search text survive closing. Without `lazy` the panel is mounted, and watching, from the start
  // even while closed.
  const [was_open, set_was_open] = useState(initialOpen);
  const label = title ?? "Online";
  return (
    <Box data-testid="collapsible-online-users">
      <Button
        variant="subtle"
        size="compact-sm"
        leftSection={<Icon name={open ? "chevron down" : "chevron right"} />}
        onClick={() => {
          set_open(!open);
          set_was_open(true);
        }}
        aria-expanded={open}
      >
        {label}
      </Button>
      <Box hidden={!open}>{(!lazy || was_open) && <OnlineUsers {...panel} />}</Box>
    </Box>
  );
}
