// The doctors' floating toast of the cosmetic instant-consult queue: how many wait, the next (or current)
// consultation, a chime for a new arrival, and the one-button take.
import { Box, Button, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { toast } from "react-toastify";
import { check_access } from "../../accounts/access";
import { FRB_CONFIG_PROD } from "../../config/frb_config";
import { app } from "../../core/app";
import { use_user } from "../../core/app_hooks";
import { EVENTS } from "../../core/events";
import { logger } from "../../core/logger";
import { msg_toast } from "../../core/msg_toast";
import { use_prefs } from "../../core/user_hooks";
import { Icon } from "../../ui/Icon";
import { type InstconsOps, use_instcons_ops } from "./instcons_ops";
import {
  consult_path,
  type keyed_record,
  type notifier_lists,
  queue_signature,
  split_queue,
  take_patient,
} from "./notifier_queue";

/**
 * Together with CONTAINER this id names the one queue toast. show_lists looks it up to choose
 * between updating and opening, and the watcher's cleanup dismisses by the same pair, so both must
 * stay in step.
 */
export const TOAST_ID = "InstConsWrNotifier";
const CONTAINER = "actionable";
const WAIT_MS = 500;
const CHIME_URL = `https://storage.googleapis.com/${FRB_CONFIG_PROD.storageBucket}/sounds/start-vid.mp3`;

/**
 * Reads a loosely typed record, so each level is checked before use. A missing or non-string name
 * gives "", and the toast then leaves that line out.
 */
const org_name = (r: keyed_record): string => {
  const o = r.org_data;
  return o && typeof o === "object" && typeof (o as { name?: unknown }).name === "string"
    ? (o as { name: string }).name
    : "";
};
const nurse_name = (r: keyed_record): string => {
  const a = r.auth;
  return a && typeof a === "object" && typeof (a as { displayName?: unknown }).displayName === "string"
    ? (a as { displayName: string }).displayName
    : "";
};

const go = (path: string) => app.history.push?.(path);

export function InstConsWrNotifierToast({
  waiting,
  in_consult,
  ops,
}: notifier_lists & { ops?: InstconsOps | null }) {
  const [taking, set_taking] = useState(false);
  const in_cons = in_consult.length > 0;
  // A consultation already taken comes before the first waiting one, so the button leads back to
  // it before another patient can be taken. With both lists empty this is undefined and the empty
  // text is drawn.
  const current = in_consult[0] ?? waiting[0];

  const on_click = async () => {
    if (!current) return;
    // Going back to a taken consultation only navigates; no status is written and no take is
    // logged.
    if (in_cons) return go(consult_path(current));
    if (!ops) return;
    set_taking(true);
    try {
      await take_patient(current, {
        update_status: (k, sid, st) => ops.update_status(k, sid, st),
        go,
        alert: (t) => window.alert(t),
        log: (label) => logger.usg_log("ga.take", "ga.InstConsWrNotifierToast", label),
      });
    } finally {
      // Runs after a lost race too, where take_patient has shown its alert and returned false, so
      // the button can be pressed again for the next record.
      set_taking(false);
    }
  };

  return (
    <Box data-testid="instcons-wr-toast">
      <Text fw={700} size="sm">
        InstCons cosm WR{" "}
        {waiting.length > 0 && (
          <>
            (
            <a
              href="/instcons_wr/cosm"
              onClick={(e) => {
                // Stops the browser from loading the page anew; the move goes through the app's
                // history instead.
                e.preventDefault();
                go("/instcons_wr/cosm");
              }}
            >
              {waiting.length} waiting
            </a>
            )
          </>
        )}
      </Text>
      {current ? (
        <Box mt={4} p={6} style={{ border: "1px solid var(--mantine-color-gray-4)", borderRadius: 4 }}>
          <Text size="sm">{in_cons ? "Current" : "Next"} Consult</Text>
          {org_name(current) && (
            <Text size="sm" fw={700}>
              {org_name(current)}
            </Text>
          )}
          {nurse_name(current) && <Text size="sm">{nurse_name(current)}</Text>}
          <Button
            fullWidth
            size="compact-xs"
            color="grape"
            mt={4}
            leftSection={<Icon name="video" />}
            loading={taking}
            disabled={taking}
            onClick={() => void on_click()}
          >
            {in_cons ? "Go to consult" : "Take patient"}
          </Button>
        </Box>
      ) : (
        <Text size="sm">Waiting room empty</Text>
      )}
    </Box>
  );
}

/** Whether a new arrival should sound, given the last count heard. */
export function should_chime(lists: notifier_lists, last_count: number, local: boolean): boolean {
  // Compares counts, not keys: from 2 to 3 waiting sounds, from 3 to 3 or 3 to 2 does not. A
  // viewer with a consultation in progress hears nothing.
  return lists.in_consult.length === 0 && lists.waiting.length > last_count && !local;
}

function play_chime(): void {
  try {
    // A browser may refuse playback by rejecting the promise, which the inner catch swallows; the
    // outer try covers a place where Audio cannot be constructed.
    void new Audio(CHIME_URL).play().catch(() => {});
  } catch {
    // no audio here: nothing to play
  }
}

export function InstConsWrQueueWatcher() {
  const user = use_user();
  const ops = use_instcons_ops();
  const [lists, set_lists] = useState<notifier_lists>({ waiting: [], in_consult: [] });
  // Holds the lists of the newest render, so the delayed show below reads current data and not
  // what its closure captured.
  const latest = useRef(lists);
  latest.current = lists;
  const last_count = useRef(0);
  const doc_id = typeof user.claims?.doc_id === "string" ? user.claims.doc_id : "";
  const is_admin = app.acl.is_admin;

  useEffect(() => {
    if (!ops) return;
    // Built inside the effect because a fresh object among the dependencies would end and restart
    // the subscription on every render. The dependencies are its plain values instead.
    const viewer = { doc_id, is_admin, group_similar: true };
    const stop = ops.watch_incomplete((m) => set_lists(split_queue(m, viewer)));
    return () => {
      // The subscription ends first, then a toast still queued for the container is dropped, then
      // the one on screen.
      stop();
      toast.clearWaitingQueue({ containerId: CONTAINER });
      toast.dismiss({ id: TOAST_ID, containerId: CONTAINER });
    };
  }, [ops, doc_id, is_admin]);

  const sig = queue_signature(lists);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the toast follows the keys and statuses only
  useEffect(() => {
    // Each change of signature cancels the pending timer and starts another: changes at 0, 200 and
    // 400 ms give one show at about 900 ms.
    const t = setTimeout(() => show_lists(latest.current, last_count, ops), WAIT_MS);
    return () => clearTimeout(t);
  }, [sig]);
  return null;
}

/** Counts the toast's shows and updates, so a burst can be seen to make one. */
export const toast_counts = { shown: 0, updated: 0 };

function show_lists(l: notifier_lists, last_count: { current: number }, ops: InstconsOps | null): void {
  const empty = l.waiting.length === 0 && l.in_consult.length === 0;
  const local = !!app.settings.is_local || !!app.settings.dev_env_local;
  if (should_chime(l, last_count.current, local)) play_chime();
  // Recorded even when no chime played. If the queue grows from 1 to 3 during a consultation,
  // those 3 are already counted when it ends and do not sound late.
  last_count.current = l.waiting.length;
  const options = {
    containerId: CONTAINER,
    toastId: TOAST_ID,
    autoClose: empty ? 1000 : (false as const),
    pauseOnHover: false,
    pauseOnFocusLoss: false,
    closeOnClick: false,
  };
  const content = <InstConsWrNotifierToast waiting={l.waiting} in_consult={l.in_consult} ops={ops} />;
  // An open toast is updated in place, also when the queue has run empty, and then closes after a
  // second. An empty queue never opens a new one.
  if (toast.isActive(TOAST_ID, CONTAINER)) {
    toast_counts.updated += 1;
    toast.update(TOAST_ID, { ...options, render: content });
  } else if (!empty) {
    toast_counts.shown += 1;
    msg_toast(content, "default", options);
  }
}

/** The gate: staff with the doctor rule, the preference on, and no screen hiding it. */
export function InstConsWrNotifier() {
  use_user();
  const [prefs] = use_prefs();
  const [visible, set_visible] = useState(true);
  useEffect(() => {
    // An event sent without a value shows the toast; otherwise the value's truthiness decides, so
    // null or false hides it.
    const on = (v?: unknown) => set_visible(v === undefined ? true : !!v);
    app.on(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, on);
    return () => app.off(EVENTS.SET_INSTCONS_WR_NOTIFICATION_VISIBILITY, on);
  }, []);
  // An unset preference counts as off. Turning this false unmounts the watcher, whose cleanup
  // stops the subscription and removes the toast.
  const show = visible && prefs.instconst_wr_toast === true && check_access("doc");
  return show ? <InstConsWrQueueWatcher /> : null;
}
