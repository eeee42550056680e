// The nurse's floating panel: every pending request of hers live, its place in the queue, the video call
// with the doctor, the Skype fallback, the cancel button and the result.
import { Anchor, Box, Button, CloseButton, Group, Select, Stack, Text } from "@mantine/core";
import { lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { BUILD_REV, BUILD_STAMP } from "../../config/deploy_settings";
import { app } from "../../core/app";
import { use_site_status, use_user } from "../../core/app_hooks";
import { EVENTS } from "../../core/events";
import { logger } from "../../core/logger";
import { parse_tm_text } from "../../core/tz_intl";
import type { ic_record } from "../notifier/instcons_ops";
import { group_similar_records } from "../rooms/instcons_queue";
import { ConsultResult } from "./ConsultResult";
import { needs_consult, switcher_label, treatment_label } from "./consult_panel_texts";
import { DelayedDisplay } from "./DelayedDisplay";
import { type PanelOps, use_panel_ops } from "./panel_ops";

/**
 * Loose shape for nested fields whose content is unknown, read through the two helpers below
 * rather than by cast alone.
 */
type Rec = Record<string, unknown>;
/**
 * The key is merged into the record, so a record taken out of the map still tells which watch it
 * came from.
 */
type keyed = ic_record & { key: string };
/**
 * Anything but a plain object, arrays and null included, becomes {}, so a read such as
 * rec(row.doc).doc_id gives undefined instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Numbers are turned into their digits and other non-strings into "", which lets callers test a
 * field by truthiness: text(undefined) is falsy, text(0) is "0" and truthy.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * lazy() expects a module with a default export, so the named component is mapped to `default`;
 * the video code loads when it is first rendered.
 */
const ConferenceTok = lazy(() =>
  import("../video/ConferenceTok").then((m) => ({ default: m.ConferenceTok })),
);
const PeerConference = lazy(() =>
  import("../video/PeerConference").then((m) => ({ default: m.PeerConference })),
);

/**
 * A taken request still counts as pending: the doctor has it, but there is no outcome yet.
 */
const PENDING = ["instcons_await", "instcons_taken"];
const FINAL = ["instcons_approved", "instcons_rejected", "instcons_cancel"];
/**
 * A missing record or an unlisted status gives false here and in is_final too, so neither test can
 * stand in for the negation of the other.
 */
export const is_pending = (r: ic_record | null | undefined) => PENDING.includes(text(r?.status));
export const is_final = (r: ic_record | null | undefined) => FINAL.includes(text(r?.status));
/**
 * The sessionId field doubles as an error carrier: a value starting with "error" is a failed room,
 * not a session to join.
 */
const room_error = (r: ic_record) => text(r.sessionId).startsWith("error");
const START_SOUND = "/sounds/start-vid.mp3";

/**
 * Sound is optional here: browsers may refuse playback by rejecting the promise, and the try
 * covers an Audio constructor that throws, so neither stops the panel from expanding.
 */
function play_start_sound(): void {
  try {
    void new Audio(START_SOUND).play().catch(() => {});
  } catch {
    // no audio here
  }
}

/** Renders its children into the page element with the id, made at the end of the body when missing. */
export function ConsultPanelPortal({ id, children }: { id: string; children: ReactNode }) {
  // The initialiser runs once per mount, so a later change of `id` does not move the content. The
  // element stays in the page after unmounting and is found again by its id next time.
  const [el] = useState(() => {
    let found = document.getElementById(id);
    if (!found) {
      found = document.createElement("div");
      found.id = id;
      found.style.position = "relative";
      document.body.appendChild(found);
    }
    return found;
  });
  return createPortal(children, el);
}

/** The nurse's own pending requests, grouped; the group in view and the switcher between them. */
export function pick_group(groups: keyed[], selected: string | null): keyed | null {
  if (groups.length === 0) return null;
  // The selected key may belong to a record that has since been folded into another group, so the
  // `others` are searched as well and the group holding it is returned.
  const chosen = selected
    ? groups.find((g) => g.key === selected || g.others?.some((o) => o.key === selected))
    : undefined;
  // With nothing selected, groups of approved, awaiting and taken give the awaiting one, the first
  // pending; if none is pending, the last group stays in view so its outcome can be read.
  return chosen ?? groups.find((g) => is_pending(g)) ?? groups[groups.length - 1];
}

export function CurrentConsultPanel() {
  const ops = use_panel_ops();
  const [pending_keys, set_pending_keys] = useState<string[]>([]);
  const [records, set_records] = useState<Record<string, keyed>>({});
  const [selected, set_selected] = useState<string | null>(null);
  // The watch callbacks live longer than one render and would see the selection of the render that
  // made them; the ref gives them the current one.
  const selected_ref = useRef(selected);
  selected_ref.current = selected;

  useEffect(() => {
    if (!ops) return;
    // Takes one key or a list, since it serves both the first load and the event. Non-strings and
    // empty strings are dropped.
    const add = (keys: unknown) => {
      const list = (Array.isArray(keys) ? keys : [keys]).filter(
        (k): k is string => typeof k === "string" && k !== "",
      );
      if (!list.length) return;
      // Keys already held are skipped: holding a and receiving a and b gives a, b, and the order
      // of arrival is kept.
      set_pending_keys((was) => [...was, ...list.filter((k) => !was.includes(k))]);
      // Clearing the selection lets the next pending delivery claim it, which brings the panel
      // back to a live request after a new submission.
      set_selected(null);
    };
    // A failed first load leaves the keys of later submissions.
    ops.get_pending_calls().then(add, () => {});
    app.on(EVENTS.INSTCONS_WR_PENDING, add);
    return () => app.off(EVENTS.INSTCONS_WR_PENDING, add);
  }, [ops]);

  // The joined keys change when the content of the list does, not when a new array with the same
  // keys is set, so watches are not restarted needlessly.
  const keys_sig = pending_keys.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the watches follow the list of keys
  useEffect(() => {
    if (!ops) return;
    // One watch per key. A change in the list stops them all and starts them again, while the
    // records already received stay in state.
    const stops = pending_keys.map((key) =>
      ops.watch_record(key, (r) => {
        // An empty delivery leaves the last known record in place.
        if (!r) return;
        // `key` comes after the spread so that the watched key wins over a field of the same name
        // in the record.
        set_records((was) => ({ ...was, [key]: { ...r, key } }));
        // The first pending delivery is selected, also among several in one tick.
        if (selected_ref.current === null && is_pending(r)) {
          // The state changes at the next render, so the ref is set by hand; without it a second
          // pending record in the same tick would also see null and take the selection.
          selected_ref.current = key;
          set_selected(key);
        }
      }),
    );
    return () => {
      for (const s of stops) s();
    };
  }, [ops, keys_sig]);

  // Records arrive in any order; sorting by key gives the grouping the same input order for the
  // same set of keys.
  const groups = useMemo(
    () =>
      group_similar_records(
        Object.keys(records)
          .sort()
          .map((k) => records[k]),
      ) as keyed[],
    [records],
  );
  const current = pick_group(groups, selected);
  // This return has to stay below the hooks above, as React needs them called in the same order on
  // each render.
  if (!ops || !current) return null;

  // Drops the whole group, and with it other records that are no longer pending. Dismissing
  // approved A, grouped with B, while C is cancelled and D awaits leaves D alone.
  const on_remove = (r: keyed) => {
    const gone = new Set([r.key, ...(r.others ?? []).map((o) => text(o.key))]);
    set_selected(null);
    // The same test cuts both keys and records, so a dropped record loses its watch and is not
    // delivered again.
    const keep = (k: string) => !gone.has(k) && is_pending(records[k]);
    set_pending_keys((was) => was.filter(keep));
    set_records((was) => Object.fromEntries(Object.entries(was).filter(([k]) => keep(k))));
  };
  const switcher =
    groups.length > 1 ? (
      <Select
        label="Current Consult"
        size="xs"
        data={groups.map((g) => ({ value: g.key, label: switcher_label(g) }))}
        value={current.key}
        onChange={(v) => v && set_selected(v)}
        allowDeselect={false}
        comboboxProps={{ withinPortal: false }}
      />
    ) : null;
  // A group that gains a consultation changes component type, and switching groups changes the
  // `key`; either way the panel mounts afresh and its expanded and fallback state start over.
  const Panel = needs_consult(current) ? AwaitingConsultPanel : AwaitingReviewPanel;
  return (
    <ConsultPanelPortal id="consults">
      <Panel
        key={current.key}
        row={current}
        id={current.key}
        onRemove={on_remove}
        switcher={switcher}
        ops={ops}
      />
    </ConsultPanelPortal>
  );
}

/**
 * Returns the age with its leading space and brackets, ready to follow the date of birth, or ""
 * when the value is no string or no readable date.
 */
function age_text(dob: unknown): string {
  const d = typeof dob === "string" ? new Date(dob) : null;
  if (!d || Number.isNaN(d.getTime())) return "";
  const now = new Date();
  let age = now.getFullYear() - d.getFullYear();
  // The year difference is one too high until this year's birthday: born 15 June 1990, on 14 June
  // 2024 it gives 34, reduced to 33.
  if (now.getMonth() < d.getMonth() || (now.getMonth() === d.getMonth() && now.getDate() < d.getDate()))
    age--;
  return ` (${age})`;
}

interface FrameProps {
  focus?: boolean;
  record: keyed;
  heading: ReactNode;
  footer?: ReactNode;
  onCloseClick: () => void;
  /**
   * The close button's accessible name; what the click does is up to onCloseClick.
   */
  closeIcon: "Minimise" | "Expand" | "Dismiss";
  children?: ReactNode;
  ops: PanelOps;
}

/** The floating box of one record; keeps the nurse's device marks on the record while it shows. */
export function ConsultPanelFrame({
  focus = true,
  record,
  heading,
  footer,
  onCloseClick,
  closeIcon,
  children,
  ops,
}: FrameProps) {
  // The cleanup below belongs to an older render, so it reads the record through this ref to learn
  // its status at the time of leaving.
  const latest = useRef(record);
  latest.current = record;
  const key = record.key;
  // Runs per record key, not per status change, so the marks are set when the frame appears and
  // withdrawn when it goes or turns to another key.
  useEffect(() => {
    void ops.set_req_version(key, `${BUILD_REV} ${BUILD_STAMP}`).catch(() => {});
    // Called without a reason at the start and with one by the event; reasons other than
    // UserOnlineChanged are ignored, to avoid a write for each change of the user.
    const online = (why?: unknown) => {
      if (why !== undefined && why !== "UserOnlineChanged") return;
      if ((app.user as { online?: boolean }).online) void ops.mark_online(key).catch(() => {});
    };
    online();
    app.on(EVENTS.USER_UPD, online);
    const cancel = ops.offline_on_disconnect(key);
    return () => {
      app.off(EVENTS.USER_UPD, online);
      // A finished record is left as it is; one without an outcome is marked offline when its
      // panel goes.
      if (!is_final(latest.current)) void ops.mark_offline(key).catch(() => {});
      cancel();
    };
  }, [key, ops]);

  const pt = rec(record.spd_data);
  // One label for each record of the group, the main one first, such as "Botox 50u (forehead 10u),
  // Filler 1ml (lips 1ml)".
  const labels = [record, ...(record.others ?? [])].map((r) => treatment_label(r)).join(", ");
  const note = text(rec(record.cosm_det).note);
  // Expanded, the box is centred at the top; collapsed, it sits in the lower left corner and
  // leaves the page usable.
  const box = focus
    ? { top: 16, left: "50%", transform: "translateX(-50%)", width: "min(720px, 96vw)" }
    : { bottom: 16, left: 16, width: "min(340px, 92vw)" };
  return (
    <Box
      data-testid="consult-panel"
      data-focus={focus ? "expanded" : "collapsed"}
      p="sm"
      style={{
        position: "fixed",
        zIndex: 400,
        background: "white",
        border: "1px solid var(--mantine-color-gray-4)",
        borderRadius: 8,
        boxShadow: "0 4px 16px rgba(0,0,0,.2)",
        ...box,
      }}
    >
      <Group justify="space-between" wrap="nowrap">
        <Text fw={700}>{heading}</Text>
        <CloseButton aria-label={closeIcon} onClick={onCloseClick} />
      </Group>
      <Text size="sm">For: {labels}</Text>
      <Text size="sm">
        With: {text(pt.first_name)} {text(pt.last_name)} {text(pt.dob)}
        {age_text(pt.dob)}
      </Text>
      {note && (
        <Text size="sm" fs="italic">
          {note}
        </Text>
      )}
      {children}
      {footer}
    </Box>
  );
}

/**
 * Shared by both panels so that the parent can pick either with the same props; `id` is the key of
 * `row`.
 */
interface PanelProps {
  row: keyed;
  id: string;
  onRemove: (r: keyed) => void;
  switcher: ReactNode;
  ops: PanelOps;
}

/**
 * The frame both panels share: the close button dismisses a final record and otherwise minimises or
 * expands; the footer holds the switcher while expanded and the record's key.
 */
function ToggledPanelFrame({
  row,
  id,
  heading,
  expanded,
  set_expanded,
  onRemove,
  switcher,
  ops,
  cancel_error,
  children,
}: PanelProps & {
  heading: ReactNode;
  /**
   * The panel owns this state, not the frame, because its content depends on it and events such as
   * a connected peer also change it.
   */
  expanded: boolean;
  set_expanded: (v: boolean) => void;
  /** A refused cancellation: said here, since the record may already show as cancelled. */
  cancel_error: string;
  children: ReactNode;
}) {
  const final = is_final(row);
  return (
    <ConsultPanelFrame
      focus={expanded}
      record={row}
      heading={heading}
      closeIcon={final ? "Dismiss" : expanded ? "Minimise" : "Expand"}
      ops={ops}
      onCloseClick={() => {
        // For a final record the click takes the group out of the parent's lists; otherwise it
        // just flips between the two sizes.
        if (final) onRemove(row);
        set_expanded(!expanded);
      }}
      footer={
        <Group justify="space-between" mt="xs">
          {expanded ? switcher : <span />}
          <Text size="xs" c="dimmed">
            [{id}]
          </Text>
        </Group>
      }
    >
      {children}
      {cancel_error && (
        <Text size="xs" c="red" role="alert">
          {cancel_error}
        </Text>
      )}
    </ConsultPanelFrame>
  );
}

function MinimiseHint({ on_minimise }: { on_minimise: () => void }) {
  return (
    <Text size="sm">
      If you need to submit another treatment for this patient, click the{" "}
      <Anchor component="button" type="button" onClick={on_minimise}>
        minimise
      </Anchor>{" "}
      button then complete a new script request.
    </Text>
  );
}

function SupportLine({ what }: { what: "answer" | "review" }) {
  // With no number in the site status this is "", and the link is shown without text.
  const ph = text(use_site_status("cosm_supp_ph"));
  const lead = what === "answer" ? "Doctor will answer shortly." : "Doctor will review shortly.";
  return (
    <Text size="sm">
      {lead} If you're waiting for longer than 5 minutes, please call Customer Support on{" "}
      <a href={`tel:${ph}`}>{ph}</a>
    </Text>
  );
}

/**
 * Gives the roster's pick handler. It records the choice in the usage log and on the request
 * itself; a failed write to the request is ignored.
 */
function use_skype_pick(row: keyed, ops: PanelOps) {
  return (d: { k: string; name?: unknown; skype?: unknown }) => {
    const entry = { k: d.k, name: text(d.name), skype: text(d.skype) };
    logger.usg_log("ga.action", "ga.AwaitingConsult", "SkypedDoctor", entry);
    void ops.add_log(row.key, { label: "skype_call", ...entry, tm: Date.now() }).catch(() => {});
  };
}

/**
 * Either name alone is enough, as trim removes the spare space; the account's display name serves
 * when both are empty.
 */
const nurse_name = (): string => {
  const p = rec((app.user as { prof?: unknown }).prof);
  return `${text(p.first_name)} ${text(p.last_name)}`.trim() || text(rec(app.user.user_det).displayName);
};

export function AwaitingConsultPanel({ row, id, onRemove, switcher, ops }: PanelProps) {
  use_user();
  // Starts small and opens by itself when a peer connects, the Skype fallback comes due or media
  // access is refused.
  const [expanded, set_expanded] = useState(false);
  // Nothing here sets it back to false: once due, the fallback replaces the queue message, shrinks
  // the video while waiting and adds the Skype button to the collapsed view.
  const [fallback_shown, set_fallback_shown] = useState(false);
  // Held by the panel because the cancel button is unmounted as soon as the status leaves
  // instcons_await or the panel expands.
  const [cancel_error, set_cancel_error] = useState("");
  // In seconds. A missing or unreadable setting becomes 0, which turns the timed fallback off but
  // still lets a room error bring it up.
  const fallback_delay = Number(use_site_status("instcons_skype_fallback_delay")) || 0;
  const dr_fallback_delay = Number(use_site_status("instcons_dr_skype_fallback_delay")) || 0;
  const webrtc = !!app.settings.is_COSM_WEBRTC_ENABLED;
  const final = is_final(row);
  const err = room_error(row);
  const doc = rec(row.doc);
  // Being taken is not enough: without a doctor's id the request is neither with a doctor nor
  // waiting.
  const with_doc = row.status === "instcons_taken" && !!text(doc.doc_id);
  const waiting = !with_doc && row.status === "instcons_await";
  const pick = use_skype_pick(row, ops);
  const { SkypeRoster } = ops;
  // A doctor's name on the record is used even while the request still awaits.
  const heading = with_doc || text(doc.nm) ? ` Consultation with ${text(doc.nm)}` : "Awaiting Consultation ";
  // An unreadable time becomes 0, which makes the delay long past, so the fallback appears after
  // the one-second minimum. A request 10 minutes old with a delay of 300 seconds waits that same
  // second.
  const add_ms = parse_tm_text(row.add_tm)?.ts ?? 0;

  return (
    <ToggledPanelFrame
      row={row}
      id={id}
      heading={heading}
      expanded={expanded}
      set_expanded={set_expanded}
      onRemove={onRemove}
      switcher={switcher}
      ops={ops}
      cancel_error={cancel_error}
    >
      <Stack gap="xs" mt="xs">
        {expanded && row.status === "instcons_await" && !fallback_shown && (
          <Box>
            <Text fw={700}>Your call is in the queue</Text>
            <Text size="sm">A doctor will be with you as soon as they're available.</Text>
            <MinimiseHint on_minimise={() => set_expanded(false)} />
          </Box>
        )}
        {webrtc && waiting && (err || fallback_delay > 0) && (
          <DelayedDisplay
            display_tm={add_ms}
            delay_ms={fallback_delay * 1000}
            min_delay_ms={1000}
            onDisplayed={() => {
              // The delayed block can mount again and report again; the check keeps a panel the
              // nurse has since minimised from springing open.
              if (!fallback_shown) set_expanded(true);
              set_fallback_shown(true);
            }}
          >
            {expanded && (
              <Box data-testid="skype-fallback">
                <Text size="sm">
                  {err
                    ? "There was an error creating the video consult."
                    : "It is taking longer than expected for a doctor to connect."}
                </Text>
                <Text size="sm">You can try calling doctors by Skype instead.</Text>
                <SkypeRoster
                  script_type="cosm"
                  preferred_doc_id={text(doc.doc_id) || null}
                  heading={
                    "Doctors are listed in order of Skype Priority.\nPlease Skype the doctor at the top of the list first."
                  }
                  onPick={pick}
                />
              </Box>
            )}
          </DelayedDisplay>
        )}
        {row.status === "instcons_rejected" || row.status === "instcons_approved" ? (
          <ConsultResult row={row} />
        ) : (
          webrtc &&
          !err && (
            <Box style={{ width: !expanded || (waiting && fallback_shown) ? "33%" : "100%" }}>
              <ConsultVideo
                row={row}
                id={id}
                ops={ops}
                onPeersConnected={(peers) => {
                  // A list of one does nothing. Since the panel must be collapsed, the sound plays
                  // on the step that opens it, not on later changes in the call.
                  if (peers.length > 1 && !expanded) {
                    play_start_sound();
                    set_expanded(true);
                  }
                }}
                onMediaAuthChange={(ok) => {
                  // The answer is stored when the record names a device; a refusal opens the panel
                  // in either case.
                  if (text(rec(row.dvc).dvcid)) void ops.set_media_authorised(id, ok).catch(() => {});
                  if (!ok) set_expanded(true);
                }}
              />
            </Box>
          )
        )}
        {webrtc && with_doc && dr_fallback_delay > 0 && (
          <DelayedDisplay delay_ms={dr_fallback_delay * 1000}>
            {expanded && (
              <SkypeRoster
                script_type="cosm"
                preferred_doc_id={text(doc.doc_id)}
                only_preferred
                heading="If you're having trouble with video, you can try Skype:"
                onPick={pick}
              />
            )}
          </DelayedDisplay>
        )}
        {!webrtc && !final && expanded && (
          <SkypeRoster
            script_type="cosm"
            preferred_doc_id={text(doc.doc_id) || null}
            only_preferred={!!text(doc.doc_id)}
            heading={
              "Doctors are listed in order of Skype Priority.\nPlease Skype the doctor at the top of the list first."
            }
            onPick={pick}
          />
        )}
        {row.status === "instcons_await" && !expanded && (
          <Stack gap={4}>
            {webrtc ? (
              <SupportLine what="answer" />
            ) : (
              !app.settings.is_IN_APP_VIDEO_SUPPORTED && (
                <Text size="sm">Your device does not support in-app video, please use Skype instead.</Text>
              )
            )}
            <Group gap="xs">
              <CancelConsultButton
                record={row}
                label="Cancel consult"
                message="Are you sure you want to cancel this consultation?"
                onRemove={onRemove}
                onError={set_cancel_error}
                ops={ops}
              />
              {(!webrtc || fallback_shown) && (
                <Button size="xs" color="teal" onClick={() => set_expanded(true)}>
                  Call with Skype
                </Button>
              )}
            </Group>
          </Stack>
        )}
        {row.status === "instcons_cancel" && <Text>Consultation is cancelled</Text>}
      </Stack>
    </ToggledPanelFrame>
  );
}

/**
 * Unlike the consult panel this one starts expanded, and minimising it brings up the support line
 * and the cancel button.
 */
export function AwaitingReviewPanel({ row, id, onRemove, switcher, ops }: PanelProps) {
  const [expanded, set_expanded] = useState(true);
  const [cancel_error, set_cancel_error] = useState("");
  const doc = rec(row.doc);
  const doc_name = text(doc.nm);
  // The heading follows the doctor's id, not the status, and falls back to "the doctor" when the
  // name is empty.
  const heading = text(doc.doc_id) ? `Being reviewed by ${doc_name || "the doctor"}` : "Awaiting Review";
  return (
    <ToggledPanelFrame
      row={row}
      id={id}
      heading={heading}
      expanded={expanded}
      set_expanded={set_expanded}
      onRemove={onRemove}
      switcher={switcher}
      ops={ops}
      cancel_error={cancel_error}
    >
      <Stack gap="xs" mt="xs">
        {row.status === "instcons_await" &&
          (expanded ? (
            <Box>
              <Text fw={700}>Your treatment is awaiting review</Text>
              <Text size="sm">A doctor will review this treatment shortly.</Text>
              <MinimiseHint on_minimise={() => set_expanded(false)} />
            </Box>
          ) : (
            <Stack gap={4}>
              <SupportLine what="review" />
              <CancelConsultButton
                record={row}
                label="Cancel review"
                message="Are you sure you want to cancel this review?"
                onRemove={onRemove}
                onError={set_cancel_error}
                ops={ops}
              />
            </Stack>
          ))}
        {row.status === "instcons_cancel" && <Text>Review is cancelled</Text>}
        {row.status === "instcons_taken" && expanded && (
          <Box>
            <Text fw={700}>Your treatment is being reviewed</Text>
            <Text size="sm">{doc_name} is currently reviewing your treatment request.</Text>
            <Text size="sm">If they require more information they will begin a video session with you.</Text>
          </Box>
        )}
        <ConsultResult row={row} />
      </Stack>
    </ToggledPanelFrame>
  );
}

interface VideoProps {
  row: keyed;
  id: string;
  ops: PanelOps;
  onPeersConnected: (peers: unknown[]) => void;
  onMediaAuthChange: (ok: boolean) => void;
}

/**
 * Uses the session-based call when its setting is on and the record has a sessionId, otherwise the
 * peer call with the record's key as token. The caller must rule out room errors first, as an
 * "error..." sessionId would pass for a session.
 */
export function ConsultVideo({ row, id, ops, onPeersConnected, onMediaAuthChange }: VideoProps) {
  const name = nurse_name();
  const session = text(row.sessionId);
  return (
    <Suspense fallback={null}>
      {session && app.settings.use_COSM_INSTCONS_TOK ? (
        <ConferenceTok
          sessionId={session}
          name={name}
          autoStart
          showControls={false}
          onPeersConnected={onPeersConnected}
          onMediaAuthChange={onMediaAuthChange}
          onSubmitLog={(label, data) =>
            void ops.add_log(id, { ...data, label, tm: Date.now() }).catch(() => {})
          }
        />
      ) : (
        <PeerConference
          name={name}
          token={id}
          peersRecord={row.peers as never}
          autoStart
          joinHandler={ops.join_handler}
          onPeersConnected={onPeersConnected}
        />
      )}
    </Suspense>
  );
}

interface CancelProps {
  record: keyed;
  label: string;
  message: string;
  onRemove: (r: keyed) => void;
  /** Why the cancellation did not go through; "" as it starts again. */
  onError: (text: string) => void;
  ops: PanelOps;
}

/** Cancels the request and every one grouped with it, all at once; a failure leaves it as it was. */
export function CancelConsultButton({ record, label, message, onRemove, onError, ops }: CancelProps) {
  const [busy, set_busy] = useState(false);
  const cancel = async () => {
    // Declining the question ends here, before any state or record is touched.
    if (!window.confirm(message)) return;
    set_busy(true);
    onError("");
    try {
      // A main record with two others makes three updates, each with that record's own key and
      // sid.
      const all = [record, ...(record.others ?? [])];
      const answers = await Promise.all(
        all.map((r) => ops.update_status(text(r.key), text(r.sid), "instcons_cancel")),
      );
      // The first answer that is not "ok" supplies the message, from `error`, then `err_msg`, then
      // the fixed sentence, and the group stays in the panel.
      const refused = answers.find((a) => a?.res !== "ok");
      if (refused)
        onError(text(refused.error) || text(refused.err_msg) || "The cancellation did not go through.");
      else onRemove(record);
    } catch (e) {
      onError(e instanceof Error ? e.message : "The cancellation did not go through.");
    } finally {
      // Runs after success, refusal and exception alike, so the button does not stay in its
      // loading state.
      set_busy(false);
    }
  };
  return (
    <Button size="xs" color="red" loading={busy} onClick={() => void cancel()}>
      {label}
    </Button>
  );
}
