// A repeat-supply request belongs to a treatment plan: the section states what the plan charges and when,
// asks for the plan's terms and hands the plan's delivery details to the form.
import "../../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/List.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Text.css";
import { Anchor, Button, Checkbox, List, Loader, Text } from "@mantine/core";
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { format_money, type MoneyInput } from "../../core/money";
import { use_user } from "../../core/user_hooks";
import { Alert } from "../../ui/Alert";
import { Panel } from "../../ui/Panel";
import type { cart } from "../checkout/cart";
import { FormSection } from "../form/FormSection";
import { type SectionInputs, wrapper_props } from "../form/section_props";
import { type treatment_plan, use_section_piece } from "../section_pieces";
import { ContactUsLink } from "./ContactUsLink";
import { use_treatment_plan } from "./treatment_plan_load";
import {
  charge_date_text,
  indicative_price,
  outstanding_entries,
  plan_form_updates,
  plan_id_for,
} from "./treatment_plan_rules";

/**
 * Shared by both alerts, the one for a missing plan id and the one for a failed load.
 */
const ERROR_HEADER = "There was an error loading your treatment plan details";

/** The cart's total, or nothing while there is no cart. */
function cart_total(c: Pick<cart, "content"> | null | undefined): MoneyInput {
  return c ? c.content().total : 0;
}

export interface TreatmentPlanChargesProps {
  /**
   * Null means that no plan was found for the request: the not-found alert is drawn instead of a
   * loader.
   */
  tpid: string | null;
  /**
   * The amount of one charge, not of the whole plan: with three outstanding entries, $30.00 here
   * becomes "$30.00 x 3 = $90.00".
   */
  total: MoneyInput;
  /**
   * Called from an effect after a plan arrives, and again if a different plan object replaces it.
   */
  onLoad?: (plan: treatment_plan) => void;
  /**
   * Receives the price as text, which is empty while there is no plan or nothing is outstanding.
   */
  onIndicativePrice?: (text: string) => void;
  /**
   * Drawn below the charges and also below either alert, but not while the plan is loading.
   */
  children?: ReactNode;
  /** Loads the plan; the plan model's by default. */
  get?: (tpid: string) => Promise<treatment_plan>;
}

/**
 * Loads the plan, then draws one of four states: no id, loading, failed or the list of charges.
 * The price and the plan go to the parent through effects, since calling its setters while drawing
 * would update it in the middle of a render.
 */
export function TreatmentPlanCharges({
  tpid,
  total,
  onLoad,
  onIndicativePrice,
  children,
  get,
}: TreatmentPlanChargesProps) {
  const { plan, error, loading, retry } = use_treatment_plan(tpid, get);
  const price = indicative_price(plan, total);
  // Starts as null, which no price text equals, so the first price is reported even when it is
  // empty. That clears any figure the form still holds.
  const told = useRef<string | null>(null);
  // Callers may pass a new function on each render. Keeping the latest in a ref lets the effect
  // depend on the price alone and still call the current one.
  const on_price = useRef(onIndicativePrice);
  on_price.current = onIndicativePrice;
  const on_load = useRef(onLoad);
  on_load.current = onLoad;
  useEffect(() => {
    // The same text is not reported twice, even if the effect runs again without a change of
    // price.
    if (told.current === price) return;
    told.current = price;
    on_price.current?.(price);
  }, [price]);
  // Depends on the plan alone: with `onLoad` as a dependency, each redraw of the parent would hand
  // over the plan's details again and could overwrite what the person has since edited.
  useEffect(() => {
    if (plan) on_load.current?.(plan);
  }, [plan]);

  // Tested before loading and errors, because without an id there is no load to wait for or to try
  // again.
  if (!tpid)
    return (
      <>
        <Alert
          error
          header={ERROR_HEADER}
          content={
            <>
              {"Treatment Plan ID not found. Please "}
              <ContactUsLink />
              {" to get this resolved."}
            </>
          }
        />
        {children}
      </>
    );
  // The children leave the page meanwhile, but the tick on the terms is kept, since its value
  // lives in the FormSection around this component.
  if (loading) return <Loader aria-label="Loading your treatment plan" />;
  // A load that ended without a plan or a message is treated as failed too, with "No data
  // returned" as its text.
  if (error || !plan)
    return (
      <>
        <Alert
          error
          header={ERROR_HEADER}
          content={
            <>
              {/* the message's own full stop gives way to the sentence's */}
              {(error ?? "No data returned").replace(/\.+$/, "")}
              {". Please "}
              <ContactUsLink />
              {" if this error keeps happening."}
            </>
          }
        />
        <Button mt="xs" size="xs" variant="default" onClick={retry}>
          Try again
        </Button>
        {children}
      </>
    );
  // Only outstanding entries are listed, so the number of dates agrees with the count in the
  // indicative price.
  const entries = outstanding_entries(plan);
  return (
    <>
      <Text>
        {"By continuing with this Treatment Plan, you will be charged "}
        <b>{format_money(total)}</b>
        {" on or near the following dates:"}
      </Text>
      <List type="ordered" my="sm" data-testid="plan-dates">
        {entries.map((e, i) => (
          // entries have no other identity than their place in the plan
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <List.Item key={`${e.prid ?? ""}-${i}`}>{charge_date_text(e)}</List.Item>
        ))}
      </List>
      {children}
    </>
  );
}

/**
 * The link inside the label is a button of type "button", so opening the terms does not submit a
 * surrounding form.
 */
function TermsLabel() {
  const site = String(app.runtime.name ?? "");
  return (
    <>
      {`I have read and accept the ${site} `}
      <Anchor
        component="button"
        type="button"
        fz="inherit"
        onClick={(e) => {
          // The link sits within the checkbox's label; preventing the default keeps a click on it
          // from ticking the box as well.
          e.preventDefault();
          app.trigger(EVENTS.SHOW_POPUP, {
            pt: "cx_txt",
            txt: "Treatment Plan - Terms of Service",
            pn: "treatment-plan-tos",
          });
        }}
      >
        Treatment Plan Terms of Service
      </Anchor>
    </>
  );
}

/**
 * FormSection surrounds the charges rather than following them, so the terms are asked and checked
 * even when the plan is missing or fails to load. The box stores "yes" or null, never true or
 * false, to match the option's code in the registered field.
 */
export function TreatmentPlanSection(
  props: SectionInputs<"formData" | "cart" | "onUpdateDefaults"> & {
    /**
     * Passed through to TreatmentPlanCharges; without it the default loader is used.
     */
    get?: (tpid: string) => Promise<treatment_plan>;
  },
) {
  const { visible = true, enabled = true, formData, cart } = props;
  const user = use_user();
  const form_fields = use_section_piece("treatment_plan_form_fields");
  // The piece builds a new list on each call, so the result is kept until the piece itself
  // changes. It is null until the piece is registered.
  const fields = useMemo(() => form_fields?.() ?? null, [form_fields]);
  const Section = props.Section ?? Panel;
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!visible || !enabled) return null;
  // the terms come with the plans' pieces: until they are here the section waits rather than pass unasked
  if (!fields) return <Loader aria-label="Loading your treatment plan" />;
  // The reference may be the plan's own id or that of one of the user's entries: "plan-A" stays as
  // it is, and "p-child" leads to its parent "plan-A".
  const tpid = plan_id_for(
    user.prof?.pts_prescs,
    (formData as Record<string, unknown> | undefined)?.ref_prid,
  );
  // What the plan's load brings, its details and the price, the section reports by itself: no edit of the
  // person's, so an outcome shown meanwhile stays.
  const on_load = (plan: treatment_plan) => {
    // A plan without usable details reports nothing. Otherwise the same values go out twice, as an
    // update and as new defaults; the `true` marks the update as the section's own.
    const updates = plan_form_updates(plan.dets);
    if (Object.keys(updates).length === 0) return;
    props.onUpdate?.(updates, true);
    props.onUpdateDefaults?.(updates);
  };
  return (
    <Section>
      <Section.Header>Treatment Plan</Section.Header>
      <Section.Content>
        <FormSection section="treatment_plan" fields={fields} {...wrapper_props(props)}>
          {(values, valids, form) => (
            <TreatmentPlanCharges
              tpid={tpid}
              total={cart_total(cart)}
              get={props.get}
              onLoad={on_load}
              onIndicativePrice={(text) => props.onUpdate?.({ indicative_price: text }, true)}
            >
              <Checkbox
                mt="sm"
                label={<TermsLabel />}
                checked={values.subscription_tos === "yes"}
                error={valids?.subscription_tos === false && props.showErrors ? true : undefined}
                onChange={(e) =>
                  form.handleInputChange(null, {
                    name: "subscription_tos",
                    value: e.currentTarget.checked ? "yes" : null,
                  })
                }
              />
            </TreatmentPlanCharges>
          )}
        </FormSection>
      </Section.Content>
    </Section>
  );
}
