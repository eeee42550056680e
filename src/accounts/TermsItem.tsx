// The checklist's terms step: tick the acceptance and confirm, which records the consent in the profile.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import { Button, Checkbox } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ChecklistError, ChecklistItem, no_answer_text } from "./ChecklistItem";
import { onboarding_model, refusal_text } from "./onboarding_model";
import { TermsAcceptLabel } from "./TermsLinks";

export interface TermsItemProps {
  /**
   * Owned by the parent: the item never sets it itself, so after a kept consent the box and button
   * stay until the parent passes true.
   */
  approved: boolean;
  /** Called once the service has kept the consent. */
  onApproved?: () => void;
}

export function TermsItem({ approved, onApproved }: TermsItemProps) {
  const [ticked, set_ticked] = useState(false);
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState("");

  // Runs one attempt: busy goes up and the last error is cleared before the request, and busy
  // comes down on both ways out, an answer or a throw, so the button can be pressed again.
  const confirm = async () => {
    set_busy(true);
    set_error("");
    try {
      const answer = await onboarding_model.save_meta({ consent: true });
      set_busy(false);
      // A missing answer counts as a refusal too. Returning here keeps the event and the callback
      // for a consent the service has confirmed.
      if (answer?.res !== "ok") {
        set_error(refusal_text(answer));
        return;
      }
      // The event goes out before the parent's callback, so its listeners are told first.
      app.trigger(EVENTS.CONSENT_UPD);
      onApproved?.();
    } catch (err) {
      // No answer: the step stays open to be confirmed again.
      set_busy(false);
      // The tick is left as it was, so a retry needs only another press.
      set_error(no_answer_text(err));
    }
  };

  return (
    <ChecklistItem
      icon={approved ? "check" : "info circle"}
      color={approved ? "green" : "grey"}
      header="Please accept Terms and Conditions to continue"
      testId="item-terms"
    >
      {!approved && (
        <>
          <Checkbox
            label={<TermsAcceptLabel isShowingSubscriber={false} />}
            checked={ticked}
            onChange={(e) => set_ticked(e.currentTarget.checked)}
            data-testid="checkbox-terms"
          />
          <div>
            <Button color="green" disabled={!ticked} loading={busy} onClick={() => void confirm()}>
              Confirm
            </Button>
          </div>
          <ChecklistError error={error} />
        </>
      )}
    </ChecklistItem>
  );
}
