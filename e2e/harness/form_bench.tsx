// The request form benchmark's page (scripts/bench_form.ts): a medication with 40 questions asked by the
// request form (?mode=form: `MedForm` with its questionnaire, patient details and order summary sections,
// each in its wrapper, writing through the form's handlers, for a visitor whose questions are asked) or, as the floor, the same question and patient
// fields in one bare `UniForm` (?mode=floor). The page times a keystroke or an answer from its event to the
// end of the frame that shows what it changed.
import { useMemo } from "react";
import { install as install_catalogue } from "../../src/catalogue/install";
import { sort_questions } from "../../src/catalogue/questionnaire";
import { MemoryRouter } from "../../src/core/router";
import { OrderSummary } from "../../src/requests/checkout/OrderSummary";
import { MedForm } from "../../src/requests/form/MedForm";
import { PatientDetailsView, QuestionnaireView } from "../../src/requests/form/section_views";
import { install as install_requests } from "../../src/requests/install";
import { prep_radio_form_fields, req_form_fields } from "../../src/requests/req_form_fields";
import { patient_details_fields } from "../../src/requests/sections/profile_field_rules";
import type { UniFieldDesc } from "../../src/ui/forms/field_descriptor";
import { UniForm } from "../../src/ui/forms/UniForm";
import { UniFormFields } from "../../src/ui/forms/UniFormFields";
import { draw_harness, start_app } from "./harness_page";

start_app();
install_catalogue();
install_requests();

type Rec = Record<string, unknown>;

export const QUESTIONS = 40;
const MED_CODE = "bench-med";
const qid = (i: number) => `q${String(i + 1).padStart(2, "0")}`;

function questions(): Rec {
  const q: Rec = {};
  for (let i = 0; i < QUESTIONS; i++)
    q[qid(i)] = {
      ord: String(i + 1),
      txt: `Question ${i + 1}: is this statement true for you?`,
      a: {
        [`${qid(i)}_y`]: { num: "1", txt: "Yes", res: "p" },
        [`${qid(i)}_n`]: { num: "2", txt: "No", res: "p" },
      },
    };
  return q;
}

const MED: Rec = {
  m: MED_CODE,
  key: MED_CODE,
  itm_tp: "scr",
  name: "Benchmark medicine",
  size: "10mg tablet",
  qnty: "30",
  mc_pr: 25,
  need_qual: false,
  q: questions(),
};

interface BenchState {
  /**
   * Times the next `start` event (taken before any handler of the page) to the end of the frame after
   * the next `end` event has been handled; the answer is read from `pending`.
   */
  arm(start: "keydown" | "click", end: "input" | "click"): void;
  pending: Promise<number> | null;
}

function after_paint(from: number): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // a message posted from the frame callback is handled after that frame is painted
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - from);
      ch.port2.postMessage(0);
    }),
  );
}

const bench: BenchState = {
  arm(start, end) {
    bench.pending = new Promise((resolve) => {
      let t0 = 0;
      window.addEventListener(
        start,
        () => {
          t0 = performance.now();
        },
        { capture: true, once: true },
      );
      // the window's own bubbling listener runs after the page's handlers at its root
      window.addEventListener(end, () => void after_paint(t0).then(resolve), { once: true });
    });
  },
  pending: null,
};
(globalThis as unknown as { __bench: BenchState }).__bench = bench;

function FormPage() {
  return (
    <MemoryRouter initialEntries={[`/request_form_test/pharm/${MED_CODE}`]}>
      <MedForm med_data={MED} med_code={MED_CODE} cat_nm="pharm" cat_route="repeat">
        {(b) => (
          <div data-testid="bench-form" data-kind={`${b.script_type ?? ""}/${b.req_type ?? ""}`}>
            {/* a visitor's form holds the questions back until a healthcare identifier is verified; the
                benchmark asks them as it would then */}
            <QuestionnaireView bundle={{ ...b, enable_qs: true }} />
            <PatientDetailsView bundle={b} />
            <OrderSummary
              cart={b.cart}
              med_data={b.med_data}
              store={b.store}
              defaultValues={b.defaultValues}
              onUpdate={b.onUpdate}
              onMountSection={b.onMountSection}
              onFormChecked={b.onFormChecked}
              enabled
              visible
            />
          </div>
        )}
      </MedForm>
    </MemoryRouter>
  );
}

function FloorPage({ kind }: { kind: string }) {
  const [script_type, req_type] = kind.split("/");
  const fields = useMemo(
    () =>
      [
        ...prep_radio_form_fields(sort_questions(MED.q)),
        ...patient_details_fields(req_form_fields.COMM_USR_FIELDS, {
          no_medicare: false,
          script_type,
          req_type,
          app_use: false,
        }),
      ] as UniFieldDesc[],
    [script_type, req_type],
  );
  return (
    <MemoryRouter>
      <UniForm fields={fields} render_children hide_btn alwaysCheck>
        {(values, valids, form) => (
          <div data-testid="bench-floor">
            <UniFormFields
              fields={fields}
              values={values}
              valids={valids}
              uf_this={form}
              show="fields_form"
            />
          </div>
        )}
      </UniForm>
    </MemoryRouter>
  );
}

const params = new URLSearchParams(location.search);
draw_harness(
  params.get("mode") === "floor" ? <FloorPage kind={params.get("kind") ?? "pharm/pharm"} /> : <FormPage />,
);
