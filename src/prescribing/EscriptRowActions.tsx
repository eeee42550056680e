// The staff actions a request's eScript block allows: "Switch to Paper Script", "Re-issue as eScript"
// (after a confirmation that shows the last error) and "Prescribe again". The server's answer is shown as
// text under the buttons.
import "../core/kit_styles";
import "@mantine/core/styles/Code.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import { Button, Code, Group, Stack, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import {
  can_prescribe_again,
  can_reissue,
  can_switch_paper,
  last_error,
  prescribe_again_payload,
  type Viewer,
} from "./epresc_block";
import { change_escript } from "./escript_actions_model";

type Rec = Record<string, unknown>;

/**
 * Both callbacks are optional and run only after the server answers "ok", the row's reload first.
 */
export interface EscriptRowActionsProps {
  row?: Rec;
  onReloadRow?: () => void;
  onRefreshList?: () => void;
}

/**
 * `JSON.stringify` returns undefined for undefined and throws on a circular value or a BigInt.
 * Both cases fall back to `String`, so the confirmation can still be drawn.
 */
function json_text(v: unknown): string {
  try {
    return JSON.stringify(v, null, 2) ?? String(v);
  } catch {
    return String(v);
  }
}

export function EscriptRowActions({ row = {}, onReloadRow, onRefreshList }: EscriptRowActionsProps) {
  use_user();
  const viewer: Viewer = { admin: !!app.acl.is_admin, supp: !!app.acl.is_supp, doc: !!app.acl.is_doc };
  const [asking, set_asking] = useState(false);
  const [busy, set_busy] = useState(false);
  const [said, set_said] = useState<{ text: string; ok: boolean } | null>(null);
  const sid = String(row.sid ?? "");

  // Shared by the paper switch and the confirmed re-issue. It does not reject, because errors
  // become red text, and so the click handlers can drop its promise.
  const run = async (proc: "switch_paper" | "reissue") => {
    set_busy(true);
    // Clears the previous answer, so an old result is not read as the outcome of this attempt.
    set_said(null);
    try {
      const a = await change_escript(sid, proc);
      const ok = a.res === "ok";
      // A failure shows the first of `error`, `err_msg` and `err` that is not null or undefined;
      // an empty string stops the search. With none of them the text is empty.
      set_said({ text: String((ok ? a.msg : (a.error ?? a.err_msg ?? a.err)) ?? ""), ok });
      if (ok) {
        onReloadRow?.();
        onRefreshList?.();
      }
    } catch (e) {
      // An exception from one of the reload callbacks also lands here and replaces the success
      // text.
      set_said({ text: String(e), ok: false });
    } finally {
      set_busy(false);
      // Closes the confirmation on success and failure alike, leaving the answer visible under the
      // buttons. After a paper switch it changes nothing.
      set_asking(false);
    }
  };

  // Without a payload the button stays hidden even when the viewer may prescribe again, so the
  // event is not sent empty.
  const again = prescribe_again_payload(row);
  // A disallowed action leaves a falsy entry, which the filter drops, so `buttons.length` counts
  // just the buttons drawn.
  const buttons = [
    can_switch_paper(row, viewer) && (
      <Button
        key="paper"
        size="compact-xs"
        color="orange"
        loading={busy}
        onClick={() => void run("switch_paper")}
      >
        Switch to Paper Script
      </Button>
    ),
    can_reissue(row, viewer) && (
      <Button key="reissue" size="compact-xs" color="red" disabled={busy} onClick={() => set_asking(true)}>
        Re-issue as eScript
      </Button>
    ),
    can_prescribe_again(row, viewer) && again && (
      <Button
        key="again"
        size="compact-xs"
        variant="light"
        onClick={() => app.trigger(EVENTS.PRESCRIBE_AGAIN, again)}
      >
        Prescribe again
      </Button>
    ),
  ].filter(Boolean);
  // A successful action may leave the reloaded row with no buttons; `said` keeps the block on
  // screen so the answer can still be read.
  if (!buttons.length && !said) return null;
  return (
    <Stack gap={2} align="flex-start" data-testid="escript-row-actions">
      <Group gap={4}>{buttons}</Group>
      {said ? (
        <Text size="xs" c={said.ok ? "green" : "red"} role="status">
          {said.text}
        </Text>
      ) : null}
      <PopupDialog opened={asking} onClose={() => set_asking(false)} title="Re-issue as eScript?">
        <Text>This will attempt to re-issue a failed eScript. </Text>
        <Text fw={700}>The last error:</Text>
        <Code block>{json_text(last_error(row))}</Code>
        <Text mt="sm" fw={700}>
          <Icon name="warning sign" size={14} /> Are you sure you know what you're doing?{" "}
          <Icon name="warning sign" size={14} />
        </Text>
        <Group justify="flex-end" mt="sm">
          <Button variant="default" onClick={() => set_asking(false)}>
            No
          </Button>
          <Button color="red" loading={busy} onClick={() => void run("reissue")}>
            Yes
          </Button>
        </Group>
      </PopupDialog>
    </Stack>
  );
}
