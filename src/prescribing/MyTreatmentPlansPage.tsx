// The patient's treatment plans, of one profile or of all: each row opens the plan; "Review" and
// "Activate" lead to the medication's request page, where the plan is approved.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Anchor.css";
import { Anchor, Group, Loader, Stack, Table, Text, Title } from "@mantine/core";
import type { MouseEvent } from "react";
import { use_page_title } from "../core/page_title";
import { Link, useNavigate } from "../core/router";
import { format_time } from "../core/tz";
import { use_async } from "../core/use_async";
import { use_prefs, use_profiles } from "../core/user_hooks";
import { hide_presc_entries } from "../scripts/hide_presc_entries";
import { Alert } from "../ui/Alert";
import { Card } from "../ui/Card";
import { Icon } from "../ui/Icon";
import { failure_text, type treatment_plan, treatment_plan_model } from "./treatment_plan_model";

/**
 * Anything but a number or a string gives an empty cell, and format_time is not called. The table
 * passes scr_tm, or cre_tm when scr_tm is missing or 0.
 */
export const plan_date = (t: unknown): string =>
  typeof t === "number" || typeof t === "string" ? format_time(t, "MMM D, YYYY") : "";

/**
 * Joins the parts that are there with single spaces. Name "Atorvastatin", size "20 mg" and
 * quantity 30 give "Atorvastatin 20 mg 30"; without the size it is "Atorvastatin 30". A plan with
 * no med gives empty text.
 */
export const med_text = (plan: treatment_plan): string =>
  [plan.med?.name, plan.med?.size, plan.med?.qnty].filter((v) => v !== undefined && v !== "").join(" ");

/**
 * The array test comes first because a plan may carry no actions, or something else in their
 * place; both count as not having the action.
 */
const has = (list: unknown, v: string) => Array.isArray(list) && list.includes(v);

/** The names of the user's profiles by uid: first and last name, missing parts left out. */
function profile_names(profiles: readonly Record<string, unknown>[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const p of profiles) {
    // Plans find their profile by uid, so a profile without a text uid could not be looked up and
    // is passed over.
    if (typeof p.uid !== "string") continue;
    // With only a last name the entry is that name alone, without a leading space. With neither
    // part it is empty text, which the table shows as "-".
    out[p.uid] = [p.first_name, p.last_name].filter((v) => typeof v === "string" && v).join(" ");
  }
  return out;
}

/** Leaves for the medication's request page, the plan's prompts hidden first. */
export function use_open_plan_request(): (plan: treatment_plan) => Promise<void> {
  // Only the saving half of the preferences is needed; hide_presc_entries writes through it.
  const [, save_pref] = use_prefs();
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const navigate = useNavigate();
  // The returned function first waits for the hiding to finish and then navigates, so the request
  // page is not opened while the plan's prompts are still being hidden.
  return async (plan) => {
    // A plan without an id has no prompts to look up by it, so it goes straight to the page.
    if (plan.tpid) await hide_presc_entries(save_pref, plan.tpid);
    // The id is encoded so that a slash or question mark in it stays within the one path segment.
    navigate(`/m/pharm/${encodeURIComponent(String(plan.mid ?? ""))}`);
  };
}

/**
 * With a uid the list is asked for that profile alone; without one, or with null or empty text, it
 * is asked with no restriction. Rows, links and buttons all come from that single answer.
 */
function MyTreatmentPlansPage({ uid }: { uid?: string | null }) {
  use_page_title("My Treatment Plans");
  const [, profiles] = use_profiles();
  const names = profile_names(profiles as Record<string, unknown>[]);
  // Decides on the Profile column. Heading, cells and the width of the "No treatment plans" row (5
  // columns or 4) all depend on it and must change together.
  const several = profiles.length > 1;
  const navigate = useNavigate();
  const open_request = use_open_plan_request();
  // Asked again when uid changes. The request reads uid, so it has to stay in the dependency list,
  // or another profile would keep showing the earlier one's plans.
  const { loading, data, error } = use_async(
    () => treatment_plan_model.list_treatment_plans(uid ? { uid } : {}),
    [uid],
  );

  // Used by both "Review" and "Activate". Preventing the default keeps the browser from following
  // the link before the prompts are hidden, and stopping the event keeps the row's own click from
  // opening the plan instead.
  const to_request = (plan: treatment_plan) => (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    void open_request(plan);
  };

  return (
    <Stack gap="sm" data-testid="treatment-plans">
      {loading && <Loader size="sm" role="status" aria-label="Loading treatment plans" />}
      {error !== undefined && (
        <Alert error header="There was an error loading your treatment plans" content={failure_text(error)} />
      )}
      {data && (
        <Card>
          <Title order={3}>My Treatment Plans</Title>
          <Table striped highlightOnHover>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Start Date</Table.Th>
                {several && <Table.Th>Profile</Table.Th>}
                <Table.Th>Medication</Table.Th>
                <Table.Th ta="right">Status</Table.Th>
                <Table.Th ta="right">Used / Total</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {data.length === 0 && (
                <Table.Tr>
                  <Table.Td colSpan={several ? 5 : 4}>No treatment plans</Table.Td>
                </Table.Tr>
              )}
              {data.map((plan) => {
                // The row's click and the medication link lead to the same address. The link stops
                // its click from reaching the row, which would otherwise navigate a second time.
                const href = `/treatmentPlan/${encodeURIComponent(String(plan.tpid ?? ""))}`;
                // The warning line with "Review" shows only for a plan with an err, "Activate"
                // only when its actions include "activate", and a plan can have both. Missing
                // counts read as 0, so a plan with neither used nor total shows "0 / 0".
                return (
                  <Table.Tr
                    key={String(plan.tpid)}
                    style={{ cursor: "pointer" }}
                    onClick={() => navigate(href)}
                  >
                    <Table.Td>{plan_date(plan.scr_tm || plan.cre_tm)}</Table.Td>
                    {several && <Table.Td>{(plan.uid && names[plan.uid]) || "-"}</Table.Td>}
                    <Table.Td>
                      <Anchor component={Link} to={href} onClick={(e: MouseEvent) => e.stopPropagation()}>
                        {med_text(plan)}
                      </Anchor>
                      {plan.err && (
                        <Group gap={4} c="orange.8">
                          <Icon name="warning sign" size={14} />
                          <Text size="sm" c="orange.8">
                            {plan.err}
                          </Text>
                          <Anchor
                            size="sm"
                            component={Link}
                            to={`/m/pharm/${encodeURIComponent(String(plan.mid ?? ""))}`}
                            onClick={to_request(plan)}
                          >
                            Review
                          </Anchor>
                        </Group>
                      )}
                      {has(plan.actions, "activate") && (
                        <div>
                          <Anchor
                            size="sm"
                            component={Link}
                            to={`/m/pharm/${encodeURIComponent(String(plan.mid ?? ""))}`}
                            onClick={to_request(plan)}
                          >
                            Activate
                          </Anchor>
                        </div>
                      )}
                    </Table.Td>
                    <Table.Td ta="right">{String(plan.status ?? "")}</Table.Td>
                    <Table.Td ta="right">
                      {String(plan.used ?? 0)} / {String(plan.total ?? 0)}
                    </Table.Td>
                  </Table.Tr>
                );
              })}
            </Table.Tbody>
          </Table>
        </Card>
      )}
    </Stack>
  );
}

export default MyTreatmentPlansPage;
