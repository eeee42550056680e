// The medication page's body: loading and error states, then the request form with the layout the
// installation's experiment chose, the sending card and, once sent, the offer of notifications.
import { Alert, Center, Container, Loader, Stack, Text, Title } from "@mantine/core";
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { MedBreadcrumb } from "../../catalogue/MedBreadcrumb";
import type { MedRequestBodyProps } from "../../catalogue/med_page_registry";
import { app } from "../../core/app";
import { use_content_drawn } from "../../core/content_mark";
import { after_first_frame, when_content } from "../../core/first_frame";
import { use_page_title } from "../../core/page_title";
import { FormLayout, INFO_GROUP, LATER_GROUP, START_GROUP, useFirstViews } from "../form/form_layouts";
import { MedForm, preload_submit } from "../form/MedForm";
import { MedLoader, type MedLoaderData } from "../form/MedLoader";
import type { MedFormBundle } from "../form/med_form_bundle";
import { LOAD_ERROR_TEXT } from "../form/med_loader";
import { MedInfoBox } from "./MedInfoBox";
import { NotificationsOffer, preload_notifications_offer } from "./NotificationsOffer";
import { OutcomeSlot, preload_outcome, SendingCard } from "./OutcomeSlot";
import { FormErrorsMessage } from "./RequestNotices";
import { RequestPageHeader } from "./RequestPageHeader";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

function noti_text(script_type: string | null): string {
  const where = app.settings.is_native ? "app" : "browser";
  const what = script_type === "doccons" ? "our doctor calls you" : "your script is approved";
  return `You can choose to receive notifications on this ${where} to be notified when ${what}.`;
}

/** The availability answer for its popup: only when the service is closed or has something to say. */
function closed_or_said(a: MedFormBundle["scrReqAvail"]): MedFormBundle["scrReqAvail"] {
  return a && (a.open === false || (typeof a.msg === "string" && a.msg !== "")) ? a : null;
}

// The popup (a dialog, with its overlay and scroll lock) loads the first time there is something to say.
const RequestAvailabilityPopup = lazy(() =>
  import("./RequestAvailabilityPopup").then((m) => ({ default: m.RequestAvailabilityPopup })),
);

function AvailabilityPopup({ scrReqAvail }: { scrReqAvail: MedFormBundle["scrReqAvail"] }) {
  // once drawn it stays, so that its own closing is kept
  const said = useRef(false);
  if (scrReqAvail) said.current = true;
  if (!said.current) return null;
  return (
    <Suspense fallback={null}>
      <RequestAvailabilityPopup scrReqAvail={scrReqAvail} />
    </Suspense>
  );
}

function Loading({ testid }: { testid?: string }) {
  return (
    <Center py="xl" data-testid={testid}>
      <Loader size="sm" mr="sm" />
      <Text>Loading...</Text>
    </Center>
  );
}

function FormArea({ d, b }: { d: MedLoaderData; b: MedFormBundle }) {
  const s = app.settings as unknown as Rec;
  // The page's content is the form's first view. The request's header comes first; the first step's
  // sections below it come with their code, and the content waits for them only when the header leaves
  // room for them on the screen; their code loads once the content is drawn. The later steps' sections
  // load as their place nears the window, else once the page has gone idle (or the person acts), so that
  // their code and drawing do not hold up the page while it is read, yet the next step does not wait.
  const { ready: first_in, needed, got } = useFirstViews(b);
  const area = useRef<HTMLDivElement>(null);
  const [fills_view, set_fills_view] = useState(false);
  useLayoutEffect(() => {
    if (!first_in || got || !needed || !area.current || typeof window === "undefined") return;
    if (area.current.getBoundingClientRect().bottom >= window.innerHeight) set_fills_view(true);
    // the header leaves them room, so the content waits for them: asked for now if not already
    else void START_GROUP.load();
  }, [first_in, got, needed]);
  use_content_drawn("MedicationPage", first_in && (got || !needed || fills_view));
  useEffect(() => {
    if (!first_in || !needed) return;
    // in a task after the content's frame, which asking for their files would hold up
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop_content = when_content(() => {
      timer = setTimeout(() => void START_GROUP.load(), 0);
    });
    const stop_idle = after_first_frame(() => void LATER_GROUP.load());
    return () => {
      stop_content();
      clearTimeout(timer);
      stop_idle();
    };
  }, [first_in, needed]);
  // The submission's code, and what only a sent request shows (its outcome, the appointment's time, the
  // offer of notifications), are fetched once the page is idle: nobody needs them while reading the form.
  useEffect(() => {
    if (!first_in) return;
    return after_first_frame(() => {
      // a visitor who signs in here finds the request's header panel ready
      void INFO_GROUP.load();
      preload_submit();
      preload_outcome();
      void import("./AppointmentText").catch(() => {});
      preload_notifications_offer();
    });
  }, [first_in]);
  if (!first_in) return <Loading testid="form-waits" />;
  return (
    <Stack gap="md" ref={area}>
      <Stack gap="xs">
        <MedBreadcrumb
          cat_route={d.cat_route}
          cat_nm={d.cat_nm}
          med_code={d.med_code}
          med={d.med_data}
          short
        />
        <RequestPageHeader cat_nm={d.cat_nm} med_code={d.med_code} med_data={d.med_data} />
        <MedInfoBox med_data={d.med_data} script_type={b.script_type} />
      </Stack>
      <FormErrorsMessage showErrors={b.showErrors} validsErrorsMsg={b.validsErrorsMsg} />
      {b.show_form_err && b.show_form && <OutcomeSlot b={b} />}
      <FormLayout bundle={b} />
      <AvailabilityPopup scrReqAvail={closed_or_said(b.scrReqAvail)} />
      {b.show_sending && (
        <SendingCard
          header="Submitting your request now. Please wait."
          content={
            <Center>
              <Stack align="center" gap="xs">
                <Text>We're sending your request to our doctors for review!</Text>
                <Loader type="dots" aria-label="Sending" />
              </Stack>
            </Center>
          }
        />
      )}
      {b.show_complete && b.enable_noti && (
        <NotificationsOffer description={noti_text(b.script_type)} show_if_needed />
      )}
      {!!s.dev_env && (
        <Text size="xs" c="dimmed">
          {`script_type: ${b.script_type}, req_type: ${b.req_type}, page_state: ${b.page_state}, step: ${b.step}`}
        </Text>
      )}
    </Stack>
  );
}

/** The renderer of the loader's data. */
export function MedRequestPageBody({ d }: { d: MedLoaderData }) {
  const name = text(d.med_data?.name) || text(d.med_data?.n) || "...";
  use_page_title(name);
  use_content_drawn("MedicationPage", !d.loading && !!d.med_error);
  if (d.loading) return <Loading />;
  if (d.med_error)
    return (
      <Alert color="red" my="xl" data-testid="med-error">
        <Title order={3}>{LOAD_ERROR_TEXT}</Title>
      </Alert>
    );
  return (
    <MedForm
      med_data={d.med_data}
      med_mb={d.med_mb}
      med_code={d.med_code}
      cat_nm={d.cat_nm}
      cat_route={d.cat_route}
      prop_req_type={d.prop_req_type}
      prop_script_type={d.prop_script_type}
      zuvavi_only={d.zuvavi_only}
      free_consult={d.free_consult}
      patho_request={d.patho_request}
      allow_set_usr={d.allow_set_usr}
      dataProp={d.dataProp}
      sid={d.sid}
    >
      {(b) => <FormArea d={d} b={b} />}
    </MedForm>
  );
}

/** The medication page's request form, as the catalogue's page draws it. */
function MedicationRequestBody(props: MedRequestBodyProps) {
  const p = props.page_props as Rec;
  const match = (p.match ?? {}) as { params?: Record<string, string | undefined> };
  return (
    <Container size="md" py="md">
      <MedLoader
        alt_cat={text(p.alt_cat) || undefined}
        med_code={props.med_code}
        route_cat_nm={props.cat_nm}
        cat_route={props.cat_route}
        sid={match.params?.sid ?? null}
        req_type={text(p.req_type) || null}
        script_type={text(p.script_type) || null}
        data={(p.data as Rec | undefined) ?? null}
      >
        {(d) => <MedRequestPageBody d={d} />}
      </MedLoader>
    </Container>
  );
}

export default MedicationRequestBody;
