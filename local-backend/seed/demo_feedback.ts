// Demo feedback: the consultation survey the service links from finished consultations, a general survey,
// the demo patient's finished consultation whose history card links its survey (still unanswered), and
// answers given through the survey's own action: Wendy's consultation (ratings 5, 4 and 4, and free text
// that looks like markup) and an unlinked answer that rated nothing.
import { FEEDBACK_ACTIONS, survey_hash } from "../api/feedback_actions";
import { file_patient_request } from "../api/request_form_actions";
import { STATUS_ACTIONS } from "../api/status_actions";
import type { BackendContext } from "../context";
import { DEMO_CAST } from "./demo_cast";
import { act_as, type SeedDeps, seed_input } from "./seed_actions";

type Rec = Record<string, unknown>;

export const DEMO_FB = {
  tmp_cons: "demo-fb-tmp-cons",
  tmp_general: "demo-fb-tmp-general",
  /** The demo patient's finished consultation, whose survey is left for her to answer. */
  sid_patient: "demo-fb-cons-patricia",
  sid_wendy: "demo-fb-cons-wendy",
} as const;

export const DEMO_FB_MARKUP = "<b>Great</b> doctor & <img src=x onerror=alert(1)> quick reply";

const CONS_SECTIONS: Rec[] = [
  { variant: "rating", field: "rate_doctor", title: "How did you find your doctor?", max: 5, required: true },
  { variant: "rating", field: "rate_wait", title: "How was your wait for the call?", max: 5 },
  {
    variant: "radio",
    field: "recommend",
    title: "Would you recommend us to a friend?",
    options: ["Yes", "Maybe", "No"],
    required: true,
  },
  { variant: "rating", field: "rate_app", title: "How easy was the app to use?", max: 5 },
  {
    variant: "text",
    field: "comments",
    title: "Tell us about your consultation",
    placeholder: "Anything you would like us to know",
  },
  {
    variant: "readonly-text",
    title: "Thank you",
    text: "Your answers go to our medical team and help us improve the service.",
  },
];

const GENERAL_SECTIONS: Rec[] = [
  { variant: "rating", field: "rate_service", title: "How do you like our service?", icon: "heart", max: 3 },
  { variant: "text", field: "ideas", title: "What could we do better?" },
];

/** A consultation the patient filed through the request form and the GP took and finished. */
function finished_consultation(ctx: BackendContext, deps: SeedDeps, uid: string, sid: string, desc: string) {
  const mobile = deps.rtdb.store.get(`users/${uid}/mobile`);
  file_patient_request(
    seed_input(ctx, deps, uid, "reqScriptForm", {
      script_type: "doccons",
      req_type: "gpc",
      client_form_valid: true,
      med: { id: "demo-gp-consult" },
      form_data: { cons_desc: desc, cons_phone: mobile, paym: { paymentMethod: "ccard" } },
    }),
    { sid, notify: false },
  );
  for (const stat of ["in_doccall", "done_doccall"])
    act_as(ctx, deps, STATUS_ACTIONS.chgStat, "demo-gp", "chgStat", { sid, stat });
}

export function seed_feedback_demo(ctx: BackendContext, deps: SeedDeps): void {
  const as_admin = (body: Rec) =>
    act_as(ctx, deps, FEEDBACK_ACTIONS.feedbacktemplatesAdmin, "demo-admin", "feedbacktemplatesAdmin", body);
  const { store } = deps.rtdb;
  const made = [
    as_admin({
      act: "add",
      data: {
        name: "Consultation feedback",
        comms_enabled: true,
        require_script: true,
        sections: CONS_SECTIONS,
        config: { header: "How was your consultation?", submit: "Send feedback" },
      },
    }),
    as_admin({ act: "add", data: { name: "General feedback", sections: GENERAL_SECTIONS } }),
  ];
  // under the demo's own keys, so links and tests can name them
  for (const [i, id] of [DEMO_FB.tmp_cons, DEMO_FB.tmp_general].entries()) {
    const rec = (made[i]?.data ?? {}) as Rec;
    store.set(`feedback_templates/${String(rec.fbtmpid)}`, null);
    store.set(`feedback_templates/${id}`, { ...rec, fbtmpid: id });
  }

  finished_consultation(ctx, deps, DEMO_CAST.patient.uid, DEMO_FB.sid_patient, "Hay fever that keeps me up");
  finished_consultation(ctx, deps, DEMO_CAST.wendy.uid, DEMO_FB.sid_wendy, "Repeat of my asthma preventer");

  // answers as the survey page sends them, from the links the patients were given
  const answer = (body: Rec) => {
    const input = { ...seed_input(ctx, deps, "", "feedback", { act: "save", ...body }), claims: null };
    const out = FEEDBACK_ACTIONS.feedback({ ...input, ip: "demo-seed" });
    if (out instanceof Promise || !out || typeof out !== "object" || !("fbid" in out))
      throw new Error("demo data: the feedback was not saved");
  };
  answer({
    fbtmpid: DEMO_FB.tmp_cons,
    sid: DEMO_FB.sid_wendy,
    h: survey_hash(ctx, DEMO_FB.tmp_cons, DEMO_FB.sid_wendy),
    answers: {
      rate_doctor: 5,
      rate_wait: 4,
      recommend: "Yes",
      rate_app: 4,
      comments: `${DEMO_FB_MARKUP}\nSecond line of the answer`,
    },
  });
  answer({ fbtmpid: DEMO_FB.tmp_general, answers: { rate_service: null, ideas: "Longer opening hours" } });
}
