// The patient's video consultation page: what the request is about, the ready mark while the page is
// open, the camera self-test until the doctor starts the session, then the call, every call event logged
// on the live request.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
import { Button, Stack, Text, Title } from "@mantine/core";
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { use_user } from "../../core/user_hooks";
import { TYPE_DICT } from "../../scripts/script_types";
import { scripts_model } from "../../scripts/scripts_model";
import { AlertBox } from "../../ui/AlertBox";
import { DobAge } from "../../ui/DobAge";
import { Icon } from "../../ui/Icon";
import { TelLink } from "../../ui/TelLink";
import { ConsultAnswers } from "../ConsultAnswers";
import { docconsreq_model, use_link_ready, use_link_writer } from "../docconsreq/docconsreq_model";
import { TestMyVideoPage, user_display_name } from "./TestMyVideoPage";
import { conference_deps_as } from "./use_conference_tok";
import { plain_copy } from "./vidcall_panel_model";

/**
 * The import starts when the call branch first renders, so a patient still on the self-test hasn't
 * requested this module yet.
 */
const ConferenceWithStats = lazy(() =>
  import("./ConferenceWithStats").then((m) => ({ default: m.ConferenceWithStats })),
);

type Rec = Record<string, unknown>;
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
/**
 * Null, arrays and plain values become an empty object, so nested fields such as form_data or med
 * can be read without a check at each step.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

/**
 * The loaders here throw plain strings as well as Errors, so a string passes through unchanged as
 * the text for the alert.
 */
function err_text(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === "string" ? err : String(err);
}

/** The request of the page, as the patient may see it; a missing one is a failed load. */
async function load_request(sid: string): Promise<Rec> {
  const answer = await scripts_model.load_scripts_list({
    filters: { sid },
    show_list: "consult",
    type: "pts",
  });
  const first = Array.isArray(answer.listScripts) ? answer.listScripts[0] : undefined;
  // An "ok" answer with an empty list also counts as a failure, so the caller gets either a record
  // or a throw.
  if (answer.res !== "ok" || !first)
    throw txt(answer.err_msg) || txt(answer.err) || "This consultation could not be found for your account.";
  return first;
}

/** What the page shows of a request opened from its link without a sign-in: what the link's load tells. */
export function record_from_link(sid: string, a: ApiAnswer): Rec {
  // Copies the link's flat answer into the nested shape of a listed request, so the render code
  // has one shape to read. Price and mobile aren't filled in, so their lines stay hidden. The nm
  // value lands in first_name, which also names a signed-out patient in the call.
  return {
    sid,
    script_type: txt(a.script_type),
    req_type: txt(a.req_type),
    add_tm: txt(a.add_tm),
    form_data: {
      cons_phone: txt(a.cons_phone),
      cons_desc: txt(a.cons_desc),
      cons_allergy: txt(a.cons_allergy),
    },
    spd_data: { first_name: txt(a.nm) },
    phts: Array.isArray(a.cons_photos) ? a.cons_photos : [],
  };
}

export interface VideoConsultPageProps {
  match?: { params?: Record<string, string | undefined> };
}

export function VideoConsultPage({ match }: VideoConsultPageProps) {
  const sid = match?.params?.sid ?? "";
  // A missing enc is treated like "_", meaning no link token.
  const enc = match?.params?.enc ?? "_";
  const user = use_user();
  const [session, set_session] = useState<string | null>(null);
  const [record, set_record] = useState<Rec | null>(null);
  const [loading, set_loading] = useState(false);
  const [error, set_error] = useState<string | null>(null);

  // A link with the request's token writes with the link's own identity; "_" with the page's sign-in.
  const [link, set_link] = useState<{ key: string; answer: ApiAnswer | null } | null>(null);
  useEffect(() => {
    // Without a link token there is nothing to load here; the request comes through the sign-in
    // instead.
    if (!sid || enc === "_") return;
    // Cleared by the cleanup, so an answer that arrives after sid or enc has changed is dropped.
    let on = true;
    const key = `${sid}/${enc}`;
    docconsreq_model
      .load(sid, enc)
      .then((a) => on && set_link({ key, answer: a }))
      .catch((err) => on && set_link({ key, answer: { res: "err", err_msg: err_text(err) } }));
    return () => {
      on = false;
    };
  }, [sid, enc]);
  const by_link = !!sid && enc !== "_";
  // The stored answer counts only while its key matches the current link. On the render just after
  // a link change the old answer is still in state, and the mismatch makes it read as undefined,
  // which means still loading.
  const link_answer = by_link && link?.key === `${sid}/${enc}` ? link.answer : undefined;
  // Three states: null when there is no link or its answer has no token, undefined while that
  // answer is awaited, otherwise the token. Folding undefined into null would make a link still
  // loading look like one without a token.
  const link_token = !by_link
    ? null
    : link_answer === undefined
      ? undefined
      : txt(link_answer?.link_token) || null;
  const signed_in = !!user?.uid;

  // Signed in, the request lists serve the page; without a sign-in, what the link's load tells.
  const from_link = !signed_in && by_link;
  // Null unless the link supplies the record. For a signed-in patient it stays null while the
  // link's answer arrives, so load keeps its identity and the request isn't fetched twice.
  const link_record = from_link ? link_answer : null;
  const load = useCallback(async () => {
    // Still waiting for the link, so the page stays on "Loading...". When the answer comes,
    // link_record changes, load gets a new identity and the effect below runs it again.
    if (from_link && link_record === undefined) return;
    set_loading(true);
    set_error(null);
    try {
      if (!from_link) set_record(await load_request(sid));
      else if (link_record?.res === "ok") set_record(record_from_link(sid, link_record));
      else throw txt(link_record?.err_msg) || txt(link_record?.err) || "This link is not valid";
    } catch (err) {
      // An earlier record is kept. The error screen appears only when there is none, so a failed
      // reload doesn't take a shown page away.
      set_error(err_text(err));
    } finally {
      set_loading(false);
    }
  }, [sid, from_link, link_record]);
  useEffect(() => {
    if (sid) void load();
  }, [sid, load]);

  const writer = use_link_writer(sid, link_token);
  // the room is read as the link's identity when the page came by a link, else with the page's sign-in
  useEffect(() => {
    if (!sid) return;
    // Forgets the previous room before watching again. The function returned by watch_room serves
    // as the effect's cleanup, and an empty room value becomes null, which brings the self-test
    // back.
    set_session(null);
    return writer?.watch_room(sid, (v) => set_session(txt(v) || null));
  }, [sid, writer]);
  // Signed out, the call goes as the link's identity, once it is signed in; the self-test as a guest.
  const as_link = !signed_in && !!link_token;
  // Memoised because deps below is built from it; a new function on each render would hand the
  // conference new deps each time.
  const link_identity = useMemo(
    () => (as_link ? () => docconsreq_model.id_token(sid) : undefined),
    [as_link, sid],
  );
  const deps = useMemo(() => link_identity && conference_deps_as(link_identity), [link_identity]);
  // The third argument ties the ready mark to a loaded record, so a page still loading or showing
  // an error passes false.
  use_link_ready(sid, writer, !!record);

  const on_log = useCallback(
    (label: string, data: Rec) => {
      // The label and time come after the spread, so they win over keys of the same name in the
      // data. Without a writer the whole chain short-circuits and the event is dropped.
      void writer?.add_log(sid, { ...plain_copy(data), label, tm: Date.now() }).catch(() => undefined);
    },
    [writer, sid],
  );

  useEffect(() => {
    if (record) document.title = TYPE_DICT(record.script_type, record.req_type);
  }, [record]);

  // The early returns stand below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (error && !record)
    return (
      <Stack p="md" align="flex-start" data-testid="video-consult-error">
        <AlertBox error header="Error" content={error} />
        <Button color="red" onClick={() => void load()} loading={loading}>
          Try Again
        </Button>
      </Stack>
    );
  if (!record) return <Text p="md">Loading...</Text>;

  const label = TYPE_DICT(record.script_type, record.req_type);
  const form = rec(record.form_data);
  const spd = rec(record.spd_data);
  const price = txt(record.paym__price);
  const cons_phone = txt(form.cons_phone);
  const mobile = txt(spd.mobile);
  // The phone given for this consultation goes before the account's mobile. The account number
  // gets its own line only when both exist and differ.
  const call_to = cons_phone || mobile;
  const name = signed_in && user ? user_display_name(user) : txt(spd.first_name);

  // A signed-out link visitor needs a writer as well as a session id before the conference mounts,
  // and the self-test gets the link identity on the same condition. The title's spacing alternates
  // non-breaking and plain spaces because HTML would collapse a run of plain ones.
  return (
    <Stack p="md" gap="sm" data-testid="video-consult-page">
      <Title order={2}>
        {label}
        {"\u00a0 ".repeat(6)}requested {txt(record.add_tm)}
      </Title>
      {txt(record.script_type) === "doccons" ? (
        <Stack gap={4}>
          <Title order={3}>Doctor Consultation</Title>
          <Text data-testid="video-consult-call">
            Call <TelLink value={call_to}>{call_to}</TelLink>
          </Text>
          {cons_phone && mobile && cons_phone !== mobile && (
            <Text>
              Account phone: <TelLink value={mobile}>{mobile}</TelLink>
            </Text>
          )}
          <Text>Condition: {txt(form.cons_desc)}</Text>
          <Text>Allergy: {txt(form.cons_allergy)}</Text>
          {price && <Text>Paid ${price}</Text>}
        </Stack>
      ) : (
        <Stack gap={4}>
          <Title order={3}>Script</Title>
          <Text>
            for {txt(rec(record.med).name) || txt(rec(record.med_db_data).name)}{" "}
            {txt(rec(record.med).size) || txt(rec(record.med_db_data).size)}
          </Text>
          <Text>
            to {txt(spd.first_name)} {txt(spd.last_name)} <DobAge dob={txt(spd.dob)} />{" "}
            {txt(record.pts_uid) ? <Icon name="check" color="green" /> : <Icon name="minus" color="red" />}
          </Text>
          <Text>
            from {txt(record.org__name)} {txt(record.org__address)}
          </Text>
          {price && <Text>Paid ${price}</Text>}
        </Stack>
      )}
      <Title order={3}>Video Call with your doctor</Title>
      {session && (!as_link || writer) ? (
        <Suspense fallback={<Text>Connecting...</Text>}>
          <ConferenceWithStats
            sid={sid}
            sessionId={session}
            autoStart
            name={name}
            onSubmitLog={on_log}
            deps={deps}
          />
        </Suspense>
      ) : (
        <Stack gap="xs" data-testid="video-consult-selftest">
          <Text>
            Your doctor will join you shortly. You can check your video is working correctly in the meantime:
          </Text>
          <TestMyVideoPage embedded guestIdentity={writer ? link_identity : undefined} />
        </Stack>
      )}
      <ConsultAnswers answs={record.answs} phts={record.phts} />
    </Stack>
  );
}

export default VideoConsultPage;
