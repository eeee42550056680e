// The plan's changeable details: the delivery address, the card charged for each repeat and the own doctor
// who gets copies. Each section saves its own part, shows its own outcome and has the plan read again.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button, Stack } from "@mantine/core";
import { useMemo, useRef, useState } from "react";
import { use_profiles } from "../core/user_hooks";
import { PaymentForm } from "../requests/checkout/PaymentForm";
import { token_text } from "../requests/checkout/payment_form";
import { req_form_fields } from "../requests/req_form_fields";
import { YogpPicker } from "../requests/sections/YogpPicker";
import { Alert } from "../ui/Alert";
import { AddressSearchNew } from "../ui/forms/AddressSearchNew";
import type { AddressComponents } from "../ui/forms/address_new_state";
import { UniForm } from "../ui/forms/UniForm";
import {
  failure_text,
  type plan_update,
  type treatment_plan,
  treatment_plan_model,
} from "./treatment_plan_model";

type Rec = Record<string, unknown>;
/**
 * Arrays are ruled out as well as null, since `typeof` gives "object" for both.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export interface PlanSectionProps {
  plan: treatment_plan;
  refresh: () => unknown;
}

/**
 * Null means no message: nothing has been saved yet, or a save is still running.
 */
type Outcome = { ok: true } | { ok: false; error: string } | null;

/** One save call with its outcome; a new save clears the last message. */
function use_plan_save(plan: treatment_plan, refresh: () => unknown) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [saving, set_saving] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [outcome, set_outcome] = useState<Outcome>(null);
  // Resolves to false on failure instead of rejecting, which is why the sections can call it with
  // `void` and read the result from `outcome`.
  const save = async (changes: plan_update): Promise<boolean> => {
    set_saving(true);
    set_outcome(null);
    try {
      await treatment_plan_model.update_treatment_plan(String(plan.tpid), changes);
      set_outcome({ ok: true });
      // Runs inside the try, so a `refresh` that rejects would turn the success message into an
      // error. The page passes one that swallows its own failure.
      await refresh();
      return true;
    } catch (err) {
      set_outcome({ ok: false, error: failure_text(err) });
      return false;
    } finally {
      set_saving(false);
    }
  };
  return { saving, outcome, save };
}

export function TreatmentPlanShippingSection({ plan, refresh }: PlanSectionProps) {
  const dets = plan.dets ?? {};
  // The state takes the plan's address only on first draw, while Save compares it with the current
  // `plan`. After a save and a fresh read the two are equal again, and the button turns itself
  // off.
  const [address, set_address] = useState(text(dets.shipping_address));
  const [parts, set_parts] = useState<Rec>(
    is_rec(dets.shipping_address_components) ? dets.shipping_address_components : {},
  );
  const { saving, outcome, save } = use_plan_save(plan, refresh);
  const pick = (a: AddressComponents) => {
    const v = a as unknown as Rec;
    // A report without a formatted address is ignored, so the last complete pick stays in place.
    if (typeof v.formatted !== "string" || !v.formatted) return;
    set_address(v.formatted);
    // Replaced as a whole together with the address, so the text and its parts always describe the
    // same pick.
    set_parts({
      address: v.address ?? "",
      address2: v.address2 ?? "",
      suburb: v.suburb ?? "",
      state: v.state ?? "",
      postcode: v.postcode ?? "",
    });
  };
  return (
    <Stack gap="sm">
      <AddressSearchNew
        value={dets.shipping_address_components ?? dets.shipping_address}
        field={{ disable_profile: true, title: "Delivery address" }}
        label="Delivery address"
        onChange={pick}
      />
      <Button
        disabled={saving || !address || address === text(dets.shipping_address)}
        loading={saving}
        onClick={() => void save({ shipping_address: address, shipping_address_components: parts })}
        style={{ alignSelf: "flex-start" }}
      >
        Save
      </Button>
      {outcome?.ok === false && (
        <Alert error header="There was an error updating your shipping address" content={outcome.error} />
      )}
      {outcome?.ok && <Alert success header="Your shipping address has been updated" />}
    </Stack>
  );
}

export function TreatmentPlanCardSection({ plan, refresh }: PlanSectionProps) {
  const [main] = use_profiles();
  const plan_token = text(plan.dets?.cc_token);
  const saved = Array.isArray((main as Rec | undefined)?.ccs) ? ((main as Rec).ccs as unknown[]) : [];
  // The plan may name a card that the profile doesn't hold. The form then starts with nothing
  // selected, and Save stays hidden until a card is chosen.
  const known = saved.some((c) => token_text(c) === plan_token);
  const [selected, set_selected] = useState<string | null>(known && plan_token ? plan_token : null);
  // A new card is saved to the profile after it is tokenised: the plan takes it once the profile holds it.
  const awaiting = useRef<string | null>(null);
  const { saving, outcome, save } = use_plan_save(plan, refresh);

  // Handles both ways a card gets selected. An existing card is only remembered and waits for the
  // Save button. A new card, say `tok-new`, was noted in `awaiting` by `onSaved`; when the form
  // then selects that same token, the plan is updated without another click.
  const choose = (sel: unknown) => {
    const tok = token_text(sel) ?? null;
    set_selected(tok);
    if (tok && tok === awaiting.current) {
      // Cleared before saving, so selecting the same card again later does not start another save
      // by itself.
      awaiting.current = null;
      void save({ cc_token: tok });
    }
  };

  return (
    <Stack gap="sm">
      <PaymentForm
        initialSelected={known ? plan_token : null}
        acceptPaypal={false}
        showSave
        allowDelete={false}
        onCardSelected={choose}
        onSaved={(token) => {
          const tok = token_text(token);
          if (tok) awaiting.current = tok;
        }}
      />
      {selected && (
        <Button
          disabled={saving || selected === plan_token}
          loading={saving}
          onClick={() => void save({ cc_token: selected })}
          style={{ alignSelf: "flex-start" }}
        >
          Save
        </Button>
      )}
      {outcome?.ok === false && (
        <Alert error header="There was an error updating your payment method" content={outcome.error} />
      )}
      {outcome?.ok && <Alert success header="Your payment method has been updated" />}
    </Stack>
  );
}

/**
 * Compares only these three keys, with missing, null and empty text all counting as equal. `{
 * name: "A" }` and `{ name: "A", email: "" }` are the same doctor, and so are null and an empty
 * object.
 */
const same_doctor = (a: unknown, b: unknown): boolean => {
  const x = is_rec(a) ? a : {};
  const y = is_rec(b) ? b : {};
  return ["recipientId", "email", "name"].every((k) => (x[k] ?? "") === (y[k] ?? ""));
};

/**
 * Lets the patient turn copies to their own doctor on or off and choose the doctor. The form holds
 * the edited values; each draw compares them with the plan's to decide whether Save is enabled.
 */
export function TreatmentPlanDoctorSection({ plan, refresh }: PlanSectionProps) {
  const fields = useMemo(() => req_form_fields.COMM_YOGP_FIELDS, []);
  const dets = plan.dets ?? {};
  const { saving, outcome, save } = use_plan_save(plan, refresh);
  return (
    <UniForm section="yogp" fields={fields} defaultValues={dets} valid_not_required>
      {(values, valids, form, index) => {
        const want = !!values.yogp_want;
        // An empty object counts as no doctor chosen, the same as null.
        const yogp = is_rec(values.yogp) && Object.keys(values.yogp).length ? values.yogp : null;
        const changed = want !== !!dets.yogp_want || !same_doctor(yogp, dets.yogp);
        // Wanting copies needs a chosen doctor, while turning them off does not. If the plan has
        // no doctor and copies are off, ticking the wish alone is a change but not yet ready;
        // picking a doctor makes it so. Turning copies off sends `yogp` as null, even if the form
        // still holds a doctor.
        const ready = !saving && (!want || !!yogp) && changed;
        return (
          <Stack gap="sm">
            <YogpPicker values={values} valids={valids} uf_this={form} fields={index} />
            <Button
              disabled={!ready}
              loading={saving}
              onClick={() => void save({ yogp_want: want, yogp: want ? yogp : null })}
              style={{ alignSelf: "flex-start" }}
            >
              Save
            </Button>
            {outcome?.ok === false && (
              <Alert error header="There was an error updating your settings" content={outcome.error} />
            )}
            {outcome?.ok && <Alert success header="Your settings have been updated" />}
          </Stack>
        );
      }}
    </UniForm>
  );
}
