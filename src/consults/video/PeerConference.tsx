// A small multi-party video view over peer calls: every participant announces its peer id and stream
// id in the peers record through the join handler, calls every other announced participant, and
// answers the calls it gets. The stream that arrives last from a peer is the one shown.
import { Box, Button, Group, Text } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { use_user } from "../../core/user_hooks";
import { attach_stream, is_placeholder, type PeerCall } from "../../platform/video";
import { Icon } from "../../ui/Icon";
import { type JoinHandler, peer_conf_model } from "./peer_conf_model";
import { useVidCall } from "./useVidCall";
import { vidcall_model } from "./vidcall_model";

/** One entry of the peers record. */
export interface PeerRecordEntry {
  uid: string;
  name: string;
  stream_id: string | null;
}

export type PeersRecord = Record<string, PeerRecordEntry>;

/** One entry of the local peer table. */
export interface PeerEntry extends Partial<PeerRecordEntry> {
  me?: boolean;
  stream?: MediaStream | null;
  connection?: PeerCall | null;
}

export type PeerTable = Record<string, PeerEntry>;

export interface PeerConferenceProps {
  name: string;
  token: string;
  peersRecord: PeersRecord | null | undefined;
  joinHandler?: JoinHandler;
  autoStart?: boolean;
  onPeerConnected?: (peer_id: string, table: PeerTable) => void;
  onPeersConnected?: (peer_ids: string[]) => void;
  /** Makes the call model; tests hand in one over a fake peer client. */
  makeModel?: () => vidcall_model;
}

const with_stream = (t: PeerTable) => Object.keys(t).filter((k) => t[k]?.stream);

/**
 * Whether a stream that arrived from a peer may be shown: any while the peer shows none, else only the
 * stream it announces. A call placed before the peer opened its camera may deliver the placeholder after
 * the camera's stream; it must not hide it. (Were the peers record late, the call that its update places
 * brings the announced stream again.)
 */
export function takes_stream(entry: PeerEntry | undefined, remote: MediaStream): boolean {
  if (!entry?.stream || !entry.stream_id) return true;
  return remote.id === entry.stream_id;
}

export function PeerConference({
  name,
  token,
  peersRecord,
  joinHandler = peer_conf_model.join_handler,
  autoStart = false,
  onPeerConnected,
  onPeersConnected,
  makeModel,
}: PeerConferenceProps) {
  const user = use_user();
  const uid = user.uid ?? "";
  const { vidcall, my_id, initStream, stream } = useVidCall(uid, name, token, makeModel);
  const [table, set_table] = useState<PeerTable>({});
  const [hero, set_hero] = useState<string | null>(null);
  const table_ref = useRef(table);
  const cbs = useRef({ onPeerConnected, onPeersConnected, joinHandler });
  cbs.current = { onPeerConnected, onPeersConnected, joinHandler };

  const update = useCallback((fn: (t: PeerTable) => PeerTable, peer?: string) => {
    const next = fn(table_ref.current);
    table_ref.current = next;
    set_table(next);
    if (peer) cbs.current.onPeerConnected?.(peer, next);
    cbs.current.onPeersConnected?.(with_stream(next));
  }, []);

  // The own entry.
  useEffect(() => {
    if (!my_id) return;
    update((t) => ({ ...t, [my_id]: { uid, name, me: true, ...t[my_id], stream } }));
  }, [my_id, uid, name, stream, update]);

  // Announce, and withdraw the previous announcement first.
  useEffect(() => {
    if (!my_id) return;
    const withdraw = cbs.current.joinHandler({
      token,
      peer_id: my_id,
      uid,
      name,
      stream_id: stream?.id ?? null,
    });
    return withdraw;
  }, [token, my_id, uid, name, stream]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: starts once per model
  useEffect(() => {
    if (autoStart && vidcall) void initStream();
  }, [vidcall]);

  // The record becomes the table, keeping what is known locally of each peer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the record; the own entry has its own effect
  useEffect(() => {
    if (!my_id) return;
    update((t) => {
      const rec: PeersRecord = { ...(peersRecord ?? {}) };
      const next: PeerTable = {};
      for (const [id, e] of Object.entries(rec)) {
        next[id] = {
          ...e,
          stream: t[id]?.stream ?? null,
          connection: t[id]?.connection ?? null,
          me: id === my_id || undefined,
        };
      }
      if (!next[my_id])
        next[my_id] = { ...t[my_id], uid, name, me: true, stream: t[my_id]?.stream ?? stream };
      else next[my_id] = { ...next[my_id], me: true, stream: t[my_id]?.stream ?? stream };
      return next;
    });
  }, [my_id, peersRecord, update]);

  // Answer incoming calls with the own stream. A call answered with a stream that has since been replaced
  // carries stopped tracks only: it is closed, and the caller, seeing the new stream announced, calls again.
  useEffect(() => {
    if (!vidcall || !stream) return;
    const answered = new Set<PeerCall>();
    const off = vidcall.on(vidcall_model.ON_CALL, (call: PeerCall) => {
      answered.add(call);
      call.on_close(() => answered.delete(call));
      vidcall
        .peer_answer(call, stream)
        .then(({ remoteStream }) => {
          update(
            (t) =>
              takes_stream(t[call.peer], remoteStream)
                ? { ...t, [call.peer]: { ...t[call.peer], stream: remoteStream, connection: call } }
                : t,
            call.peer,
          );
        })
        .catch(() => {});
    });
    return () => {
      off();
      for (const c of [...answered]) c.close();
    };
  }, [vidcall, stream, update]);

  // Call every other announced peer that has a stream, again when its stream id changes.
  const remote_ids = Object.entries(table)
    .filter(([id, e]) => id !== my_id && e.stream_id)
    .map(([id, e]) => `${id}|${e.stream_id}`)
    .join(",");
  const calls = useRef(new Map<string, PeerCall | null>());
  // A new model, or a new own stream, calls afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset with the model and the own stream
  useEffect(() => {
    calls.current = new Map();
    return () => {
      for (const c of calls.current.values()) c?.close();
    };
  }, [vidcall, stream]);

  useEffect(() => {
    if (!vidcall || !stream || !my_id) return;
    const wanted = new Map(
      remote_ids ? remote_ids.split(",").map((x) => [x, x.split("|")[0] as string]) : [],
    );
    for (const [key, peer] of wanted) {
      if (calls.current.has(key)) continue;
      calls.current.set(key, null);
      const pending = vidcall.peer_call(peer, stream);
      pending
        .then(({ connection, remoteStream }) => {
          calls.current.set(key, connection);
          update(
            (t) =>
              takes_stream(t[peer], remoteStream)
                ? { ...t, [peer]: { ...t[peer], stream: remoteStream, connection } }
                : t,
            peer,
          );
          connection.on_close(() => {
            calls.current.delete(key);
            update((t) =>
              t[peer]?.connection === connection
                ? { ...t, [peer]: { ...t[peer], stream: null, connection: null } }
                : t,
            );
          });
        })
        .catch(() => {
          calls.current.delete(key);
          update((t) => (t[peer] ? { ...t, [peer]: { ...t[peer], stream: null, connection: null } } : t));
        });
    }
  }, [vidcall, stream, my_id, remote_ids, update]);

  if (!my_id) return <Text>Connecting...</Text>;

  const tiles = Object.entries(table).filter(([, e]) => e.stream);
  const auto_hero = tiles.find(([id]) => id !== my_id)?.[0] ?? my_id;
  let hero_id = hero ?? auto_hero;
  if (!tiles.some(([id]) => id === hero_id)) hero_id = tiles[0]?.[0] ?? my_id;
  const hero_tile = tiles.find(([id]) => id === hero_id);
  const others = tiles.filter(([id]) => id !== hero_id);

  const tile = (id: string, e: PeerEntry, big: boolean) => (
    <PeerVideoTile
      key={id}
      peer_id={id}
      entry={e}
      big={big}
      onSelect={() => set_hero(id)}
      onStart={() => void initStream()}
    />
  );

  return (
    <Box pos="relative" data-testid="peer-conference">
      {hero_tile && tile(hero_tile[0], hero_tile[1], true)}
      <Group pos="absolute" top={8} right={8} gap={6} style={{ zIndex: 2 }}>
        {others.map(([id, e]) => tile(id, e, false))}
      </Group>
    </Box>
  );
}

interface TileProps {
  peer_id: string;
  entry: PeerEntry;
  big: boolean;
  onSelect: () => void;
  onStart: () => void;
}

export function PeerVideoTile({ peer_id, entry, big, onSelect, onStart }: TileProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = entry.stream ?? null;
  const empty = !stream || is_placeholder(stream);
  const [, redraw] = useState(0);

  useEffect(() => {
    if (ref.current) attach_stream(ref.current, stream);
  }, [stream]);

  const flip = (kind: "video" | "audio") => {
    const t = kind === "video" ? stream?.getVideoTracks()[0] : stream?.getAudioTracks()[0];
    if (t) t.enabled = !t.enabled;
    redraw((n) => n + 1);
  };
  const cam_on = !!stream?.getVideoTracks()[0]?.enabled;
  const mic_on = !!stream?.getAudioTracks()[0]?.enabled;

  return (
    <Box
      pos="relative"
      w={big ? "100%" : 120}
      bg={empty ? "gray.6" : "green.7"}
      p={2}
      onClick={onSelect}
      style={{ cursor: big ? undefined : "zoom-in", aspectRatio: "4 / 3", overflow: "hidden" }}
      data-testid={entry.me ? "peer-tile-me" : "peer-tile"}
      data-peer={peer_id}
    >
      <video
        ref={ref}
        autoPlay
        playsInline
        muted={!!entry.me}
        style={{ width: "100%", height: "100%", objectFit: "cover" }}
      />
      <Text size="xs" c="white" pos="absolute" bottom={4} left={6}>
        {entry.name}
      </Text>
      {entry.me && (
        <Box pos="absolute" top="50%" left="50%" style={{ transform: "translate(-50%, -50%)" }}>
          {empty && (
            <Button
              size={big ? "sm" : "compact-xs"}
              onClick={(e) => {
                e.stopPropagation();
                onStart();
              }}
            >
              Start Video Call
            </Button>
          )}
        </Box>
      )}
      {entry.me && !empty && (
        <Group pos="absolute" bottom={4} right={6} gap={4} onClick={(e) => e.stopPropagation()}>
          <Button
            size="compact-xs"
            color={cam_on ? "green" : "gray"}
            onClick={() => flip("video")}
            aria-label="Camera on or off"
          >
            <Icon name="video" />
          </Button>
          <Button
            size="compact-xs"
            color={mic_on ? "green" : "gray"}
            onClick={() => flip("audio")}
            aria-label="Sound on or off"
          >
            <Icon name="volume up" />
          </Button>
          <Button size="compact-xs" onClick={onStart} aria-label="Refresh video">
            <Icon name="refresh" />
          </Button>
        </Group>
      )}
    </Box>
  );
}
