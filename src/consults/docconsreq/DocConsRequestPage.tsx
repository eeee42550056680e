// The patient's consultation page, opened from the text-message link without signing in: the request's
// state and, by status, the camera test and video join, a new phone number, a call on the same number,
// photos and cancelling. One action at a time; the page loads again after each, and whenever the
// request's status changes in its record.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
import { Anchor, Button, Stack, Text, TextInput, Title } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { SUPPORT_EMAIL } from "../../config/later_settings";
import type { ApiAnswer } from "../../core/api_client";
import { app } from "../../core/app";
import { db_key } from "../../core/db_key";
import { Link } from "../../core/router";
import { use_user } from "../../core/user_hooks";
import { req_form_fields } from "../../requests/req_form_fields";
import { AlertBox } from "../../ui/AlertBox";
import { BackButton } from "../../ui/BackButton";
import { Icon } from "../../ui/Icon";
import { PhotoUploader } from "../../ui/media/PhotoUploader";
import { TestMyVideoPage } from "../video/TestMyVideoPage";
import { wr_model } from "../wr_model";
import {
  docconsreq_model,
  type LinkAct,
  type LinkWriter,
  use_link_ready,
  use_link_writer,
} from "./docconsreq_model";
import { ago_text, appointment_view, outcome_words, STATUS_BLOCKS } from "./docconsreq_view";

type Rec = Record<string, unknown>;
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

const PHONE_RE = /^0\d ?\d{2} ?\d{3} ?\d{3}$/;
const PHONE_FIELD = req_form_fields.COMM_DCNS_FIELDS.find((f) => f.name === "cons_phone");

export interface DocConsRequestPageProps {
  match?: { params?: Record<string, string | undefined> };
  embedded?: boolean;
  sid?: string;
  mobilehash?: string;
}

function Home() {
  return (
    <Anchor component={Link} to="/">
      Return to Home
    </Anchor>
  );
}

export function DocConsRequestPage({ match, embedded, ...props }: DocConsRequestPageProps) {
  const sid = match?.params?.sid ?? props.sid ?? "";
  const user = use_user();
  const mobilehash = match?.params?.mobilehash ?? props.mobilehash ?? "";
  const [answer, set_answer] = useState<ApiAnswer | null>(null);
  const [st, set_st] = useState<string | null>(null);
  const [phone, set_phone] = useState("");
  const [busy, set_busy] = useState(false);
  const [failed, set_failed] = useState<string | null>(null);
  // The flag as the actions read it: a second click before the first call's render is still refused.
  const busy_ref = useRef(false);
  // The request changed while a load or an action ran, so what that load brings may be older than it.
  const stale = useRef(false);

  const load = useCallback(async () => {
    busy_ref.current = true;
    set_busy(true);
    try {
      do {
        stale.current = false;
        const a: ApiAnswer = { ...(await docconsreq_model.load(sid, mobilehash)), sid_loaded: sid };
        set_answer(a);
        set_failed(null);
        if (a.res === "ok") {
          set_st(txt(a.st));
          set_phone(txt(a.cons_phone));
        } else set_st("scr_err");
      } while (stale.current);
    } catch (err) {
      set_failed(typeof err === "string" ? err : "The service could not be reached. Please try again.");
    } finally {
      busy_ref.current = false;
      set_busy(false);
    }
  }, [sid, mobilehash]);

  useEffect(() => {
    void load();
  }, [load]);

  /** The request's status changed in its record: the page loads again, or after the call that runs. */
  const on_status_change = useCallback(() => {
    if (busy_ref.current) stale.current = true;
    else void load();
  }, [load]);

  useEffect(() => {
    if (st) document.title = st === "scr_err" ? "Invalid link" : outcome_words(st);
  }, [st]);

  /** Runs one action unless one is running; the page loads again after it. */
  const run = async (call: () => Promise<ApiAnswer>, after?: () => Promise<void>) => {
    if (busy_ref.current) return;
    busy_ref.current = true;
    set_busy(true);
    let ok = false;
    try {
      const a = await call();
      ok = a.res === "ok";
      set_failed(ok ? null : txt(a.err_msg) || txt(a.error) || "The change was not made.");
    } catch (err) {
      set_failed(typeof err === "string" ? err : "The service could not be reached. Please try again.");
    }
    if (ok && after) await after().catch(() => undefined);
    busy_ref.current = false;
    set_busy(false);
    await load();
  };
  const act = (a: LinkAct, extra?: Rec, after?: () => Promise<void>) =>
    run(() => docconsreq_model.act(a, sid, mobilehash, extra), after);

  // The first load's identity serves the page: each load hands out another, which would only churn the mark.
  const [link, set_link] = useState<{ sid: string; token: string | null } | null>(null);
  useEffect(() => {
    if (answer && txt(answer.sid_loaded) === sid && link?.sid !== sid)
      set_link({ sid, token: answer.res === "ok" ? txt(answer.link_token) || null : null });
  }, [answer, link, sid]);
  const link_token = link?.sid === sid ? link.token : undefined;
  const writer = use_link_writer(sid, link_token);
  const blocks = st ? (STATUS_BLOCKS[st] ?? null) : null;

  if (!st) {
    return (
      <Stack p="md" align="flex-start">
        {failed ? (
          <>
            <AlertBox error header="Error" content={failed} />
            <Button onClick={() => void load()}>Try Again</Button>
          </>
        ) : (
          <Text>Loading...</Text>
        )}
      </Stack>
    );
  }

  if (st === "scr_err") {
    return (
      <Stack p="md" gap="xs" data-testid="docconsreq-invalid">
        <Title order={2}>Invalid link</Title>
        <Text>This link is not valid</Text>
        <Text>If you think this is an error, please check the link and try again.</Text>
        <Text>
          Please contact support if this error is unresolved at{" "}
          <Anchor href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</Anchor>
        </Text>
        <Home />
      </Stack>
    );
  }

  const a = answer ?? {};
  const has = (b: (typeof STATUS_BLOCKS)[string][number]) => !!blocks?.includes(b);
  const appt = appointment_view(a.appointment);

  return (
    <Stack p="md" gap="md" data-testid="docconsreq-page">
      <StatusFollower sid={sid} loaded={st} onChange={on_status_change} />
      {failed && <AlertBox error header="Error" content={failed} />}
      {!blocks && <Title order={2}>{outcome_words(st)}</Title>}
      {txt(a.fb_link).startsWith("/feedback/") && (
        <Anchor component={Link} to={txt(a.fb_link)}>
          Share your feedback
        </Anchor>
      )}
      {has("header") && (
        <Stack gap={4}>
          {!embedded && <BackButton parent="/history" btn_text="Back to History" />}
          {txt(a.nm) && <Title order={2}>Hello {txt(a.nm)},</Title>}
          <Text>
            You've requested a doctor consultation at {txt(a.add_tm)} ({ago_text(a.add_tm)})
          </Text>
          <Text>Consultation status: {outcome_words(st)}</Text>
          {appt &&
            (appt.soon ? (
              <>
                <Text data-testid="docconsreq-appointment">
                  Appointment on <b>{appt.time}</b> ({appt.zone} time)<sup>*</sup>
                </Text>
                <Text size="sm">
                  * Appointments times are approximate and may vary. Please allow for additional time if
                  necessary.
                </Text>
                <Text>
                  Should you wish to make any changes to your appointment or have any queries relating to your
                  booking, please contact our Support team via the blue messaging option at the bottom right
                  side of your screen.
                </Text>
              </>
            ) : (
              <>
                <Text data-testid="docconsreq-appointment">
                  Appointment: <b>{appt.time}</b> ({appt.zone} time)
                </Text>
                <Text>
                  Should you have any queries relating to your booking, please contact our Support team via
                  the blue messaging option at the bottom right side of your screen.
                </Text>
              </>
            ))}
        </Stack>
      )}
      {has("video") && <VideoConsultPrep sid={sid} writer={writer} code={user?.uid ? "_" : mobilehash} />}
      {has("details") && (
        <Stack gap={4}>
          <Title order={3}>Consultation Request Details</Title>
          <Text>Phone number: {phone}</Text>
          <Text>Description: {txt(a.cons_desc)}</Text>
          <Text>Allergy: {txt(a.cons_allergy)}</Text>
        </Stack>
      )}
      {has("retry") && (
        <Stack gap={4} align="flex-start">
          <Title order={3}>Retry consultation using same contact number</Title>
          <Text>
            We tried to call you at{" "}
            <Text span size="lg" fw={700}>
              {phone}
            </Text>{" "}
            but there was no answer.
          </Text>
          <Text>
            Please be sure to have your phone nearby and enabled to receive private numbers phone calls.
          </Text>
          <Text>To let us know you would like us to try call you again using the same mobile number:</Text>
          <Button color="green" loading={busy} onClick={() => void act("recall_same_number")}>
            Request to call again on the same mobile number
          </Button>
        </Stack>
      )}
      {has("phone") && (
        <PhoneForm
          phone={phone}
          busy={busy}
          onSubmit={(n) => void act("change_cons_dets", { new_number: n })}
        />
      )}
      {has("photos") && (
        <Stack gap={4}>
          <Title order={3}>Photos</Title>
          <PhotoUploader
            key={JSON.stringify(a.cons_photos ?? [])}
            data={(Array.isArray(a.cons_photos) ? a.cons_photos : []) as never}
            show_disclaim
            onChange={(list: unknown[]) =>
              void run(() =>
                docconsreq_model.save_photos(
                  sid,
                  mobilehash,
                  Array.isArray(a.cons_photos) ? a.cons_photos : [],
                  list,
                ),
              )
            }
          />
        </Stack>
      )}
      {has("cancel") && (
        <Stack gap={4} align="flex-start">
          <Title order={3}>Cancel Consultation Request</Title>
          <Title order={4}>Cancel your request now</Title>
          <Button
            color="red"
            loading={busy}
            onClick={() =>
              void act("cancel_consult", {}, async () => {
                await (app.user as unknown as { reload_profile?: () => Promise<unknown> } | null)
                  ?.reload_profile?.()
                  .catch(() => undefined);
                if (!embedded) app.history.push?.("/history");
              })
            }
          >
            Cancel Consultation
          </Button>
        </Stack>
      )}
      <Home />
    </Stack>
  );
}

/**
 * Watches the request's live status once the link has loaded and calls `onChange` when it moves: first
 * against the loaded status, then against the last one seen, so a load that reads the status otherwise
 * than the record holds it cannot load the page over and over.
 */
function StatusFollower({ sid, loaded, onChange }: { sid: string; loaded: string; onChange: () => void }) {
  const live = wr_model.use_status(sid).value;
  const status = typeof live === "string" ? live : null;
  const seen = useRef<string | null>(null);
  const first = useRef(loaded);
  useEffect(() => {
    if (status === null) return;
    const before = seen.current ?? first.current;
    seen.current = status;
    if (status !== before) onChange();
  }, [status, onChange]);
  return null;
}

function PhoneForm({
  phone,
  busy,
  onSubmit,
}: {
  phone: string;
  busy: boolean;
  onSubmit: (n: string) => void;
}) {
  const [value, set_value] = useState(phone);
  const [shown_err, set_err] = useState(false);
  useEffect(() => set_value(phone), [phone]);
  const valid = PHONE_RE.test(value.trim());
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (!valid) {
          set_err(true);
          return;
        }
        onSubmit(value.trim());
      }}
    >
      <Stack gap={4} align="flex-start">
        <Title order={3}>Consultation Phone Number</Title>
        <TextInput
          label={PHONE_FIELD?.label ?? "What phone number would you like the doctor to call?"}
          placeholder="04XX XXX XXX"
          value={value}
          onChange={(e) => {
            set_value(e.currentTarget.value);
            set_err(false);
          }}
          error={shown_err && !valid ? "Please enter a phone number such as 04XX XXX XXX" : undefined}
        />
        <Button type="submit" color="green" loading={busy}>
          {" Submit change "}
        </Button>
      </Stack>
    </form>
  );
}

/** The camera test and the join, shown once the doctor opened the room or for a care plan consult. */
export function VideoConsultPrep({
  sid,
  writer,
  code = "_",
}: {
  sid: string;
  writer?: LinkWriter | null;
  /** The video page's link code: "_" for a signed-in patient, else the link's own token. */
  code?: string;
}) {
  const [session, set_session] = useState<string | null>(null);
  const [req_type, set_req_type] = useState<string | null>(null);
  useEffect(
    () => wr_model.watch_record(`${db_key(sid)}/req_type`, (v) => set_req_type(txt(v) || null)),
    [sid],
  );
  // the room is read by the link's identity (or the patient's sign-in), once the writer is there
  useEffect(() => writer?.watch_room(sid, (v) => set_session(txt(v) || null)), [sid, writer]);
  // the mark is held while the block is part of the page, also while its content is hidden
  use_link_ready(sid, writer ?? null);
  // signed out, the camera test is a guest's, its session made as the link's identity once that is in
  const link_identity = useCallback(() => docconsreq_model.id_token(sid), [sid]);
  if (!session && req_type !== "mhcp" && req_type !== "mhcprev") return null;
  return (
    <Stack gap="xs" align="flex-start" data-testid="video-consult-prep">
      <Text>You can test your camera is working properly before your video consult starts:</Text>
      <TestMyVideoPage embedded guestIdentity={writer && code !== "_" ? link_identity : undefined} />
      <Text>You will be notified when the doctor would like to start a video consult:</Text>
      {session ? (
        <Button
          component={Link}
          to={`/doccons_view/${sid}/${encodeURIComponent(code)}`}
          color="green"
          leftSection={<Icon name="video camera" />}
        >
          {" Join Video Consult with Doctor"}
        </Button>
      ) : (
        <Button color="green" leftSection={<Icon name="video camera" />} disabled>
          {" Join Video Consult with Doctor"}
        </Button>
      )}
    </Stack>
  );
}

export default DocConsRequestPage;
