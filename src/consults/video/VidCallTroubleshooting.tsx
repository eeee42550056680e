// Support calls with a clinic terminal or a doctor who has trouble with video: the nurse or doctor opens
// this page and waits; an administrator sees the waiting devices, joins, reloads a terminal's app.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Input.css";
import { Button, Container, Divider, Group, Stack, Text, TextInput, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { app } from "../../core/app";
import { use_device_id } from "../../core/app_hooks";
import { use_page_title } from "../../core/page_title";
import { use_user } from "../../core/user_hooks";
import { CopyButton } from "../../ui/CopyButton";
import { Icon } from "../../ui/Icon";
import { ConferenceTok } from "./ConferenceTok";
import { admin_devices_model, instcons_supp_model, type SuppCall } from "./instcons_supp_model";
import { TestMyVideoPage, user_display_name } from "./TestMyVideoPage";
import type { ConferenceDeps } from "./use_conference_tok";
import { video_session_model } from "./video_session_model";

export interface VidCallTroubleshootingProps {
  /**
   * Only params.oid is read, and every level may be absent, in which case an administrator has no
   * key and sees an empty id field.
   */
  match?: { params?: Record<string, string | undefined> };
  /**
   * Handed to both the support conference and the embedded self-test.
   */
  deps?: ConferenceDeps;
}

/** The call key: the route's for an administrator, the clinic's for a nurse, the own doctor id for a doctor. */
export function troubleshoot_key(route_oid: string | undefined): string | null {
  // The claims are typed as unknown, so each id is used only if it is a non-empty string;
  // otherwise the key is null and the page neither watches nor registers.
  const claims = app.user.claims as { oid?: unknown; doc_id?: unknown } | null | undefined;
  // Tested first, so someone who is both administrator and nurse follows the route. An empty route
  // value becomes null.
  if (app.acl.is_admin) return route_oid || null;
  if (app.acl.is_nurse) return typeof claims?.oid === "string" && claims.oid ? claims.oid : null;
  if (app.acl.is_doc) return typeof claims?.doc_id === "string" && claims.doc_id ? claims.doc_id : null;
  return null;
}

/**
 * Without a router push it falls back to a full page load, which drops the page's state.
 */
function navigate(path: string): void {
  if (app.history.push) app.history.push(path);
  else window.location.assign(path);
}

const error_text = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Follows the session registered under a key. This value alone moves the page in and out of a
 * call: a session id opens the conference, null closes it.
 */
function useSuppSession(key: string | null): string | null {
  const [sid, set_sid] = useState<string | null>(null);
  useEffect(() => {
    // Clears the old key's session first, so that after a change of key the page does not stay in
    // the former call until the new watch answers.
    set_sid(null);
    if (!key) return;
    try {
      // The returned function ends the watch when the key changes or the page goes. If subscribing
      // throws, the session stays null and the page shows no call.
      return instcons_supp_model.watch_supp_call(key, set_sid);
    } catch {
      return;
    }
  }, [key]);
  return sid;
}

/**
 * The administrator's side before a call. Starting one ends in navigation to the key's route; the
 * page then watches that key, finds the session and replaces this panel with the conference. The
 * page keys the panel by route id, so a new route remounts it and the typed id starts from that
 * route.
 */
function SupportAgentPanel({ route_oid }: { route_oid?: string }) {
  const [calls, set_calls] = useState<SuppCall[]>([]);
  const [typed, set_typed] = useState(route_oid ?? "");
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  // Subscribes once for the panel's life; the arrow returns the watch's own stop function as the
  // cleanup.
  useEffect(() => instcons_supp_model.watch_supp_calls(set_calls), []);

  // The order matters: the session must exist before it can be registered under the key, and the
  // waiting side joins through that record. Navigating last means a failure in either step leaves
  // the administrator here with the typed id and the message.
  const start_call = async (key: string) => {
    set_busy(true);
    set_error(null);
    try {
      const { sessionId } = await video_session_model.create_session({});
      await instcons_supp_model.register_support_call(key, sessionId);
      // Encoded so that a character such as a slash stays inside the one route segment: a/b
      // becomes a%2Fb.
      navigate(`/vidcall-troubleshooting/${encodeURIComponent(key)}`);
    } catch (err) {
      // Staying silent here left the admin waiting for a call that never came.
      set_error(`The support call could not be started: ${error_text(err)}`);
    } finally {
      set_busy(false);
    }
  };

  const join = (c: SuppCall) => {
    set_typed(c.oid);
    // A record that already has a session is joined by its route alone. Only one without, where
    // devices wait but nobody has called, gets a new session.
    if (c.sessionId) navigate(`/vidcall-troubleshooting/${encodeURIComponent(c.oid)}`);
    else void start_call(c.oid);
  };

  const reload = async (dvcid: string) => {
    const answer = await app.confirm("Are you sure you want to Reload nurse terminal app?", "");
    // Any answer other than yes counts as a refusal, so the device is left alone.
    if (answer !== "yes") return;
    try {
      await admin_devices_model.request_reload(dvcid);
    } catch (err) {
      set_error(`The reload could not be requested: ${error_text(err)}`);
    }
  };

  return (
    <Stack gap="sm">
      {calls.length > 0 && (
        <Stack gap="xs" data-testid="supp-waiting">
          <Text fw={700}>Waiting:</Text>
          {calls.map((c) => (
            <Group key={c.oid} gap="xs" data-testid={`supp-waiting-${c.oid}`}>
              <Button size="xs" onClick={() => join(c)} disabled={busy} aria-label={`Join ${c.oid}`}>
                Join
              </Button>
              <Text size="sm">{c.oid}:</Text>
              {Object.entries(c.devices).map(([dvcid, name], i) => (
                <Group key={dvcid} gap={4}>
                  {i > 0 && <Text size="sm">,</Text>}
                  <Button
                    size="compact-xs"
                    color="red"
                    aria-label={`Reload ${name || dvcid}`}
                    onClick={() => void reload(dvcid)}
                  >
                    <Icon name="refresh" />
                  </Button>
                  <Text size="sm">{name}</Text>
                </Group>
              ))}
            </Group>
          ))}
          <Divider label="Or" />
        </Stack>
      )}
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // call being started.
          e.preventDefault();
          // Typing strips whitespace, so input of spaces alone is empty here and starts nothing.
          if (typed) void start_call(typed);
        }}
      >
        <Group align="flex-end" gap="xs">
          <TextInput
            label="Clinic/Doctor ID"
            placeholder="-NxQe3bK0rgA1clinic"
            value={typed}
            onChange={(e) => set_typed(e.currentTarget.value.replace(/\s/g, ""))}
          />
          <Button type="submit" disabled={!typed || busy} loading={busy}>
            Call
          </Button>
        </Group>
      </form>
      {error && (
        <Text c="red" role="alert">
          {error}
        </Text>
      )}
    </Stack>
  );
}

/**
 * Draws nothing: the registration lasts as long as the component is mounted, which is how leaving
 * the page takes the device off the waiting list.
 */
function SupportWaitPanel({ call_key, name }: { call_key: string; name: string }) {
  // A first visit's device id comes once its record is made, which may be after this panel is drawn.
  const dvcid = use_device_id();
  useEffect(() => {
    // Nothing is registered until the id is known; its arrival changes the dependencies and runs
    // the effect again.
    if (!dvcid) return;
    try {
      // The returned function withdraws the registration. It also runs before a change of key,
      // device or name registers anew, so the former entry is ended first.
      return instcons_supp_model.register_waiting(call_key, dvcid, name);
    } catch {
      return;
    }
  }, [call_key, dvcid, name]);
  return null;
}

/**
 * The key picks the record to watch, and the session found there picks the view: the conference,
 * or the waiting view with the self-test below it. The self-test is drawn only outside a call, so
 * joining one unmounts it and ends any run in progress.
 */
export function VidCallTroubleshooting({ match, deps }: VidCallTroubleshootingProps) {
  use_page_title("VidCall Troubleshooting");
  const user = use_user();
  const name = user_display_name(user);
  const admin = app.acl.is_admin;
  const route_oid = match?.params?.oid;
  const key = troubleshoot_key(route_oid);
  const sessionId = useSuppSession(key);
  const in_call = !!sessionId;
  // Does not depend on in_call, so a nurse or doctor stays registered during the call as well as
  // before it.
  const staff_waiting = !admin && !!key && (app.acl.is_nurse || app.acl.is_doc);
  // Ending a call does not clear the session here: the conference stays until the watch reports
  // that the record has none. A failed request therefore leaves the call open with this message
  // under it.
  const [end_error, set_end_error] = useState<string | null>(null);

  return (
    <Container size="md" py="md">
      <Stack gap="md">
        <Title order={1}>VidCall Troubleshooting</Title>
        <Text>Hello {name}</Text>
        {admin && !in_call && <SupportAgentPanel key={route_oid ?? ""} route_oid={route_oid} />}
        {staff_waiting && key && <SupportWaitPanel call_key={key} name={name} />}
        {!admin && !in_call && (
          <Text>
            If the support team have requested you to load this page, they should be along shortly. Sit tight!
          </Text>
        )}
        {in_call && sessionId && key && (
          <Stack gap="xs" data-testid="supp-call">
            <ConferenceTok
              key={sessionId}
              sessionId={sessionId}
              autoStart
              name={name}
              canToggleStream={admin}
              deps={deps}
            />
            <Group>
              <Button
                color="red"
                onClick={() =>
                  instcons_supp_model.end_support_call(key).then(
                    () => set_end_error(null),
                    (err: unknown) => set_end_error(`The call could not be ended: ${error_text(err)}`),
                  )
                }
              >
                End Call
              </Button>
            </Group>
            {end_error && (
              <Text c="red" role="alert">
                {end_error}
              </Text>
            )}
          </Stack>
        )}
        <Stack gap={4}>
          <Text fw={700}>Debug Info:</Text>
          {key && <DebugField label="OID" value={key} />}
          {sessionId && <DebugField label="Session ID" value={sessionId} />}
        </Stack>
        {!in_call && (
          <>
            <Divider label="Or" />
            <Text>Test your video while you wait:</Text>
            <TestMyVideoPage embedded showPermissionsInstruction="running" deps={deps} />
          </>
        )}
      </Stack>
    </Container>
  );
}

/**
 * Read-only, so the value can be selected or copied but not changed; the label also names the copy
 * button, as in Copy Session ID.
 */
function DebugField({ label, value }: { label: string; value: string }) {
  return (
    <Group gap="xs" align="flex-end">
      <TextInput label={label} value={value} readOnly size="xs" />
      <CopyButton val={value} title={`Copy ${label}`} />
    </Group>
  );
}
