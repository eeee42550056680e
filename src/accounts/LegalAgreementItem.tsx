// The legal edition's agreement step for legal-firm users: ticking the box records the agreement.
import "../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Text.css";
import { Checkbox, Text } from "@mantine/core";
import { type MouseEvent, useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ChecklistItem } from "./ChecklistItem";
import { onboarding_model, refusal_text } from "./onboarding_model";

/** A link that opens a text in the popup window under the title `txt`. */
function TextLink({ label, txt, pn, target }: { label: string; txt: string; pn: string; target?: string }) {
  const open = (e: MouseEvent) => {
    // The link sits in the box's label: opening the text must not tick the box.
    e.preventDefault();
    e.stopPropagation();
    app.trigger(EVENTS.SHOW_POPUP, { pt: "cx_txt", txt, pn, ...(target ? { target } : {}) });
  };
  return (
    <a href={`/${pn}`} onClick={open} style={{ textDecoration: "underline" }}>
      {label}
    </a>
  );
}

export function LegalAgreementItem() {
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState("");
  const agreed = app.user.prof?.meta?.jrsc_agree === "yes";

  const agree = async () => {
    set_busy(true);
    set_error("");
    try {
      const answer = await onboarding_model.save_meta({ jrsc_agree: "yes" });
      if (answer?.res !== "ok") set_error(refusal_text(answer));
    } catch (err) {
      set_error(typeof err === "string" && err ? err : "No answer from the service.");
    } finally {
      set_busy(false);
    }
  };

  return (
    <ChecklistItem
      icon={agreed ? "check" : "info circle"}
      color={agreed ? "green" : "grey"}
      testId="item-legal"
    >
      <Checkbox
        checked={agreed}
        disabled={busy}
        onChange={() => void agree()}
        data-testid="checkbox-legal"
        label={
          <span>
            I have read and accept the {String(app.runtime.name)}{" "}
            <TextLink
              label="Terms and Conditions"
              txt="Terms And Conditions"
              pn="terms-and-conditions"
              target="jrsc"
            />
            {" & "}
            <TextLink label="End User Agreement" txt="End User Agreement" pn="jrsc-eula" />.
          </span>
        }
      />
      {error && (
        <Text c="red" size="sm" role="alert">
          {error}
        </Text>
      )}
    </ChecklistItem>
  );
}
