// The legal edition's agreement step for legal-firm users: ticking the box records the agreement.
import "../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import { Checkbox } from "@mantine/core";
import type { MouseEvent } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ChecklistError, ChecklistItem, use_meta_save } from "./ChecklistItem";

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
  const { busy, error, save } = use_meta_save();
  const agreed = app.user.prof?.meta?.jrsc_agree === "yes";

  return (
    <ChecklistItem
      icon={agreed ? "check" : "info circle"}
      color={agreed ? "green" : "grey"}
      testId="item-legal"
    >
      <Checkbox
        checked={agreed}
        disabled={busy}
        onChange={() => void save({ jrsc_agree: "yes" })}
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
      <ChecklistError error={error} />
    </ChecklistItem>
  );
}
