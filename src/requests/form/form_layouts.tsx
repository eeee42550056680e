// The request form's two layouts: every section on one page with a confirmation popup (variant 0, the
// default), or three steps with a progress bar (variant 1). Both place the same section views under the
// form's switches and move on through the one continue handler, so both send the same request: every
// section that writes a value of the request has its place in the three steps too.
import { Box, Button, Group, Paper, Stack, Text, Title } from "@mantine/core";
import { memo, startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { LoginBanner } from "../../accounts/LoginBanner";
import { use_site_piece } from "../../catalogue/site_pieces";
import { LAYOUT_EXPERIMENT } from "../../config/form_layout_exprm";
import { app } from "../../core/app";
import { use_exprm, use_site_status } from "../../core/app_hooks";
import { datalayer_events } from "../../core/datalayer_events";
import { enabled_variants } from "../../core/exprms_model";
import { route_content_shown } from "../../core/first_frame";
import { later_pieces_pending, on_later_piece } from "../../core/later_pieces";
import { logger } from "../../core/logger";
import { use_user } from "../../core/user_hooks";
import { med_page_access } from "../../shell/catalogue_routes";
import { ExperimentSwitch } from "../../shell/ExperimentSwitch";
import { StepList } from "../../shell/StepList";
import { VariantSlot } from "../../shell/VariantSlot";
import { wide_window } from "../../ui/window_width";
import type { PaymentFormHandle } from "../checkout/PaymentForm";
import { type InfoPanel, info_panel_now, panel_reads_status } from "../page/info_panel_slot";
import { NotificationsOffer } from "../page/NotificationsOffer";
import { OutcomeSlot } from "../page/OutcomeSlot";
import {
  DoctorCallNotice,
  FormErrorsMessage,
  MedicareEligibilityNote,
  MyHealthRecordSection,
  RequestDisclaimer,
} from "../page/RequestNotices";
import { ResponsiblePrescriberNotice } from "../page/ResponsiblePrescriberNotice";
import { type PlacedSectionName, use_placed_section } from "../page_neighbours";
import { form_continue } from "./form_continue";
import type { form_step, MedFormBundle } from "./med_form_bundle";
import { type placed_view, use_group_in, type ViewGroup, type view_ctx, view_group } from "./view_group";

type Rec = Record<string, unknown>;

/** A section another folder provides, drawn once it is registered. */
function PlacedView({ name, b, c }: { name: PlacedSectionName; b: MedFormBundle; c: view_ctx }) {
  const View = use_placed_section(name);
  if (!View) return null;
  return <View bundle={b} visible={c.visible} enabled={c.enabled} discount={c.discount} />;
}

/**
 * Looks the section up once it is first shown and on: each draws nothing while hidden or off, and looking
 * it up before would hurry its folder (and the code it loads) ahead of its turn. Once looked up it stays,
 * so its own state lives on while it is hidden.
 */
function Placed({ name, b, c }: { name: PlacedSectionName; b: MedFormBundle; c: view_ctx }) {
  const shown = useRef(false);
  if (c.visible && c.enabled) shown.current = true;
  return shown.current ? <PlacedView name={name} b={b} c={c} /> : null;
}

const placed =
  (name: PlacedSectionName): placed_view =>
  (b, c) => <Placed name={name} b={b} c={c} />;

const nrvl = () => !!(app.settings as unknown as Rec).nrvl;

function noti_text(b: MedFormBundle): string {
  const where = app.settings.is_native ? "app" : "browser";
  const what = b.script_type === "doccons" ? "our doctor calls you" : "your script is approved";
  return `You can choose to receive notifications on this ${where} to be notified when ${what}.`;
}

/**
 * The views of the first step, which load beside the form wherever it draws them (see `useFirstViews`),
 * and those of the later steps, which load once a shown one's place nears the window or the page has gone
 * idle after its content (see `FormArea`), and never before the first step's: a later section drawn first
 * would be pushed down by the first step's coming in above it.
 */
export const START_GROUP: ViewGroup<view_ctx> = view_group(() =>
  import("./start_views").then((m) => m.START_VIEWS),
);
export const LATER_GROUP: ViewGroup<view_ctx> = view_group(
  () =>
    START_GROUP.load()
      .then(() => import("./later_views"))
      .then((m) => m.LATER_VIEWS),
  { when_near: true },
);

/**
 * The request's header panel (what the request costs, what follows it, the notices on it), which tops the
 * steps' first step and a signed-in person's single page: a visitor's single page draws none, so its code
 * loads apart from the form (beside it for a signed-in person, see install.ts), and the form's first view
 * waits for it where it is drawn (see `useFirstViews`), unless its code is in by then (`info_panel_now`).
 */
export const INFO_GROUP: ViewGroup<view_ctx> = view_group(
  () => import("../page/RequestInfoPanel").then((m) => info_views(m.RequestInfoPanel)),
  {
    now: () => {
      const panel = info_panel_now();
      return panel && info_views(panel);
    },
  },
);

function info_views(RequestInfoPanel: InfoPanel): Record<string, placed_view> {
  return {
    RequestInfoPanel: (b, c) => (
      <RequestInfoPanel
        visible={c.visible}
        med_data={b.med_data as never}
        script_type={b.script_type ?? ""}
        req_type={b.req_type ?? undefined}
        cart={b.cart as never}
        formData={b.formData}
        dataProp={b.dataProp as never}
        free_consult={b.free_consult}
        home_delivery_available={b.home_delivery_available}
        is60day={b.is60day}
        zuvavi_only={b.zuvavi_only}
        enable_treatment_plan={b.enable_treatment_plan}
        enable_qualcons={b.enable_qualcons}
        is_qualcons={b.is_qualcons}
        is_spon={b.is_spon}
        tallywayEligible={!!b.tallywayEligible}
      />
    ),
  };
}

const START_KEYS = [
  "cosmdoc",
  "profile",
  "ptsdets",
  "MUST_VERIF",
  "INCOMPLETE_PROFILE",
  "MedUnavailableNotice",
  "PathologyRequiredSection",
  "doccons",
  "docscr",
  "pathology",
  "consultation",
  "extra",
  "exprcons",
  "cado",
  "NotApprovedOnlineNotice",
  "cosmtreat",
];
const LATER_KEYS = [
  "shipping",
  "medselection",
  "dva_conc_eligible",
  "collection",
  "vuzozov_delivery",
  "fulfilment",
  "pharm",
  "altpharm",
  "summary",
  "treatment_plan",
  "PaymentSection",
  "yogp",
  "sign",
  "RequestReview",
];

/** The section views the layouts place, by key. */
export const FORM_VIEWS: Readonly<Record<string, placed_view>> = {
  ...Object.fromEntries(START_KEYS.map((k) => [k, START_GROUP.view(k)])),
  ...Object.fromEntries(LATER_KEYS.map((k) => [k, LATER_GROUP.view(k)])),
  CosmRosterSelect: placed("CosmRosterSelect"),
  RequestInfoPanel: INFO_GROUP.view("RequestInfoPanel"),
  vid_call_network_test: placed("VideoCallTestSection"),
  MedicareEligibilityNote: (b, c) => (
    <MedicareEligibilityNote visible={c.visible} enabled={c.enabled} cart={b.cart as never} />
  ),
  TreatmentConsentSection: placed("TreatmentConsentSection"),
  MyHealthRecordSection: (_b, c) => c.visible && c.enabled && <MyHealthRecordSection />,
  DoctorCallNotice: (b, c) => <DoctorCallNotice visible={c.visible} enabled={c.enabled} store={b.store} />,
  RequestDisclaimer: (_b, c) => <RequestDisclaimer visible={c.visible} enabled={c.enabled} />,
  SubmitOutcome: (b) => <OutcomeSlot b={b} />,
};

type sw = (b: MedFormBundle) => boolean;
const on =
  (name: keyof MedFormBundle): sw =>
  (b) =>
    !!b[name];
const always: sw = () => true;

/** The single page's views in order: key, switch, and a further condition of being shown. */
export const SINGLE_PAGE_ROWS: readonly [key: string, enabled: sw, shown?: sw][] = [
  ["CosmRosterSelect", on("enable_skype")],
  ["cosmdoc", on("enable_cosmdoc")],
  ["RequestInfoPanel", always, (b) => b.show_hdr],
  ["profile", on("enable_profile")],
  ["ptsdets", on("enable_pts_dets")],
  ["MUST_VERIF", on("acc_must_verif")],
  ["INCOMPLETE_PROFILE", on("is_user_prof_required")],
  ["MedUnavailableNotice", on("med_unsuit")],
  ["PathologyRequiredSection", on("enable_need_patho")],
  ["vid_call_network_test", on("enable_confirm_video")],
  ["doccons", on("enable_doc_cons")],
  ["docscr", on("enable_doc_presc")],
  ["pathology", on("enable_patho"), () => !nrvl()],
  ["consultation", on("enable_qs")],
  ["pathology", on("enable_patho"), () => nrvl()],
  ["extra", on("enable_extra_info")],
  ["shipping", on("enable_shipping"), () => nrvl()],
  ["medselection", on("enable_medselection")],
  ["dva_conc_eligible", on("enable_dva_section")],
  ["collection", on("enable_delivery")],
  ["vuzozov_delivery", on("enable_standalone_vuzozov_delivery")],
  ["fulfilment", on("enable_fulfilment")],
  ["pharm", on("enable_pharm")],
  ["altpharm", on("enable_alt_pharm")],
  ["shipping", on("enable_shipping"), () => !nrvl()],
  ["exprcons", on("enable_exprcons")],
  ["cado", on("enable_cado")],
  ["NotApprovedOnlineNotice", on("enable_qualcons")],
  ["MedicareEligibilityNote", on("enable_medicare_warn")],
  ["summary", on("enable_summary")],
  ["treatment_plan", on("enable_treatment_plan")],
  ["PaymentSection", on("enable_paym")],
  ["cosmtreat", on("enable_cosm_treat")],
  ["TreatmentConsentSection", on("enable_cosm_treat")],
  ["yogp", on("enable_yogp"), (b) => b.show_YOGP],
  ["MyHealthRecordSection", on("enable_myhr"), (b) => b.show_MyHR],
];

/** Views of the single page a signed-out visitor does not get (the first three come before them). */
const GUEST_HIDDEN_FROM = 3;

type step_at = "start" | "options";

/**
 * The three steps' views in order: key, step, switch, further condition. Besides the sections of the
 * first and second steps this places, in their steps, the profile notices, the pathology step, the video
 * test, the express offer and the treatment consent (first step), and the partner's medication and DVA
 * choices, the partner's delivery, the fulfilment choice and the treatment plan terms (second step): each
 * writes the request or holds it back, so the request is the same as on the single page.
 */
export const STEP_ROWS: readonly [key: string, step: step_at, enabled: sw, shown?: sw][] = [
  ["CosmRosterSelect", "start", on("enable_skype")],
  ["cosmdoc", "start", on("enable_cosmdoc")],
  ["profile", "start", on("enable_profile")],
  ["ptsdets", "start", on("enable_pts_dets")],
  ["MUST_VERIF", "start", on("acc_must_verif")],
  ["INCOMPLETE_PROFILE", "start", on("is_user_prof_required")],
  ["PathologyRequiredSection", "start", on("enable_need_patho")],
  ["vid_call_network_test", "start", on("enable_confirm_video")],
  ["doccons", "start", on("enable_doc_cons")],
  ["docscr", "start", on("enable_doc_presc")],
  ["pathology", "start", on("enable_patho"), () => !nrvl()],
  ["consultation", "start", on("enable_qs")],
  ["pathology", "start", on("enable_patho"), () => nrvl()],
  ["extra", "start", on("enable_extra_info")],
  ["cado", "start", on("enable_cado")],
  ["exprcons", "start", on("enable_exprcons")],
  ["NotApprovedOnlineNotice", "start", on("enable_qualcons")],
  ["shipping", "options", on("enable_shipping"), () => nrvl()],
  ["medselection", "options", on("enable_medselection")],
  ["dva_conc_eligible", "options", on("enable_dva_section")],
  ["collection", "options", on("enable_delivery")],
  ["vuzozov_delivery", "options", on("enable_standalone_vuzozov_delivery")],
  ["fulfilment", "options", on("enable_fulfilment")],
  ["pharm", "options", on("enable_pharm")],
  ["shipping", "options", on("enable_shipping"), () => !nrvl()],
  ["MedicareEligibilityNote", "options", on("enable_medicare_warn")],
  ["cosmtreat", "start", on("enable_cosm_treat")],
  ["TreatmentConsentSection", "start", on("enable_cosm_treat")],
  ["altpharm", "options", on("enable_alt_pharm")],
  ["DoctorCallNotice", "options", on("enable_doc_warn")],
  ["summary", "options", on("enable_summary")],
  ["treatment_plan", "options", on("enable_treatment_plan")],
  ["PaymentSection", "options", on("enable_paym")],
  ["sign", "options", on("enable_sign")],
  ["yogp", "options", on("enable_yogp"), (b) => b.show_YOGP],
];

/** The continue handler of the layouts, with the payment section's handle. */
function useContinue(b: MedFormBundle) {
  const payment = useRef<PaymentFormHandle | null>(null);
  const on_payment = useCallback((_name: string, h: PaymentFormHandle | null) => {
    payment.current = h;
  }, []);
  const latest = useRef(b);
  latest.current = b;
  const go = useCallback((next: form_step, back: form_step) => {
    const x = latest.current;
    return form_continue(
      {
        valids: x.valids_now(),
        total_cents: x.cart.content().total.cents,
        is_spon: x.is_spon,
        payment: payment.current,
        paymToken: x.paymToken as never,
        paypalOrderDetails: x.paypalOrderDetails,
      },
      {
        log_form_event: (name, outcome) =>
          datalayer_events.event("MedForm", `${name}_${outcome}`, { error: outcome !== "success" }),
        set_show_errors: latest.current.setShowErrors,
        set_sending: latest.current.setSending,
        set_pay_err: latest.current.setCCPayErr,
        set_step: latest.current.setStep,
        scroll_top: () => {
          const root = app.settings.is_native ? document.getElementById("root") : null;
          if (root) root.scrollTo?.(0, 0);
          else if (typeof window !== "undefined") window.scrollTo?.(0, 0);
        },
        checkout_step: (step) => datalayer_events.checkout({ step }, []),
        log_step: (step) =>
          logger.log_MedReq_form_step({
            step,
            script_type: latest.current.script_type ?? undefined,
            req_type: latest.current.req_type ?? undefined,
            med_nm: typeof latest.current.med_data?.name === "string" ? latest.current.med_data.name : "",
          }),
        report_error: (msg, data) => logger.report_error(msg, "error", data),
        submit: (next_step, back_step) => latest.current.onSubmit(next_step, back_step),
      },
      next,
      back,
    );
  }, []);
  return { go, on_payment };
}

export interface LayoutProps {
  bundle: MedFormBundle;
  /** The views by key (tests draw stand-ins with the same placement). */
  views?: Readonly<Record<string, placed_view>>;
  /** Whether the visitor gets the signed-out view; worked out from the page when not given. */
  guest?: boolean;
  /**
   * Draws only the request's header (on the single page as for a visitor) until the first step's views
   * are in: nothing drawn below it is then pushed down by them.
   */
  held?: boolean;
  /**
   * Whether the later steps' views are still on their way: their sections have not reported their fields
   * yet, so the form may not go on (Continue and Submit wait), or it would pass them by as valid.
   */
  later_held?: boolean;
}

/** Whether the page's sections are for this person: signed in, or the page lets a guest ask. */
function useGuestView(b: MedFormBundle): boolean {
  const user = use_user();
  if (user.uid) return false;
  const page_props = {
    alt_cat: b.cat_nm ?? undefined,
    match: { params: { med_code: b.med_code, cat_route: b.cat_route ?? "" } },
  };
  return !med_page_access(page_props as never, true, true);
}

/** Whether the installation's experiment gives this visitor the three steps (the single page otherwise). */
export function useStepsLayout(): boolean {
  return use_exprm(LAYOUT_EXPERIMENT)?.n === "1";
}

/**
 * What the form's first view wants of the first step's views: whether it draws them at all (`needed`: not
 * on a visitor's single page, which shows only the request's header), and whether its first frame waits
 * for them (`waits`: a cosmetic request's doctor comes above the header). Elsewhere they come below the
 * request's header, and the layouts hold back what follows it until they are in. They are asked for with
 * the form (`early`) wherever its first view may wait for them; a signed-in person's single page on a
 * narrow window opens on the request's header, which fills it, so there they are asked for once the form
 * has drawn (see `FormArea`): not in the task that draws the page's content, where asking for their many
 * files would hold up its frame.
 */
export function first_step_views(
  steps: boolean,
  guest: boolean,
  cosm_doctor: boolean,
  wide: boolean,
): { needed: boolean; waits: boolean; early: boolean } {
  const needed = steps || cosm_doctor || !guest;
  return { needed, waits: cosm_doctor, early: needed && (steps || cosm_doctor || wide) };
}

/**
 * The longest the form waits for the site status's first value before drawing a panel that reads it: a
 * status that does not come (the database out of reach) leaves the panel's wait notice out, not the form.
 */
export const STATUS_WAIT_MS = 2000;

/** Whether `waiting` has held for `ms`; false again once it ends. */
function useWaitedFor(waiting: boolean, ms: number): boolean {
  const [over, set_over] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => set_over(true), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
  return waiting && over;
}

/**
 * Whether the visitor's layout is settled: a choice is held (kept from an earlier visit, or drawn), or the
 * site status, whose definitions a new visitor's choice is drawn from, is in and defines no variant of the
 * experiment (the single page then). A new visitor's form waits for it, or it would draw the single page
 * and then the three steps in its place once the draw comes; a status that does not come holds it only so
 * long (the default layout then).
 */
function useLayoutSettled(): boolean {
  const held = !!use_exprm(LAYOUT_EXPERIMENT);
  const status_in = !!use_site_status("ready");
  const defs = use_site_status("exprms") as Rec | null | undefined;
  const none = status_in && enabled_variants(defs?.[LAYOUT_EXPERIMENT]).length === 0;
  const late = useWaitedFor(!held && !none, STATUS_WAIT_MS);
  return held || none || late;
}

/**
 * Whether the form can be drawn (`ready`), whether it draws the first step's views (`needed`) and whether
 * they are in (`got`). Asks for them when needed.
 */
export function useFirstViews(b: MedFormBundle): { ready: boolean; needed: boolean; got: boolean } {
  const steps = useStepsLayout();
  const settled = useLayoutSettled();
  const { needed, waits, early } = first_step_views(
    steps,
    useGuestView(b),
    !!b.enable_cosmdoc,
    wide_window(),
  );
  const got = use_group_in(START_GROUP);
  // the header panel tops the steps' first step, and the single page of a signed-in person
  const panel = steps || b.show_hdr;
  const panel_in = use_group_in(INFO_GROUP);
  const status_in = !!use_site_status("ready");
  const reads_status = panel_reads_status(!!app.settings.crvt, b.script_type);
  const status_late = useWaitedFor(!!panel && reads_status && !status_in, STATUS_WAIT_MS);
  const panel_ready = panel_in && (status_in || !reads_status || status_late);
  // Once drawn, the form stays drawn: a panel wanted later (the visitor signs in) comes when its code does.
  const drawn = useRef(false);
  useEffect(() => {
    if (early) void START_GROUP.load();
  }, [early]);
  useEffect(() => {
    if (panel) void INFO_GROUP.load();
  }, [panel]);
  const ready = (got || !waits) && (drawn.current || (settled && (panel_ready || !panel)));
  if (ready) drawn.current = true;
  return { ready, needed, got };
}

/** Whether some subsystem's later pieces are still on their way; draws again when that changes. */
function use_pieces_pending(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(on_later_piece, later_pieces_pending, later_pieces_pending);
}

/**
 * The request's steps, the sign-in invitation and the trust tiles, drawn together once the site's blocks are
 * in (or known to be absent): steps arriving above an invitation already drawn would push it down in view.
 * The last thing of the page, it grows into the main area's room and moves nothing when it comes.
 */
function GuestView() {
  const Blocks = use_site_piece("HomeFeatureBlocks");
  const pending = use_pieces_pending();
  if (!Blocks && pending) return null;
  return (
    <Stack data-testid="guest-view">
      {Blocks && <Blocks steps />}
      <LoginBanner />
      {Blocks && <Blocks />}
    </Stack>
  );
}

/**
 * Up to which of the single page's rows (an index into them) to draw those from `from` on. Rows let go after
 * the route's content is shown (the first step's sections, below a request header that fills the window)
 * come one section that is on at a time, top to bottom, each in a task of its own: mounting them all in one
 * go (the kit's inputs set state as they mount, each section reports its fields to the form) held the page
 * for one long task. Nothing drawn moves, as each comes below the last and what follows the rows comes
 * with the last of them, and a row once drawn stays. Rows let go before the content is shown come at once.
 */
function useRowsInTurn(held: boolean, enabled: readonly boolean[], from: number): number {
  const mode = useRef<"all" | "turns" | null>(held ? null : "all");
  if (!held && mode.current === null) mode.current = route_content_shown() ? "turns" : "all";
  const total = enabled.filter((on, i) => on && i >= from).length;
  const [let_in, set_let_in] = useState(1);
  const turns = mode.current === "turns" && let_in < total;
  const reached = useRef(from);
  useEffect(() => {
    if (!turns) return;
    const timer = setTimeout(() => startTransition(() => set_let_in(let_in + 1)), 0);
    return () => clearTimeout(timer);
  }, [turns, let_in]);
  if (held) return from;
  let upto = enabled.length;
  if (turns) {
    let seen = 0;
    for (let i = from; i < enabled.length; i++)
      if (enabled[i] && ++seen > let_in) {
        upto = i;
        break;
      }
  }
  reached.current = Math.max(reached.current, upto);
  return reached.current;
}

/** Variant 0: every section on one page; Continue opens the review, whose Confirm sends. */
export function SinglePageLayout({
  bundle: b,
  views = FORM_VIEWS,
  guest: guest_prop,
  held = false,
  later_held = false,
}: LayoutProps) {
  const { go, on_payment } = useContinue(b);
  const [discount, set_discount] = useState<unknown>(null);
  const guest_seen = useGuestView(b);
  const guest = guest_prop ?? guest_seen;
  const S = b.show_form && (b.step === "start" || b.step === "confirm");
  const ctx = (visible: boolean, enabled: boolean): view_ctx => ({
    visible,
    enabled,
    discount,
    set_discount,
    on_payment,
  });
  const draw = (key: string, i: number, visible: boolean, enabled: boolean) => {
    const view = views[key];
    // a hidden section stays mounted, but out of the flow: an empty box would still take the stack's gap
    return view ? (
      <Box key={`${key}-${i}`} display={visible ? undefined : "none"}>
        {view(b, ctx(visible, enabled))}
      </Box>
    ) : null;
  };
  const enabled = SINGLE_PAGE_ROWS.map(([, on]) => on(b));
  const drawn_to = useRowsInTurn(held || guest, enabled, GUEST_HIDDEN_FROM);
  const all_drawn = drawn_to >= enabled.length;
  const rows = SINGLE_PAGE_ROWS.map(([key, , shown], i) => {
    if ((guest || held || i >= drawn_to) && i >= GUEST_HIDDEN_FROM) return null;
    return draw(key, i, S && (shown ? shown(b) : true), enabled[i]);
  });
  const can_continue =
    !b.sending && (b.page_state === "form" || (b.page_state === "form_err" && b.enable_exprcons));
  const valid_dcs = b.valids.dcs_med_desc;
  return (
    <Stack gap="md" data-testid="layout-single">
      {rows}
      {guest && <GuestView />}
      {!guest && !held && all_drawn && b.show_continue && (
        <Paper withBorder={b.page_state === "form"} p={b.page_state === "form" ? "md" : 0}>
          <Stack>
            {draw("sign", 100, S, b.enable_sign)}
            {b.enable_noti && S && <NotificationsOffer description={noti_text(b)} show_if_needed />}
            {draw("DoctorCallNotice", 101, S, b.enable_doc_warn)}
            {S && <FormErrorsMessage showErrors={b.showErrors} validsErrorsMsg={b.validsErrorsMsg} />}
            {b.showErrors && valid_dcs === false && <ResponsiblePrescriberNotice />}
            {views.SubmitOutcome?.(b, ctx(true, true))}
            {b.show_form && (
              <Button
                fullWidth
                loading={b.sending}
                disabled={!can_continue || later_held}
                onClick={() => void go("confirm", "start")}
              >
                Continue
              </Button>
            )}
            {draw("RequestDisclaimer", 102, S, b.enable_disclaimer)}
          </Stack>
        </Paper>
      )}
      {!guest && !held && all_drawn && !b.show_continue && views.SubmitOutcome?.(b, ctx(true, true))}
      {b.show_form &&
        b.step === "confirm" &&
        views.RequestReview?.(b, {
          ...ctx(true, true),
          confirm: () => void go("submit", "start"),
          close: () => b.setStep("start"),
        })}
    </Stack>
  );
}

const NEXT: Record<string, form_step> = { start: "options", options: "confirm", confirm: "submit" };
const BACK: Record<string, form_step> = { start: "start", options: "start", confirm: "options" };

function FormStepItem({
  id,
  name,
  description,
  current,
  onClick,
  after_first,
}: {
  id: number;
  name: string;
  description?: string;
  current: boolean;
  onClick?: () => void;
  /** Drawn after another step, with the arrow between them. */
  after_first?: boolean;
}) {
  const body = (
    <Group gap="xs" wrap="nowrap">
      <Box
        w={28}
        h={28}
        bg={current ? "teal.8" : "gray.6"}
        c="white"
        style={{ borderRadius: "50%", display: "grid", placeItems: "center", fontWeight: 700 }}
      >
        {id}
      </Box>
      <Box>
        <Text fw={700} tt="uppercase" size="sm">
          {name}
        </Text>
        {description && <Text size="xs">{description}</Text>}
      </Box>
    </Group>
  );
  return (
    <Group component="li" gap={0} wrap="nowrap" style={{ flex: 1 }}>
      {after_first && <Text aria-hidden>›</Text>}
      <Box
        component={onClick ? "button" : "div"}
        type={onClick ? "button" : undefined}
        onClick={onClick}
        aria-current={current ? "step" : undefined}
        data-testid={`form-step-${id}`}
        p="xs"
        style={{
          flex: 1,
          background: current ? "var(--mantine-color-teal-0)" : "transparent",
          border: 0,
          textAlign: "left",
          cursor: onClick ? "pointer" : "default",
        }}
      >
        {body}
      </Box>
    </Group>
  );
}

/** The three steps' bar, drawn again when the step changes, not on every redraw of the form. */
const StepsBar = memo(function StepsBar({
  step,
  is_cosm,
  setStep,
}: {
  step: form_step;
  is_cosm: boolean;
  setStep: (s: form_step) => void;
}) {
  return (
    <StepList>
      <FormStepItem
        id={1}
        name="Request Details"
        current={step === "start"}
        onClick={() => setStep("start")}
      />
      <FormStepItem
        id={2}
        name={is_cosm ? "Patient Agreement" : "Delivery and Options"}
        description={is_cosm ? "Signature" : "Choose how you would like to receive it"}
        current={step === "options"}
        onClick={() => {
          if (step !== "start") setStep("options");
        }}
        after_first
      />
      <FormStepItem
        id={3}
        name="Confirm"
        description="Final check and submit"
        current={step === "confirm"}
        after_first
      />
    </StepList>
  );
});

/** Variant 1: "Request Details", "Delivery and Options" and "Confirm". */
export function StepsLayout({
  bundle: b,
  views = FORM_VIEWS,
  held = false,
  later_held = false,
}: LayoutProps) {
  const { go, on_payment } = useContinue(b);
  const F = b.show_form;
  const step = b.step;
  const ctx = (visible: boolean, enabled: boolean): view_ctx => ({
    visible,
    enabled,
    discount: null,
    set_discount: () => {},
    on_payment,
  });
  const next = NEXT[step] ?? "submit";
  const back = BACK[step] ?? "start";
  const in_step = step === "start" || step === "options" || step === "confirm";
  if (held)
    return (
      <Stack gap="md" data-testid="layout-steps">
        {F && step === "start" && views.RequestInfoPanel?.(b, ctx(true, true))}
      </Stack>
    );
  return (
    <Stack gap="md" data-testid="layout-steps">
      {F && step === "start" && views.RequestInfoPanel?.(b, ctx(true, true))}
      {step !== "submit" && <StepsBar step={step} is_cosm={!!b.is_cosm} setStep={b.setStep} />}
      {in_step &&
        STEP_ROWS.map(([key, at, enabled, shown], i) => {
          const view = views[key];
          const visible = F && at === step && (shown ? shown(b) : true);
          // every section stays mounted while another step shows, so nothing typed is lost
          return view ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed table; a key may be placed twice
            <Box key={`${key}-${i}`} display={visible ? undefined : "none"}>
              {view(b, ctx(visible, enabled(b)))}
            </Box>
          ) : null;
        })}
      {in_step && F && step === "confirm" && (
        <>
          <Title order={3}>Confirm Your Submission</Title>
          {views.RequestReview?.(b, {
            ...ctx(true, true),
            inline: true,
            confirm: () => void go("submit", "options"),
          })}
          {b.enable_noti && <NotificationsOffer description={noti_text(b)} basic show_if_needed />}
        </>
      )}
      {in_step && F && <FormErrorsMessage showErrors={b.showErrors} validsErrorsMsg={b.validsErrorsMsg} />}
      {views.SubmitOutcome?.(b, ctx(true, true))}
      {in_step && views.RequestDisclaimer?.(b, ctx(F && step === "confirm", b.enable_disclaimer))}
      {in_step && F && b.show_continue && (
        <Group grow>
          {step !== "start" && (
            <Button
              variant="default"
              loading={b.sending}
              disabled={b.sending || (b.page_state !== "form" && b.page_state !== "form_err")}
              onClick={() => b.setStep(back)}
            >
              Back
            </Button>
          )}
          <Button
            loading={b.sending}
            disabled={b.sending || b.page_state !== "form" || later_held}
            onClick={() => void go(next, back)}
          >
            {step === "confirm" ? "Submit" : "Continue"}
          </Button>
        </Group>
      )}
    </Stack>
  );
}

/** The layout the installation's experiment chose: the single page by default and for unknown variants. */
export function FormLayout({ bundle }: { bundle: MedFormBundle }) {
  const start_in = use_group_in(START_GROUP);
  const later_in = use_group_in(LATER_GROUP);
  return (
    <ExperimentSwitch id={LAYOUT_EXPERIMENT}>
      <VariantSlot variant={0} defaultVariant>
        {() => <SinglePageLayout bundle={bundle} held={!start_in} later_held={!later_in} />}
      </VariantSlot>
      <VariantSlot variant={1}>
        {() => <StepsLayout bundle={bundle} held={!start_in} later_held={!later_in} />}
      </VariantSlot>
    </ExperimentSwitch>
  );
}
