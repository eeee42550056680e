// The video conference of every consultation call on the video service: one tile per participant, the
// chosen one large, device choosers, pause, and help when camera or microphone access is refused.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Box, Button, Group, Menu, Stack, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import type { VideoDevice, VideoPublisher } from "../../platform/video";
import { Icon } from "../../ui/Icon";
import { CameraMicHelpDialog } from "./CameraMicHelp";
import { ConferenceStatsPoller, type RawStatsSample } from "./ConferenceStatsPoller";
import {
  type ConferenceDeps,
  type ConferenceState,
  is_error_session,
  type Participant,
  use_conference_tok,
} from "./use_conference_tok";
import type { NetworkTestStats } from "./VideoNetworkTest";
import { VideoNetworkTest } from "./VideoNetworkTest";

export interface ConferenceTokProps {
  sessionId: string;
  name: string;
  autoStart?: boolean;
  networkTest?: boolean;
  canToggleStream?: boolean;
  /**
   * Leaving it out shows the controls; just an explicit false hides them.
   */
  showControls?: boolean;
  onSubmitLog?: (label: string, data: Record<string, unknown>) => void;
  onPeersConnected?: (participants: Participant[]) => void;
  /**
   * Also called after the first drawing, so the owner hears a value before anything has changed.
   */
  onMediaAuthChange?: (authorised: boolean) => void;
  /**
   * Serves the ordinary call; in the network test the figures go out through onSubmitLog under the
   * label "stats" instead.
   */
  onRawStats?: (sample: RawStatsSample) => void;
  onToggleStream?: (streaming: boolean) => void;
  /** Stand-ins for the video service and the token call, for tests. */
  deps?: ConferenceDeps;
}

/**
 * The check sits in a component of its own because Conference calls hooks: returning before them
 * there would break React's fixed order of hooks, and returning after them would already have
 * started the call.
 */
export function ConferenceTok(props: ConferenceTokProps) {
  if (is_error_session(props.sessionId)) return null;
  return <Conference {...props} />;
}

function Conference(props: ConferenceTokProps) {
  const quality = use_site_status("instcons_opentok_quality");
  // The hook owns the token, session, publisher and subscribers; this component draws its state
  // and passes the user's actions back to it.
  const c = use_conference_tok({
    uid: app.user?.uid,
    name: props.name,
    sessionId: props.sessionId,
    autoStart: props.autoStart,
    networkTest: props.networkTest,
    onLog: (label, data) => props.onSubmitLog?.(label, data ?? {}),
    quality,
    deps: props.deps,
  });
  const [help, set_help] = useState(false);

  // The ref carries the latest callback while the effect depends on the list alone. An owner that
  // passes a new arrow function with each redraw is therefore not called again until the
  // participants change.
  const on_peers = useRef(props.onPeersConnected);
  on_peers.current = props.onPeersConnected;
  useEffect(() => on_peers.current?.(c.allPeers), [c.allPeers]);
  const on_auth = useRef(props.onMediaAuthChange);
  on_auth.current = props.onMediaAuthChange;
  useEffect(() => on_auth.current?.(!c.unauthorised), [c.unauthorised]);

  // These early returns stand below all hooks, and their order matters. A failed token leaves no
  // session, so testing for the session first would show "Connecting..." for good and hide Try
  // Again.
  if (c.token === "error") {
    return (
      <Stack gap="xs" align="flex-start" data-testid="conference-token-error">
        <Text>There was an error starting the video stream</Text>
        <Button onClick={c.generateNewToken}>Try Again</Button>
      </Stack>
    );
  }
  if (!c.session) return <Text data-testid="conference-connecting">Connecting...</Text>;
  // Replaces the whole screen, so the tiles and the statistics poller are unmounted and polling
  // stops until the call has been restored.
  if (c.mediaStopped) {
    return (
      <Button color="red" leftSection={<Icon name="video" />} onClick={c.restoreMediaConnection}>
        Start Video
      </Button>
    );
  }
  const on_test_stats = (stats: NetworkTestStats) =>
    props.onSubmitLog?.("stats", { uid: app.user?.uid, name: props.name, stats });
  return (
    <Stack gap="xs" data-testid="conference">
      {!c.unauthorised &&
        (c.networkTest ? (
          <VideoNetworkTest
            key={props.sessionId}
            session={c.session}
            streams={c.streams}
            publisher={c.publisher}
            subscribers={c.subscribers}
            onStatsUpdated={on_test_stats}
          />
        ) : (
          <ConferenceStatsPoller
            key={props.sessionId}
            publisher={c.publisher}
            subscriber={c.subscribers[0] ?? null}
            onRawStats={props.onRawStats}
          />
        ))}
      {!c.publisher && !c.unauthorised && <Text>Connecting...</Text>}
      {c.unauthorised && (
        <Box
          p="sm"
          bg="red.7"
          c="white"
          style={{ borderRadius: "var(--mantine-radius-sm)" }}
          data-testid="conference-unauthorised"
        >
          <Text>Could not start your video call. Please allow camera and microphone access.</Text>
          {app.acl.is_work && (
            <Group gap="xs" mt="xs">
              <Button variant="white" onClick={() => set_help(true)}>
                Show me how
              </Button>
              <Button variant="white" onClick={c.restoreMediaConnection}>
                Try Again
              </Button>
            </Group>
          )}
        </Box>
      )}
      {c.left.map((who) => (
        <Text key={who} role="status" data-testid="conference-left">
          {`${who || "The other participant"} has left the video call. You will be reconnected when they rejoin.`}
        </Text>
      ))}
      <ConferenceTiles c={c} />
      {props.showControls !== false && tiles_of(c).length > 0 && (
        <ConferenceControls
          c={c}
          canToggleStream={!!props.canToggleStream}
          onToggleStream={props.onToggleStream}
        />
      )}
      <CameraMicHelpDialog opened={help} onClose={() => set_help(false)} />
    </Stack>
  );
}

/** The participants with a tile: in the network test only the own stream as it comes back. */
function tiles_of(c: ConferenceState): Participant[] {
  // Everything about tiles goes through this choice, including whether the controls appear: in the
  // network test they stay away until the own stream has come back.
  return c.networkTest ? c.subscribers : c.allPeers;
}

/** The participant shown large: the user's choice while it is there, else the first other participant. */
export function pick_hero(
  tiles: readonly Participant[],
  own: VideoPublisher | null,
  chosen: string | null,
): Participant | undefined {
  // Skips participants that have no stream yet, so someone still joining does not take the large
  // tile.
  const auto = tiles.find((p) => p !== own && p.stream);
  // With tiles own, A and B and nothing chosen, A is large. Choosing B makes B large, and when B
  // leaves, the id matches no tile and A returns.
  const want = (chosen && tiles.find((p) => p.id === chosen)) || auto || own || undefined;
  // In the network test the own publisher may be the fallback although it has no tile; the first
  // tile is then used instead. With no tiles the result is undefined.
  return want && tiles.includes(want) ? want : tiles[0];
}

function ConferenceTiles({ c }: { c: ConferenceState }) {
  // The id is kept when its participant leaves, so the choice takes effect again should a tile
  // with the same id return.
  const [chosen, set_chosen] = useState<string | null>(null);
  const tiles = tiles_of(c);
  const hero = pick_hero(tiles, c.publisher, chosen);
  if (!hero) return null;
  const thumbs = tiles.filter((t) => t !== hero);
  return (
    <Box pos="relative" data-testid="conference-tiles">
      <ConferenceTile p={hero} own={hero === c.publisher} large onPick={set_chosen} />
      <Stack gap={4} pos="absolute" top={4} right={4} w="33%">
        {thumbs.map((t) => (
          <ConferenceTile key={t.id} p={t} own={t === c.publisher} onPick={set_chosen} />
        ))}
      </Stack>
    </Box>
  );
}

/** Plays on the pictures of a tile's element: the element itself, or the videos the service drew inside it. */
function resume(el: HTMLElement): void {
  // The own picture can be a video element itself, while a subscriber's may be a wrapper, so both
  // forms are brought to one list.
  const videos = el instanceof HTMLMediaElement ? [el] : [...el.querySelectorAll("video")];
  for (const v of videos) {
    // Leaves alone a video that has no source yet and one that is already playing.
    if (!v.srcObject || !v.paused) continue;
    try {
      // play may be refused by the browser, which arrives as a rejection and leaves the picture
      // paused; the catch keeps it from surfacing as an unhandled one. The optional chaining
      // covers environments where play returns nothing.
      void v.play()?.catch(() => {});
    } catch {
      // a page without media playback
    }
  }
}

function ConferenceTile({
  p,
  own,
  large,
  onPick,
}: {
  p: Participant;
  own: boolean;
  large?: boolean;
  onPick: (id: string) => void;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // The element belongs to the video service and is placed by hand, outside what React draws, so
    // this box must not be given children of its own. Appending moves the same element from its
    // former tile; it is not copied.
    el.appendChild(p.element);
    // A video taken out of the page is paused: one that moves between the large tile and a thumbnail
    // (the other side leaving or coming back) plays on in its new place.
    resume(p.element);
    return () => {
      // The element may have gone to another tile or been taken out by the service before this
      // cleanup runs, and removeChild throws for a node that is not a child.
      if (p.element.parentElement === el) el.removeChild(p.element);
    };
  }, [p.element]);
  useEffect(() => {
    // Name and mute display stay on in the large tile and are left to the service's automatic mode
    // in thumbnails, so both are set again whenever a tile changes size or participant.
    p.set_name_display(large ? "on" : "auto");
    p.set_mute_display(large ? "on" : "auto");
  }, [p, large]);
  return (
    <Box
      ref={host}
      data-testid={large ? "conference-hero" : "conference-thumb"}
      data-participant={p.id}
      onClick={(e) => {
        // The video service's own buttons inside the tile keep their clicks.
        if ((e.target as HTMLElement).closest("button")) return;
        onPick(p.id);
      }}
      style={{
        aspectRatio: "4 / 3",
        overflow: "hidden",
        cursor: large ? undefined : "zoom-in",
        border: own ? "2px solid var(--mantine-color-blue-5)" : undefined,
        background: "black",
      }}
    />
  );
}

/** A device's label, or "Unknown Device #n" counted from 1 when the browser keeps it back. */
export function device_label(d: VideoDevice, index: number): string {
  return d.label || `Unknown Device #${index + 1}`;
}

function DeviceChooser({
  kind,
  devices,
  active,
  choose,
}: {
  kind: string;
  devices: VideoDevice[];
  active?: string;
  choose: (id: string) => Promise<void>;
}) {
  // Locks the chooser while a switch is under way, so a second choice cannot overtake the first.
  const [busy, set_busy] = useState(false);
  // Stays set, and the button red, until a later choice succeeds; trying again does not clear it
  // at once.
  const [failed, set_failed] = useState(false);
  return (
    <Menu>
      <Menu.Target>
        <Button
          variant="light"
          color={failed ? "red" : undefined}
          disabled={busy || devices.length === 0}
          aria-label={`Choose ${kind}`}
          leftSection={
            <Icon
              name={kind === "camera" ? "video camera" : kind === "microphone" ? "microphone" : "volume up"}
            />
          }
        >
          {kind}
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        {devices.map((d, i) => (
          <Menu.Item
            key={d.deviceId || i}
            rightSection={d.deviceId === active ? <Icon name="check" label="active" /> : null}
            onClick={() => {
              set_busy(true);
              // Both outcomes are handled before finally, so the button is released either way and
              // no rejection is left over. This relies on choose reporting failure as a rejection
              // rather than by throwing, which the async handlers below do.
              choose(d.deviceId)
                .then(
                  () => set_failed(false),
                  () => set_failed(true),
                )
                .finally(() => set_busy(false));
            }}
          >
            {device_label(d, i)}
          </Menu.Item>
        ))}
      </Menu.Dropdown>
    </Menu>
  );
}

function ConferenceControls({
  c,
  canToggleStream,
  onToggleStream,
}: {
  c: ConferenceState;
  canToggleStream: boolean;
  onToggleStream?: (streaming: boolean) => void;
}) {
  const pub = c.publisher;
  return (
    <Group gap="xs" data-testid="conference-controls">
      <DeviceChooser
        kind="camera"
        devices={c.devices.cameras}
        active={c.devices.active.camera}
        choose={async (id) => {
          // The error ends here in the alert, so the chooser sees a success and does not turn red.
          // The active mark is set after the switch, so a failed one leaves the former camera
          // ticked.
          try {
            await pub?.set_video_source(id);
            c.setActiveDevice({ camera: id });
          } catch (err) {
            window.alert(`Failed setting camera: ${err instanceof Error ? err.message : String(err)}`);
          }
        }}
      />
      <DeviceChooser
        kind="microphone"
        devices={c.devices.microphones}
        active={c.devices.active.microphone}
        choose={async (id) => {
          // A rejection passes on to the chooser, which turns red, and skips the next line, so the
          // active microphone stays as it was.
          await pub?.set_audio_source(id);
          c.setActiveDevice({ microphone: id });
        }}
      />
      <DeviceChooser
        kind="speaker"
        devices={c.devices.speakers}
        active={c.devices.active.speaker}
        choose={async (id) => {
          // The output is set on the service as a whole rather than on the publisher, as it
          // concerns what is heard and not what is sent.
          await c.service?.set_audio_output(id);
          c.setActiveDevice({ speaker: id });
        }}
      />
      {canToggleStream && (
        <Button
          disabled={!pub}
          onClick={() => {
            // The result is the new state, true for streaming; the owner is told of that, and
            // hears nothing when the toggle gives undefined.
            const on = c.toggleStream();
            if (on !== undefined) onToggleStream?.(on);
          }}
        >
          {c.isStreaming ? "Pause" : "Resume"} Call
        </Button>
      )}
    </Group>
  );
}
