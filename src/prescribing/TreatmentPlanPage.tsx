// One treatment plan for its patient: the schedule with its costs, and the cards for what the server
// offers now (`actions`): activate or review on the medication's request page, change the address, the
// card or the own doctor, skip a repeat, cancel. After every change the plan is read again, so the cards
// always follow the server's last answer.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Paper.css";
import { Button, Group, Loader, Paper, Stack, Table, Text, Title } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { med_model } from "../catalogue/med_model";
import { app } from "../core/app";
import { format_money, to_cents } from "../core/money";
import { use_page_title } from "../core/page_title";
import { useNavigate } from "../core/router";
import { use_async } from "../core/use_async";
import { use_profiles } from "../core/user_hooks";
import { is_followup_open } from "../requests/form/req_form_data";
import { MedInfoBox } from "../requests/page/MedInfoBox";
import { Alert } from "../ui/Alert";
import { BackButton } from "../ui/BackButton";
import { Icon } from "../ui/Icon";
import { plan_date, use_open_plan_request } from "./MyTreatmentPlansPage";
import {
  TreatmentPlanCardSection,
  TreatmentPlanDoctorSection,
  TreatmentPlanShippingSection,
} from "./TreatmentPlanSections";
import {
  failure_text,
  type treatment_plan,
  treatment_plan_model,
  type treatment_plan_presc,
} from "./treatment_plan_model";

type Rec = Record<string, unknown>;
/**
 * A value that isn't an array counts as offering nothing, so a plan or entry without `actions`
 * shows no action cards or buttons rather than failing.
 */
const has = (list: unknown, v: string) => Array.isArray(list) && list.includes(v);

export const REVIEW_TEXTS = {
  price:
    "There has been a change in the price of your regular medication. Please review your Treatment Plan and approve the details so we can continue delivering your medication.",
  card: "Please review the credit card details on your Treatment Plan so we can continue delivering your medication.",
  other:
    "We need to you review your treatment plan details before we can continuing delivering your medication on a regular basis.",
};

/**
 * Picks the text by a case-sensitive substring of the plan's error, testing the price first, so an
 * error holding both phrases gives the price text. An undefined error, or one with neither phrase,
 * gives the general text.
 */
export function review_text(err: string | undefined): string {
  if (err?.includes("Price has changed")) return REVIEW_TEXTS.price;
  if (err?.includes("No credit card on file")) return REVIEW_TEXTS.card;
  return REVIEW_TEXTS.other;
}

/** The cost of a scheduled prescription: its request's, else the plan's expected price with " *", else "-". */
export function presc_cost(entry: treatment_plan_presc, plan: treatment_plan): string {
  // Only the first script's cost is read. A cost of zero cents counts as no price yet, so the row
  // goes on to the expected price instead of showing a free repeat. With a cost of 0 and an
  // `indicative_price` of 25, the result is the formatted 25 followed by " *", which the note
  // under the schedule explains.
  const actual = entry.scripts?.[0]?.cost;
  if (actual !== undefined && to_cents(actual) !== 0) return format_money(actual);
  if (plan.indicative_price !== undefined && to_cents(plan.indicative_price) !== 0)
    return `${format_money(plan.indicative_price)} *`;
  return "-";
}

/**
 * The title serves twice, as the visible heading and as the section's `aria-label`, which lets
 * assistive tools and tests find a card by its name.
 */
function PlanCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Paper withBorder p="md" radius="md" component="section" aria-label={title}>
      <Title order={3} size="h4" mb="xs">
        {title}
      </Title>
      {children}
    </Paper>
  );
}

/**
 * Skips one repeat after a confirmation. The button keeps its own busy and error state, so a
 * failure shows beside the row it belongs to and the other rows stay usable.
 */
export function RepeatSkipButton({
  plan,
  entry,
  refresh,
}: {
  plan: treatment_plan;
  entry: treatment_plan_presc;
  refresh: () => unknown;
}) {
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const skip = async () => {
    // Counts the outstanding entries of the whole schedule, not just this one. With exactly one
    // left, the title becomes "Confirm skipping final repeat" and the text warns that the plan
    // will end; with two left, it is "Confirm skipping repeat" without the warning.
    const final = (plan.schedule ?? []).filter((e) => e.outstanding).length === 1;
    const title = ["Confirm skipping", ...(final ? ["final"] : []), "repeat"].join(" ");
    const text = final ? (
      <>
        Are you sure you want to skip this repeat?
        <br />
        Skipping this repeat will end the treatment plan.
      </>
    ) : (
      "Are you sure you want to skip this repeat?"
    );
    // Any answer but "yes" leaves before the busy state is set, so a dismissed dialog changes
    // nothing and an earlier error stays on show.
    if ((await app.confirm(title, text)) !== "yes") return;
    set_busy(true);
    set_error(null);
    try {
      // The skip must finish before the plan is read again, or the schedule could be redrawn from
      // the state before it. Awaiting the refresh also keeps the button busy until the new answer
      // is in, which prevents a second click on an outdated row.
      await treatment_plan_model.skip_repeat(String(plan.tpid), String(entry.prid));
      await refresh();
    } catch (err) {
      set_error(failure_text(err));
    } finally {
      // Runs after success and failure alike, so a refused skip can be tried again.
      set_busy(false);
    }
  };
  return (
    <>
      <Button
        size="compact-xs"
        color="red"
        variant="outline"
        ml="xs"
        loading={busy}
        disabled={busy}
        onClick={skip}
      >
        Skip
      </Button>
      {error && <Alert error header="There was an error skipping the repeat" content={error} />}
    </>
  );
}

/**
 * Draws one row per schedule entry, numbered by position from 1. The date is the first non-empty
 * one of `scr_tm`, `activate_at` and `cre_tm`. Skip is offered by the entry's own `actions`, not
 * the plan's, so rows of one plan can differ. A plan without a schedule gives an empty table.
 */
function ScheduleCard({ plan, refresh }: { plan: treatment_plan; refresh: () => unknown }) {
  return (
    <PlanCard title="Treatment Plan Schedule">
      <Table striped data-testid="plan-schedule">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>#</Table.Th>
            <Table.Th>Date</Table.Th>
            <Table.Th>Status</Table.Th>
            <Table.Th ta="right">Cost</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {(plan.schedule ?? []).map((entry, i) => (
            <Table.Tr key={String(entry.prid ?? i)} data-prnum={entry.prnum} data-prid={entry.prid}>
              <Table.Td>{i + 1}</Table.Td>
              <Table.Td>{plan_date(entry.scr_tm || entry.activate_at || entry.cre_tm)}</Table.Td>
              <Table.Td>
                {treatment_plan_model.presc_status_label(entry.status)}
                {has(entry.actions, "skip") && (
                  <RepeatSkipButton plan={plan} entry={entry} refresh={refresh} />
                )}
              </Table.Td>
              <Table.Td ta="right">{presc_cost(entry, plan)}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Text size="sm" mt="xs">
        * Price is subject to change
      </Text>
    </PlanCard>
  );
}

/**
 * Cancels the whole plan in the same steps as a skipped repeat: confirm, call the server, read the
 * plan again. Once the new answer no longer lists "cancel" among the plan's actions, the page
 * stops drawing this card.
 */
function CancelCard({ plan, refresh }: { plan: treatment_plan; refresh: () => unknown }) {
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const cancel = async () => {
    const answer = await app.confirm(
      "Confirm cancel treatment plan",
      "Are you sure you want to cancel this treatment plan?",
    );
    if (answer !== "yes") return;
    set_busy(true);
    set_error(null);
    try {
      // A rejected call jumps to the catch, so the plan is read again only after a cancellation
      // that went through.
      await treatment_plan_model.cancel_treatment_plan(String(plan.tpid));
      await refresh();
    } catch (err) {
      set_error(failure_text(err));
    } finally {
      set_busy(false);
    }
  };
  return (
    <PlanCard title="Cancel Treatment Plan">
      <Text mb="sm">
        If you no longer wish to receive this medication on a regular basis, you can cancel at any time.
      </Text>
      <Button size="lg" color="red" loading={busy} onClick={cancel}>
        Cancel Treatment Plan
      </Button>
      {error && <Alert error header="There was an error cancelling your treatment plan" content={error} />}
    </PlanCard>
  );
}

function TreatmentPlanPage(props: { match?: { params: { tpid?: string } }; tpid?: string }) {
  use_page_title("Manage Treatment Plan");
  // The route's parameter wins over the prop, so the page works both as a routed screen and when
  // drawn directly with a `tpid`.
  const tpid = props.match?.params.tpid ?? props.tpid ?? "";
  const navigate = useNavigate();
  const [main] = use_profiles();
  const open_request = use_open_plan_request();
  // Depends on `tpid` alone, so moving to another plan loads again; later changes to the same plan
  // come in through `refresh`.
  const load = use_async(() => treatment_plan_model.get_treatment_plan(tpid), [tpid]);
  const plan = load.data;
  const mid = plan?.mid;
  // The medication can only be loaded once the plan has given its `mid`, so the first run yields
  // undefined. Reading the plan again with the same `mid` does not load the medication again.
  const med = use_async(() => (mid ? med_model.load_med(mid) : undefined), [mid]);
  // Swallows the rejection because the cards await this inside their own try blocks: a failed read
  // after a successful skip or cancel would otherwise be reported as a failed skip or cancel. The
  // page draws load failures from `load.error` instead.
  const refresh = () => load.fn().catch(() => undefined);

  const name = plan?.med?.name;
  // Stays empty until the plan names its medication, and the heading shows a loader for that time.
  // The size is added once the medication has loaded; the trim removes the trailing space while it
  // is missing.
  const title = name ? `${name} ${String((med.data as Rec | undefined)?.size ?? "")}`.trim() : "";
  const hist = Array.isArray((main as Rec | undefined)?.hist) ? ((main as Rec).hist as Rec[]) : [];
  // Finds the request the plan refers to in the main profile's history. Without a `ref_sid`, a
  // usable history or a match, `ref` is undefined and no follow-up is offered.
  const ref = plan?.ref_sid ? hist.find((h) => h?.sid === plan.ref_sid) : undefined;
  const fu_mid = (ref?.med_db_data as Rec | undefined)?.FU_mid;
  // All four must hold: an active plan, a found request, a follow-up still open for it, and an
  // `FU_mid`, which the button needs to build its address.
  const follow_up = plan?.status === "active" && !!ref && is_followup_open(ref as never) && !!fu_mid;

  // Shared by the "review" and "activate" cards, which differ in their text but both open the
  // plan's request.
  const review_button = (p: treatment_plan) => (
    <Button
      size="lg"
      color="green"
      leftSection={<Icon name="calendar check" size={18} />}
      onClick={() => void open_request(p)}
    >
      Review Treatment Plan
    </Button>
  );

  // Loader, error and plan are drawn independently, so a plan already held can stay visible beside
  // a loader or an error. The cards for address, card and doctor share the single "configure"
  // action.
  return (
    <Stack gap="md" data-testid="treatment-plan">
      {load.loading && <Loader size="sm" role="status" aria-label="Loading treatment plan" />}
      {load.error !== undefined && (
        <Alert
          error
          header="There was an error loading your treatment plan details"
          content={failure_text(load.error)}
        />
      )}
      {plan && (
        <>
          <Group gap="sm">
            <BackButton parent="/treatmentPlans" />
            <Title order={1} size="h2">
              {title ? (
                `Treatment Plan for ${title}`
              ) : (
                <>
                  <Loader size="xs" /> loading...
                </>
              )}
            </Title>
          </Group>
          {med.data && <MedInfoBox med_data={med.data as Rec} script_type="medsub" />}
          {has(plan.actions, "review") && (
            <PlanCard title="Review Treatment Plan">
              {plan.err && <Alert warning content={plan.err} />}
              <Text my="sm">{review_text(plan.err)}</Text>
              {review_button(plan)}
            </PlanCard>
          )}
          {has(plan.actions, "activate") && (
            <PlanCard title="Review Treatment Plan">
              <Text mb="sm">
                The doctor has prescribed a treatment plan for you. Please review the plan details, payment
                options, and delivery details to begin your treatment plan.
              </Text>
              {review_button(plan)}
            </PlanCard>
          )}
          {follow_up && (
            <PlanCard title="Speak to a Doctor">
              <Text mb="sm">
                Have your circumstances changed? If the medications you are taking have changed, or you are
                experiencing any side effects, please request a Telehealth Consultation to discuss your plan
                with one of our doctors.
              </Text>
              <Button
                size="lg"
                color="blue"
                leftSection={<Icon name="doctor" size={18} />}
                onClick={() =>
                  navigate(`/m/pharm/${encodeURIComponent(String(fu_mid))}`, {
                    state: { sid: plan.ref_sid, cons_desc: title },
                  })
                }
              >
                Speak to a Doctor
              </Button>
            </PlanCard>
          )}
          <ScheduleCard plan={plan} refresh={refresh} />
          {has(plan.actions, "configure") && (
            <>
              <PlanCard title="Shipping Address">
                <TreatmentPlanShippingSection plan={plan} refresh={refresh} />
              </PlanCard>
              <PlanCard title="Payment Details">
                <TreatmentPlanCardSection plan={plan} refresh={refresh} />
              </PlanCard>
              <PlanCard title="Update Your Doctor">
                <TreatmentPlanDoctorSection plan={plan} refresh={refresh} />
              </PlanCard>
            </>
          )}
          {has(plan.actions, "cancel") && <CancelCard plan={plan} refresh={refresh} />}
        </>
      )}
    </Stack>
  );
}

export default TreatmentPlanPage;
