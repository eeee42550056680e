// The patient's treatment plans: one line per plan of the chosen profile (every profile when none is
// chosen) with its status, leading to the plan's page.
import { Anchor, Paper, Stack, Text } from "@mantine/core";
import { Link } from "../core/router";
import { use_profiles } from "../core/user_hooks";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

const plans_of = (p: Rec): Rec[] =>
  Array.isArray(p.pts_plans)
    ? p.pts_plans.filter(is_rec)
    : is_rec(p.pts_plans)
      ? Object.values(p.pts_plans).filter(is_rec)
      : [];

export function MyTreatmentPlansPage({ uid }: { uid?: string | null }) {
  const [, profiles] = use_profiles();
  const shown = (profiles as Rec[]).filter((p) => is_rec(p) && (!uid || p.uid === uid));
  const rows = shown.flatMap((p) =>
    plans_of(p).map((plan) => ({ plan, who: `${text(p.first_name)} ${text(p.last_name)}` })),
  );
  if (!rows.length) return <Text>You have no treatment plans.</Text>;
  return (
    <Stack data-testid="treatment-plans">
      {rows.map(({ plan, who }) => (
        <Paper key={text(plan.tpid)} withBorder p="md">
          <Anchor component={Link} to={`/treatmentPlan/${text(plan.tpid)}`}>
            Treatment plan {text(plan.tpid)}
          </Anchor>
          <Text size="sm">
            {who} – {text(plan.status)}
          </Text>
        </Paper>
      ))}
    </Stack>
  );
}

export default MyTreatmentPlansPage;
