// What became of the request: the error cards, or the success card with the next steps.
import { Button, Stack } from "@mantine/core";
import { lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import { assess_questionnaire } from "../../catalogue/questionnaire";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { org_conf_itm } from "../../core/org_conf";
import { reload_pts_scripts } from "../../core/pts_scripts";
import { Link, useNavigate } from "../../core/router";
import type { cart } from "../checkout/cart";
import type { MedFormBundle } from "../form/med_form_bundle";
import { keep_patient_values } from "../form/patient_values";
import { form_neighbours } from "../form_neighbours";
import { ExpressConsultPrice } from "../sections/ExpressConsultPrice";
import { CollectionCentreLink } from "./RequestNotices";
import { RequestOutcomeCard } from "./RequestOutcomeCard";
import {
  error_cards,
  type OutcomeEnv,
  type OutcomeState,
  shows_consult_button,
  success_parts,
} from "./submit_outcome";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export interface SubmitOutcomeProps extends OutcomeState {
  qs?: unknown;
  is_cosm?: boolean;
  cat_nm?: string | null;
  cart?: cart | null;
  /** The question texts and chosen answers, for a cosmetics request kept for the same patient. */
  qa?: { q: string; a: string }[];
  /** Facts of the edition and device; read from the app when not given. */
  env?: Partial<OutcomeEnv>;
}

function app_env(c: cart | null | undefined): OutcomeEnv {
  const s = app.settings as unknown as Rec;
  const acl = app.acl as unknown as Rec;
  const dvc_type = is_rec(app.dvc?.org) ? app.dvc.org.type : undefined;
  const extra = app as unknown as Rec;
  return {
    hide_consults: !!org_conf_itm(app.runtime?.org, "hide_consults"),
    is_spon: !!acl.is_spon,
    terminal_or_staff: !!s.is_term || !!acl.is_admin || !!acl.is_doc_presc,
    pharmacy_device: dvc_type === "pharm",
    crvt: !!s.crvt,
    nrvl: !!s.nrvl,
    wenna: app.runtime?.mode === "wenna",
    express_price: <ExpressConsultPrice cart={c} />,
    delivery_time: String(extra.tmp_r4m_serv_resp_formatted ?? extra.tmp_aus_post_time ?? ""),
  };
}

// The appointment's time is reckoned in the booking's zone, whose code loads only with a sent request.
const AppointmentText = lazy(() => import("./AppointmentText"));

export function SubmitOutcome(props: SubmitOutcomeProps) {
  const navigate = useNavigate();
  // The waiting call of a video consultation, and the profile with its new appointment, once per answer.
  const answer = is_rec(props.form_send_res) ? props.form_send_res : null;
  const type = answer?.type;
  const sid = answer?.sid;
  const ok = props.page_state === "form_sent_ok";
  const start = is_rec(props.formData?.appointment) ? props.formData.appointment.start : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per answer, told apart by its request number
  useEffect(() => {
    if (type !== "instcons_await") return;
    void form_neighbours.get_pending_calls().then(
      (pending) => app.trigger(EVENTS.INSTCONS_WR_PENDING, pending),
      () => undefined,
    );
  }, [type, sid]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per answer, told apart by its request number
  useEffect(() => {
    // The new request counts in the patient's progress at once, so no page offers it to be paid again.
    if (ok) reload_pts_scripts();
    const user = app.user as unknown as { reload_profile?: () => Promise<unknown> };
    if (ok && start) void user.reload_profile?.().catch(() => undefined);
  }, [ok, !!start, sid]);
  // The outcome replaces a long form: bring it to the top of the window, or the page shows the empty space
  // where the form ended. Once per outcome, told apart by its page state and request number.
  const top = useRef<HTMLDivElement>(null);
  const shown = props.page_state === "form_sent_ok" || props.page_state === "form_sent_err";
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per outcome, told apart by its request number
  useEffect(() => {
    if (shown) top.current?.scrollIntoView?.({ block: "start" });
  }, [shown, sid]);
  const fd_addr = is_rec(props.formData?.full_address) ? props.formData.full_address : {};
  const Badge = form_neighbours.PathoLabBadge as (p: { postcode?: string }) => ReactNode;
  const patho_lab = (
    <>
      <Badge postcode={String(fd_addr.postcode ?? "")} />
      <br />
      <CollectionCentreLink suburb={String(fd_addr.suburb ?? "")} postcode={String(fd_addr.postcode ?? "")} />
    </>
  );
  const env: OutcomeEnv = { ...app_env(props.cart), patho_lab, ...props.env };
  const ps = props.page_state;

  if (ps === "form_sent_ok") {
    const fd = props.formData ?? {};
    const start = is_rec(fd.appointment) ? fd.appointment.start : undefined;
    const appt = start ? (
      <Suspense fallback={null}>
        <AppointmentText start={start} />
      </Suspense>
    ) : undefined;
    const parts = success_parts(props, env, appt);
    const another = () => {
      const values = props.is_cosm ? { ...fd, qa: props.qa ?? [] } : fd;
      keep_patient_values(values);
      navigate(`/c/${props.cat_nm ?? ""}`);
      const res = is_rec(props.form_send_res) ? props.form_send_res : {};
      const wr_key = res.ic_wr_key || res.cosm_wr_key;
      if (typeof wr_key === "string" && wr_key)
        void form_neighbours.set_multirequest(wr_key, true).catch(() => undefined);
    };
    return (
      <div ref={top}>
        <RequestOutcomeCard
          type="success"
          header={parts.header}
          note={parts.lead}
          content={
            <>
              {parts.content}
              {parts.view_script_sid && (
                <Button component={Link} to={`/script/${parts.view_script_sid}`} variant="light" ml="sm">
                  View Script
                </Button>
              )}
              {parts.note && (
                <>
                  <br />
                  {parts.note}
                </>
              )}
            </>
          }
          list={props.form_res_msgs}
          extra={parts.extra}
          script_btn={parts.another_for_patient ? "Request another script for this patient" : undefined}
          req_scr={parts.another_for_patient ? another : undefined}
        />
      </div>
    );
  }

  const cards = error_cards(props, env);
  if (!cards.length) return null;
  return (
    <Stack gap="md" data-testid="submit-outcome" ref={top}>
      {cards.map(({ row, ...card }) => (
        <RequestOutcomeCard key={row} {...card} cls={`outcome-row-${row}`} />
      ))}
      {shows_consult_button(props) && (
        <Button component={Link} to="/med/DocConsCov" size="lg">
          Click here to request a Telehealth Consultation with one of our doctors.
        </Button>
      )}
    </Stack>
  );
}

/**
 * The flags the outcome judges: those the form knows from earlier requests, and while the form refuses,
 * those of the answers on it now, so a self-harm answer is never shown the ordinary refusal or an offer.
 */
function outcome_flags(b: MedFormBundle): string[] {
  if (b.page_state !== "form_err") return b.ans_flags;
  const now = assess_questionnaire(b.qs, b.formData).flags.map((f) => f.f);
  return [...new Set([...b.ans_flags, ...now])];
}

/** The outcome of the form's bundle. */
export function BundleOutcome({ b }: { b: MedFormBundle }) {
  return (
    <SubmitOutcome
      page_state={b.page_state}
      form_send_res={b.form_send_res}
      form_res_err_msgs={b.form_res_err_msgs}
      form_res_msgs={b.form_res_msgs}
      ans_flags={outcome_flags(b)}
      CC_pay_err={b.CC_pay_err}
      formData={b.formData}
      script_type={b.script_type}
      req_type={b.req_type}
      enable_exprcons={b.enable_exprcons}
      is_exprcons_avail={b.is_exprcons_avail}
      show_complete={b.show_complete}
      is_cosm={b.is_cosm}
      cat_nm={b.cat_nm}
      cart={b.cart}
    />
  );
}
