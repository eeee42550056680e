// The state holder of the request form: the request kind, the profile the request is for, the prices, the
// answers that fail, and one switch per section. It draws nothing itself; the child renderer gets one
// bundle, and sections change the form only through the bundle's handlers.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { use_member_pricing } from "../../catalogue/member_pricing";
import type { QuestionSet } from "../../catalogue/questionnaire";
import { sort_questions } from "../../catalogue/questionnaire";
import { PARTNER_ORG_KEYS } from "../../config/deploy_settings";
import { formatComponents } from "../../core/addr_parts";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";
import { datalayer_events } from "../../core/datalayer_events";
import { EVENTS } from "../../core/events";
import { local_store } from "../../core/local_store";
import { logger } from "../../core/logger";
import { useLocation, useNavigate } from "../../core/router";
import { use_profiles, use_user } from "../../core/user_hooks";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { ErrorMap, ValidityMap } from "../../ui/forms/uniform_api";
import { Panel } from "../../ui/Panel";
import { cart as Cart } from "../checkout/cart";
import { use_courier_check } from "../delivery/courier_model";
import {
  apply_delivery_changes,
  delivery_methods,
  type delivery_methods_record,
  sharps_flag,
  shipping_parts_of,
  unfit_delivery_changes,
} from "../delivery/delivery_methods";
import { use_fulfilment_options, use_fulfilment_state } from "../delivery/fulfilment_options";
import { load_pharms_once_here, use_doc_roster } from "../form_neighbours";
import { find_med_presc, get_req_types } from "../req_types";
import { form_draft_store } from "./form_draft_store";
import { take_handed_values } from "./handed_values";
import type {
  form_send_res,
  form_step,
  MedFormBundle,
  MedFormInputs,
  MedFormRenderer,
  page_state,
  section_handle,
  slot,
} from "./med_form_bundle";
import {
  med_form_model,
  use_has_medicare,
  use_my_ihi,
  use_remed_scr,
  use_scr_req_avail,
} from "./med_form_model";
import { current_form_env, med_form_rules, valids_errors_msg } from "./med_form_rules";
import { answers_from_qa, avail_effects_of, pick_start_values, remed_defaults } from "./med_form_start";
import type { submit_guard, submit_input, submit_io, submit_patch } from "./med_form_submit";
import { collect_med_questions } from "./med_questions";
import { use_membership_check } from "./membership_check_model";
import { is_ihi_valid, profile_to_form_values } from "./profile_form";
import { build_req_form_data, type card_token, set_cart_flags } from "./req_form_data";
import { log_scr_req, make_ga_product, prompt_app_review, use_postal_estimate } from "./req_helpers";

// The submission's code (its last checks, the request it posts, what it makes of the answer) is asked for
// at the first Submit, or ahead of it once the page is idle (`preload_submit`): filling the form needs none.
const submit_code = () => import("./med_form_submit");

const SUBMIT_LOAD_FAILED = "Unable to process your request at this time.";

/** Asks for the submission's code ahead of the first Submit (a failed load is tried again then). */
export function preload_submit(): void {
  void submit_code().catch(() => {});
}

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface MedFormProps extends MedFormInputs {
  children: MedFormRenderer;
}

interface nav_state {
  pts_uid?: string;
  src_mid?: string;
  srch_str?: string;
  cons_desc?: string;
  presc?: unknown;
  prid?: unknown;
  sid?: unknown;
  cons_req_med?: unknown;
}

function new_idem(): string {
  const c = globalThis.crypto;
  return c?.randomUUID ? c.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const PHARMACY_KEYS = ["sendto_oid", "send_to_pha"];

const same_value = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
// An empty field is empty whether it is absent or null: a choice the form withdraws (the courier without a
// shift, an eScript whose IHI went) is cleared in the store and comes back from its section as null.
const same_field = (a: unknown, b: unknown) => same_value(a ?? null, b ?? null);

/**
 * Whether a section's report is the person's edit, which takes a shown outcome away. None of these is: a
 * report the section makes by itself (`automatic`: its first, as it is drawn with its defaults, as for a
 * section whose code comes after Submit, or what a load brings it, as a treatment plan's details), one that
 * only hands back fields the form emptied, nor the pharmacy the selector picks by itself once its search
 * answers, where none was chosen yet or naming the one chosen.
 */
function is_edit(store: Rec, changes: Rec, automatic: boolean): boolean {
  if (automatic) return false;
  const keys = Object.keys(changes).filter((k) => !same_field(store[k], changes[k]));
  if (keys.length === 0) return false;
  if (!keys.every((k) => PHARMACY_KEYS.includes(k))) return true;
  const had = text(store.sendto_oid);
  return !!had && text(changes.sendto_oid) !== had;
}

export function MedForm(props: MedFormProps) {
  const { med_data, med_mb, med_code, cat_nm, cat_route, zuvavi_only, free_consult, patho_request } = props;
  const location = useLocation();
  const navigate = useNavigate();
  const nav = (is_rec(location.state) ? location.state : {}) as nav_state;
  const user = use_user();
  const [main_profile, profiles] = use_profiles();
  // Member prices follow the service's check of the signed-in person's membership link; the form never
  // waits for it, and no answer leaves it without them.
  const tallyway_eligible = use_membership_check(use_member_pricing().isValidTallywayMember());
  // Whether a clinic's terminal may use the patient app depends on the catalogue of the page.
  const [, set_cat_seen] = useState(app.state.cat_nm);
  useEffect(() => {
    if (app.state.cat_nm === cat_nm) return;
    app.state.cat_nm = cat_nm ?? null;
    set_cat_seen(cat_nm ?? null);
  }, [cat_nm]);
  const env = current_form_env();
  const speak_to_doctor = new URLSearchParams(location.search).has("speak-to-a-doctor");

  const start_index = Math.max(
    0,
    profiles.findIndex((p) => !!nav.pts_uid && p?.uid === nav.pts_uid),
  );
  const [defaultValues, set_defaults] = useState<Rec>(() => ({
    profile: start_index,
    src_mid: nav.src_mid,
    exprcons_want: speak_to_doctor,
  }));
  const [store, set_store] = useState<Rec>(() => ({ ...defaultValues }));
  const [valids, put_valids] = useState<ValidityMap>({});
  // The validity map the form goes on by: every change is made here first, so Continue judges the last
  // reports even while the drawing that shows them is still to come (see `onFormChecked`).
  const valids_now = useRef<ValidityMap>(valids);
  const set_valids = useCallback((change: (v: ValidityMap) => ValidityMap, in_turn = false) => {
    const next = change(valids_now.current);
    if (next === valids_now.current) return;
    valids_now.current = next;
    if (in_turn) startTransition(() => put_valids(next));
    else put_valids(next);
  }, []);
  const [validsErrors, set_valids_errors] = useState<ErrorMap>({});
  const [page, set_page] = useState<page_state>("form");
  const [step, set_step] = useState<form_step>("start");
  const [showErrors, setShowErrors] = useState(false);
  const [sending, setSending] = useState(false);
  const [form_err_cnt, set_err_cnt] = useState(0);
  const [ans_flags, set_ans_flags] = useState<string[]>([]);
  const [form_res_err_msgs, set_err_msgs] = useState<string[]>([]);
  const [form_res_msgs, set_msgs] = useState<string[]>([]);
  const [form_send_res, set_send_res] = useState<form_send_res | string | null>(null);
  const [CC_pay_err, setCCPayErr] = useState<string | null>(null);
  const [meta, set_meta] = useState<Rec>({});
  const sections = useRef<Record<string, section_handle>>({});
  const fields_registry = useRef<Record<string, UniFieldDesc>>({});
  const paymToken = useRef<slot<card_token>>({ current: null }).current;
  const paypalOrderDetails = useRef<slot<Rec>>({ current: null }).current;
  const guard = useRef<submit_guard | null>(null);
  // Whether the page shows what the person's Submit led to (a refusal, the sending, the service's answer):
  // only their edit, or another medication, takes it away; a check's answer that comes in later does not.
  const outcome_shown = useRef(false);

  // ---- the profile the request is for ----
  const profile_index = typeof store.profile === "number" ? store.profile : start_index;
  const profile = ((profiles[profile_index] ?? main_profile ?? null) as Rec | null) || null;
  const profile_uid = text(profile?.uid) || null;

  // ---- request kind and cart ----
  const presc = find_med_presc({ profile, med_code });
  // The kind follows the patient's qualification, which the availability check reports.
  const [qual_status, set_qual_status] = useState<string | null>(null);
  const [req_type, script_type] = get_req_types({
    values: store,
    med_code,
    med_data,
    cat_nm,
    cat_route,
    profile,
    prop_req_type: props.prop_req_type,
    prop_script_type: props.prop_script_type,
    PARTN_PHARM: env.runtime.partn_pharm_oid || false,
    home_delivery_available: false,
    zuvavi_only,
    presc,
    qual_status,
    location: location as never,
  });
  const [cart] = useState(
    () => new Cart({ req_type: req_type ?? "", script_type: script_type ?? "", free_consult }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the medication goes in when it or the kind changes
  useMemo(() => cart.add_med(med_data as never), [cart, med_data, req_type, script_type]);
  // The analytics product names the search the page came from and the route's categories by their names.
  const avail = props.dataProp?.cat_avail_list;
  const ga_args = {
    script_type,
    req_type,
    med_data,
    cart,
    cat_nm,
    cat_route,
    srch_str: nav.srch_str,
    cat_avail_list: is_rec(avail) ? (avail as Record<string, { n?: unknown }>) : null,
  };

  const selected_items = is_rec(store.selected_items) ? store.selected_items : null;
  const qs: QuestionSet = useMemo(
    () =>
      collect_med_questions({ med: med_data, selected_items, patient: { dob: profile?.dob ?? store.dob } }),
    [med_data, selected_items, profile?.dob, store.dob],
  );
  // one list while the questions stay: a section that builds its fields from it is not registered anew on
  // every drawing (each registration reports its validity anew, which redraws the form)
  const qs_sorted = useMemo(() => sort_questions(qs), [qs]);

  // ---- outside checks ----
  const own_ihi = { number: text(profile?.ihi_ihinumber), status: text(profile?.ihi_ihistatus) };
  const ask_ihi = !!profile_uid && !is_ihi_valid(own_ihi) && !!user.uid;
  const fetched_ihi = use_my_ihi(ask_ihi ? profile_uid : null, user.uid ?? null);
  const ihi = is_ihi_valid(own_ihi) ? own_ihi : (fetched_ihi.ihi ?? own_ihi);

  const xtra = is_rec(med_data?.xtra) ? med_data.xtra : {};
  const wants_mc =
    !!xtra.needs_mc_verf || store.fulfilment === "delivery" || store.fulfilment === "click_collect";
  const has_medicare = use_has_medicare(profile_uid, wants_mc);

  const skip_avail = ["exprbuy", "exprclick", "exprcons"].includes(script_type ?? "") || env.is_admin;
  const cart_total = cart.content().total;
  const tallyway_avail = use_site_status("tallyway_avail");
  const avail_body =
    !skip_avail && script_type && req_type && profile_uid
      ? {
          script_type,
          req_type,
          med_code,
          cat_route: text(cat_route),
          uid: profile_uid,
          price: cart_total.dollars(),
          tallyway: { avail: tallyway_avail },
        }
      : null;
  const avail_answer = use_scr_req_avail(avail_body);

  // ---- cart flags, delivery and the partner's options ----
  // The courier serves the dispensing partner pharmacy's orders, at the address they are shipped to; a check
  // that finds no shift withdraws a courier delivery already chosen.
  const shipping = shipping_parts_of(store, defaultValues);
  const withdraw_courier = useCallback(() => {
    if (latest.current.store.delivery !== "r4m") return;
    set_store((s) => (s.delivery === "r4m" ? { ...s, delivery: undefined } : s));
    set_valids((v) => ({ ...v, delivery: false }));
    // the section takes a changed default only: an empty one other than the last unticks the choice
    set_defaults((d) => ({ ...d, delivery: d.delivery === null ? undefined : null }));
  }, [set_valids]);
  const r4m = use_courier_check(
    med_mb?.zuvavi_supp_oid === PARTNER_ORG_KEYS.PA,
    shipping.postcode,
    shipping as never,
    withdraw_courier,
  ) as Rec;
  const [vuzozov, vuzozov_loader] = use_fulfilment_state();
  set_cart_flags(cart, { values: store, script_type, req_type, use_profile: true, free_consult, vuzozov });

  const formData = build_req_form_data({
    med_code,
    values: store,
    cart,
    profile: main_profile as Rec | null,
    paymToken,
    has_form_errs: false,
    location: location as never,
    is_spon: env.is_spon,
    qualcons: avail_answer?.qualcons,
  });

  const rules = med_form_rules({
    env,
    med_data,
    med_mb,
    med_code,
    cat_route,
    script_type,
    req_type,
    values: formData,
    profile,
    ihi,
    has_medicare,
    form_err_cnt,
    page_state: page,
    form_send_res,
    ans_flags,
    scrReqAvail: avail_answer,
    qs,
    consult_price_nonzero: Number(cart.ZODOZOR_PRICE ?? 0) !== 0,
    cart_total_cents: cart_total.cents,
    vuzozov_enabled: !!vuzozov.enabled,
    zuvavi_only,
    speak_to_doctor,
  });
  // the partner's decision follows the request's follow-up prescription and the form's own fulfilment rule
  use_fulfilment_options(vuzozov_loader, {
    med: med_data as never,
    script_type: script_type ?? "",
    ref_prid: formData.ref_prid,
    enable_fulfilment: rules.enable_fulfilment,
    supplier: med_mb?.zuvavi_supp_oid,
    fulfilment: store.fulfilment,
    shipping_address: store.shipping_address,
    address: shipping,
    sharps: sharps_flag(med_data as never, store),
    profile: main_profile as never,
  });
  // The cart holds Medicare as the form's values give it, which is how the service prices the request;
  // the Medicare check decides whether the request may go, never its price.
  set_cart_flags(cart, {
    values: store,
    script_type,
    req_type,
    use_profile: rules.use_profile,
    free_consult,
    vuzozov,
  });

  const methods: delivery_methods_record = delivery_methods({
    delivery_allowed: rules.delivery_allowed,
    script_type: script_type ?? "",
    mode: env.runtime.mode ?? "",
    partn_type: app.runtime.partn_type,
    home_delivery_available: rules.home_delivery_available,
    vuzozov_enabled: !!vuzozov.enabled,
    supplier: text(med_mb?.zuvavi_supp_oid) || null,
    r4m_ok: !!r4m.ok,
    enable_fulfilment: rules.enable_fulfilment,
    zuvavi_only: !!zuvavi_only,
    has_escript: rules.has_escript,
    is_spon: env.is_spon,
    can_escript: rules.can_escript,
    need_ihi: rules.need_ihi,
    pharm_terminal: env.dvc_org_type === "pharm",
  });
  const aus_post_delivery = use_postal_estimate(shipping_parts_of(store, defaultValues).state);
  const roster = use_doc_roster(script_type);

  // ---- the local copy of a cosmetic form ----
  const draft = useMemo(
    () => (rules.is_cosm && user.uid ? new form_draft_store(user.uid, "MedForm", med_code) : null),
    [rules.is_cosm, user.uid, med_code],
  );

  // Latest values for the handlers, which stay the same functions for the sections.
  const latest = useRef({ store, defaultValues, draft, script_type, req_type, med_data, rules });
  latest.current = { store, defaultValues, draft, script_type, req_type, med_data, rules };

  // ---- handlers ----
  // A section reports its values again whenever its defaults change; a report that changes nothing is not
  // an edit, and leaves the page state (a shown outcome) as it is; nor does one the person did not make.
  const onUpdate = useCallback((changes: Rec, automatic?: boolean) => {
    const s = latest.current.store;
    if (Object.keys(changes).every((k) => same_value(s[k], changes[k]))) return;
    const apply = () => set_store((s) => apply_delivery_changes(s, changes));
    // a section's own report (as it is drawn with its defaults) is drawn as a transition, as the validity
    // reports are; the person's edits at once
    if (automatic === true) startTransition(apply);
    else apply();
    if (!is_edit(s, changes, automatic === true)) return;
    outcome_shown.current = false;
    set_page("form");
  }, []);
  const onUpdateDefaults = useCallback((changes: Rec) => set_defaults((d) => ({ ...d, ...changes })), []);
  const onChange = useCallback((name: string, value: unknown): Rec | undefined => {
    const l = latest.current;
    const { sign: _sign, ...kept } = { ...l.store, [name]: value };
    l.draft?.save(kept);
    logger.log_MedReq_form_step({
      step: "form",
      script_type: l.script_type ?? undefined,
      req_type: l.req_type ?? undefined,
      med_nm: text(l.med_data?.name),
    });
    if (name === "extra_Qs-understand") return { cado_want: value === "understand-no" };
    if (name === "full_address" && is_rec(value)) return { address: value.formatted };
    if (name === "shipping_address_components" && is_rec(value)) return { shipping_address: value.formatted };
    return undefined;
  }, []);
  // A report that changes nothing keeps the maps as they are, so it does not redraw the form: every
  // section reports on each drawing of its own, and most of those reports repeat the last.
  // The reports are drawn as a transition: each section reports as it mounts, and drawing the whole form
  // again in that task (with the kit's inputs' own updates as they mount) held the page for a long task.
  const onFormChecked = useCallback(
    (_valid: boolean, v: ValidityMap, errs?: ErrorMap) => {
      set_valids((old) => (Object.keys(v).every((k) => old[k] === v[k]) ? old : { ...old, ...v }), true);
      if (errs)
        startTransition(() =>
          set_valids_errors((old) =>
            Object.keys(errs).every((k) => old[k] === errs[k]) ? old : { ...old, ...errs },
          ),
        );
    },
    [set_valids],
  );
  const onMountSection = useCallback(
    (name: string, handle: section_handle | null | undefined, fields: readonly UniFieldDesc[]) => {
      // The registry and the handles are read when the request is sent, never in the drawing: a section
      // coming or going redraws the form only by the validity it takes away (or reports next).
      for (const fl of fields) if (fl.name) fields_registry.current[fl.name] = fl;
      if (handle) sections.current[name] = handle;
      else {
        delete sections.current[name];
        const names = fields.map((f) => f.name).filter((n): n is string => !!n);
        set_valids((old) => {
          if (!names.some((n) => n in old)) return old;
          const next = { ...old };
          for (const n of names) delete next[n];
          return next;
        }, true);
      }
    },
    [set_valids],
  );
  const setStep = useCallback((s: form_step) => set_step(s), []);
  const onMeta = useCallback((entries: Rec) => set_meta((m) => ({ ...m, ...entries })), []);

  const submit_state = useRef<() => submit_input>(() => {
    throw new Error("not ready");
  });
  submit_state.current = () => ({
    values: store,
    defaultValues,
    qs,
    req_type,
    script_type,
    med_code,
    med_data,
    cat_nm,
    cat_route,
    profile,
    main_profile: (main_profile as Rec | undefined) ?? null,
    uid: user.uid ?? null,
    cart,
    paymToken,
    paypalOrderDetails,
    location: location as never,
    is_spon: env.is_spon,
    is_adult: rules.is_adult,
    is_exprcons_avail: rules.is_exprcons_avail,
    is_bp_route: rules.is_bp_route,
    form_err_cnt,
    scrReqAvail: avail_answer,
    has_escript: rules.has_escript,
    can_escript: rules.can_escript,
    PARTN_PHARM: rules.PARTN_PHARM,
    fields_registry: fields_registry.current,
    dvc: { ...(app.dvc as unknown as Rec) },
    usr: user.user_det,
    runt: runtime_record(),
    mess_tok: app.mess_tok ?? null,
    webrtc: typeof RTCPeerConnection !== "undefined",
    init_params: app.runtime.init_params_obj ?? {},
    dvc_org_type: env.dvc_org_type,
    product: make_ga_product(ga_args) as never,
  });

  const io = useMemo<submit_io>(
    () => ({
      update: (p: submit_patch) => {
        if (p.page_state) {
          outcome_shown.current = true;
          set_page(p.page_state);
        }
        if (p.step) set_step(p.step);
        if ("form_send_res" in p) set_send_res(p.form_send_res ?? null);
        if (p.form_res_err_msgs) set_err_msgs(p.form_res_err_msgs);
        if (p.form_res_msgs) set_msgs(p.form_res_msgs);
        if (p.form_err_cnt !== undefined) set_err_cnt(p.form_err_cnt);
      },
      set_values: (p) => set_store((s) => ({ ...s, ...p })),
      post: (action, payload, idem) => med_form_model.post(action, payload, idem),
      // the user model (and the sign-in code under it) loads with the first profile saved, off the first view
      save_prof: (fields) =>
        import("../../accounts/user_model").then(({ user_model }) => user_model.save_prof(fields as never)),
      report_error: (msg, data) => logger.report_error(msg, "error", data),
      log_form_event: (event, outcome) => logger.usg_log("MedForm", event, outcome),
      log_scr_req: (a) =>
        log_scr_req({
          ...a,
          cart,
          script_type: latest.current.script_type,
          req_type: latest.current.req_type,
          med_data: latest.current.med_data,
        }),
      checkout_step: (s) => datalayer_events.checkout({ step: s }, []),
      purchase: (f) => datalayer_events.purchase(f, []),
      mf: (ok) => datalayer_events.mf(ok, text(latest.current.med_data?.name)),
      log_med_req_suc: (f) => logger.log_med_req_suc(f as never),
      prompt_app_review,
      waiting_room: (keys) => {
        logger.usg_log("MedForm", "instcons", keys.join(","));
        app.trigger(EVENTS.INSTCONS_WR_PENDING, [keys[0]]);
        app.trigger(EVENTS.BOUNCE_RTDB, { force: app.settings.is_native_ios });
      },
      clear_draft: () => latest.current.draft?.clear(),
      now: () => Date.now(),
      later: (fn, ms) => setTimeout(fn, ms),
      cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      path: () => window.location.pathname,
      go: (p) => navigate(p),
      remember_path: (p) => {
        (app as unknown as Rec).do_not_be_here = p;
      },
      new_idem,
    }),
    [cart, navigate],
  );

  const onSubmit = useCallback(
    (next: form_step = "submit", fallback: form_step = "start") =>
      void submit_code().then(
        (m) => {
          guard.current ??= m.new_submit_guard();
          m.med_form_submit(submit_state.current(), io, guard.current, next, fallback);
        },
        (err: unknown) => {
          // The code did not come (the connection dropped): the person is told, as when the post fails.
          io.report_error("ERROR loading the form's submission", { err: String(err) });
          io.update({ form_send_res: SUBMIT_LOAD_FAILED, page_state: "form_sent_err", step: fallback });
        },
      ),
    [io],
  );

  // ---- effects ----

  // The medication changed: start afresh on the parts that depend on it.
  useEffect(() => {
    if (!med_code) return;
    outcome_shown.current = false;
    set_page("form");
    set_store((s) => ({ ...s, delivery: undefined, exprcons_want: undefined, cado_want: undefined }));
  }, [med_code]);

  // Start values: when first shown and when the partner pharmacy, the kind or the pathology request change.
  const start_key = JSON.stringify([
    rules.PARTN_PHARM,
    props.allow_set_usr,
    patho_request ?? null,
    script_type,
  ]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: start values follow start_key only
  useEffect(() => {
    const rt = app.runtime;
    const handed = take_handed_values(user.uid ?? null);
    const start: Rec = {
      ...answers_from_qa(qs, handed),
      ...pick_start_values({
        allow_set_medform: !!rt.allow_set_medform,
        allow_set_usr: !!props.allow_set_usr,
        init_params: rt.init_params_obj ?? {},
        handed,
        draft: draft?.retrieve() ?? null,
      }),
    };
    if (rules.PARTN_PHARM) {
      const org = (rt.org ?? {}) as Rec;
      start.send_to_pha = { nm: org.name, adr: org.address };
      start.sendto_oid = rules.PARTN_PHARM;
    }
    if (script_type === "cosm") {
      const last = local_store.get_record("last_skype_doc");
      if (last) start.cosm_doc = last;
    }
    if (patho_request?.tests)
      start.selected_items = Object.fromEntries(
        patho_request.tests.filter((t) => t.key).map((t) => [t.key, true]),
      );
    const keys = Object.keys(methods);
    if (keys.length === 1) start.delivery = keys[0];
    const hist = Array.isArray(profile?.hist)
      ? profile.hist
      : is_rec(profile?.hist)
        ? Object.values(profile.hist)
        : [];
    if (hist.some((h) => is_rec(h) && is_rec(h.form_data) && h.form_data.sharps === "yes"))
      start.sharps = "no";
    set_store((s) => {
      const fa = is_rec(s.full_address) ? { ...s.full_address } : {};
      fa.formatted = formatComponents(fa as never);
      return { ...s, full_address: fa, ...start };
    });
    set_defaults((d) => ({ ...d, ...start }));
  }, [start_key]);

  // The profile's values, when the selected profile changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the profile and whether it is used
  useEffect(() => {
    if (!rules.use_profile || !profile) return;
    const from_prof = profile_to_form_values(profile);
    const fa = is_rec(profile.full_address) ? profile.full_address : null;
    const changed_shipping =
      typeof store.shipping_address === "string" && store.shipping_address !== defaultValues.shipping_address;
    const vals: Rec = {
      ...from_prof,
      shipping_address: changed_shipping ? store.shipping_address : text(fa?.formatted),
      shipping_address_components: changed_shipping ? store.shipping_address_components : (fa ?? ""),
      cons_phone: profile.mobile,
      cons_desc: nav.cons_desc,
    };
    set_defaults((d) => ({ ...d, ...vals }));
  }, [profile_uid, rules.use_profile]);

  // A changed IHI of the selected profile undoes a delivery that no longer fits it (an eScript needs a
  // valid one; with one, the pharmacy sends no paper script). Judged once the service's answer is in.
  const ihi_key = JSON.stringify([profile_uid, text(ihi.number), text(ihi.status)]);
  const ihi_seen = useRef(ihi_key);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the IHI entry only
  useEffect(() => {
    if (fetched_ihi.loading || ihi_seen.current === ihi_key) return;
    ihi_seen.current = ihi_key;
    const undo = unfit_delivery_changes(latest.current.store.delivery, is_ihi_valid(ihi));
    if (!undo) return;
    set_store((s) => ({ ...s, ...undo }));
    set_valids((v) => ({ ...v, delivery: false }));
    // The sections hold their own copy of the values and take a changed default only: each cleared
    // field gets an empty default other than the one it had, so the chosen method is unticked on screen.
    set_defaults((d) => {
      const next = { ...d };
      for (const k of Object.keys(undo)) next[k] = d[k] === null ? undefined : null;
      return next;
    });
  }, [ihi_key, fetched_ihi.loading]);

  // The availability answer. One that comes in after Submit tells what the service knew before it: it
  // leaves the outcome shown, and never lowers the count of refusals the Submit raised.
  useEffect(() => {
    if (!avail_answer) return;
    const fx = avail_effects_of(avail_answer);
    const cnt = fx.form_err_cnt;
    const after_submit = outcome_shown.current;
    if (cnt !== undefined) set_err_cnt((c) => (after_submit ? Math.max(c, cnt) : cnt));
    if (fx.answer_defaults && Object.keys(fx.answer_defaults).length) {
      const under = fx.answer_defaults;
      set_store((s) => ({ ...under, ...s }));
      set_defaults((d) => ({ ...under, ...d }));
    }
    if (fx.ans_flags) set_ans_flags(fx.ans_flags);
    if (fx.page_state && !after_submit) set_page(fx.page_state);
    const qc = avail_answer.qualcons;
    set_qual_status(qc && typeof qc.qualification_status === "string" ? qc.qualification_status : null);
  }, [avail_answer]);

  // The express consultation offer: the wish goes in with the offer.
  useEffect(() => {
    if (!rules.want_exprcons || store.exprcons_want === true) return;
    set_store((s) => ({ ...s, exprcons_want: true }));
    set_defaults((d) => ({ ...d, exprcons_want: true }));
  }, [rules.want_exprcons, store.exprcons_want]);

  // A re-request's old form.
  const remed = use_remed_scr(
    props.sid ?? null,
    med_code,
    JSON.stringify([profile_uid, cat_route, rules.use_profile]),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: applies each answer once
  useEffect(() => {
    if (remed.failed) {
      navigate(`/med/${text(cat_route)}/${med_code}`);
      return;
    }
    if (!remed.answer) return;
    const pts_oid = text(user.claims?.pts_oid) || undefined;
    const prof_vals = rules.use_profile && profile ? profile_to_form_values(profile) : null;
    const vals = remed_defaults(remed.answer, pts_oid, prof_vals);
    set_defaults((d) => ({ ...d, ...vals }));
  }, [remed.answer, remed.failed]);

  // With quick delivery only, home delivery is the choice where it is available.
  useEffect(() => {
    if (!zuvavi_only) return;
    if (rules.home_delivery_available)
      set_defaults((d) => ({ ...d, delivery: "home", fulfilment: "delivery" }));
    else set_defaults((d) => ({ ...d, delivery: undefined }));
  }, [zuvavi_only, rules.home_delivery_available]);

  // An unsuitable medication is logged once as it becomes so.
  useEffect(() => {
    if (rules.med_unsuit) logger.usg_log("MedForm", "unsuit_err error", "-Med unsuitable for user");
  }, [rules.med_unsuit]);

  // Entering and leaving: the pharmacy list, the product analytics, the step log.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form
  useEffect(() => {
    const stop_pharms = load_pharms_once_here();
    const step_of = (s: string) => ({
      step: s,
      script_type: script_type ?? undefined,
      req_type: req_type ?? undefined,
      med_nm: text(med_data?.name),
    });
    logger.log_MedReq_form_step(step_of("enter"));
    const product = make_ga_product(ga_args);
    datalayer_events.details(product as never, text(cat_nm));
    datalayer_events.add_to_cart(product as never);
    return () => {
      stop_pharms();
      latest.current.draft?.flush();
      datalayer_events.remove_from_cart(product as never);
      logger.log_MedReq_form_step(step_of("leave"));
    };
  }, []);

  const validsErrorsMsg = valids_errors_msg(valids, validsErrors);
  const scrReqAvail = avail_answer && !(avail_answer.open && !avail_answer.msg) ? avail_answer : null;

  const bundle: MedFormBundle = {
    ...props,
    ...rules,
    req_type,
    script_type,
    store,
    formData,
    valids,
    valids_now: () => valids_now.current,
    validsErrors,
    validsErrorsMsg,
    defaultValues,
    sending,
    delivery_methods: methods,
    cart,
    qs,
    qs_sorted,
    page_state: page,
    showErrors,
    step,
    CC_pay_err,
    ans_flags,
    form_res_err_msgs,
    form_res_msgs,
    form_send_res,
    scrReqAvail,
    meta,
    form_err_cnt,
    paymToken,
    paypalOrderDetails,
    profile,
    profile_index,
    profiles: profiles as Rec[],
    fields_registry: fields_registry.current,
    sections: sections.current,
    onUpdate,
    onUpdateDefaults,
    onChange,
    onSubmit,
    onFormChecked,
    onMountSection,
    setStep,
    onMeta,
    setShowErrors,
    setSending,
    setCCPayErr,
    free_consult: !!free_consult,
    ihi_load: fetched_ihi.loading,
    ihi: { number: text(ihi.number), status: text(ihi.status) },
    r4m: r4m as Rec,
    aus_post_delivery: aus_post_delivery as unknown as Rec,
    docs_data_db: (roster.docs as unknown as Rec) ?? null,
    docs_rost: (roster.docs_rost as unknown as Rec) ?? null,
    tallywayEligible: tallyway_eligible ?? null,
    has_medicare,
    vuzozov,
    Section: Panel,
  };
  return <>{props.children(bundle)}</>;
}

/** The edition runtime as a request carries it: its settings, without the page's query parameters. */
function runtime_record(): Rec {
  const { get_params_init: _g, init_params_obj: _i, org: _o, ...rest } = app.runtime as unknown as Rec;
  const out: Rec = {};
  for (const [k, v] of Object.entries(rest)) if (typeof v !== "function") out[k] = v;
  return out;
}
