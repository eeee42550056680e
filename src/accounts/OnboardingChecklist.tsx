// The checklist above every screen while an account is not complete: the edition's agreement or consent,
// the terms and the e-mail verification, each done in place. While the account is blocked it is the only
// way forward, since the frame shows no routed screen then.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Text.css";
import { Button, CloseButton, Group, Paper, Text } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { logger } from "../core/logger";
import { use_email_verified, use_prefs, use_profiles, use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { ChecklistItem } from "./ChecklistItem";
import { EmailVerifyItem } from "./EmailVerifyItem";
import { LegalAgreementItem } from "./LegalAgreementItem";
import { is_new_account, type OnbInput, onboarding_state, starts_closed } from "./onboarding";
import { PartnerConsentItem } from "./PartnerConsentItem";
import { TermsItem } from "./TermsItem";

type Rec = Record<string, unknown>;
/**
 * Null and arrays also have typeof "object", so both are ruled out by hand. A meta of either kind
 * then counts as empty.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Its button runs the same dismissal as the icon in the header, so closing here is saved as well.
 */
function AllDoneItem({ onClose }: { onClose: () => void }) {
  return (
    <ChecklistItem icon="check" color="green" header="All done 🎉" testId="item-all-done">
      <Text size="sm">You've completed your profile.</Text>
      <div>
        <Button color="green" onClick={onClose}>
          Close
        </Button>
      </div>
    </ChecklistItem>
  );
}

/** What the checklist keeps of its own while it is shown, for the person it was worked out for. */
interface Own {
  /**
   * Compared by reference, together with user_in, on each render; a difference in either discards
   * the other fields and starts over.
   */
  user: unknown;
  user_in: boolean;
  closed: boolean;
  /**
   * Keeps the terms step on screen as approved once the saved consent would otherwise remove it.
   */
  terms_accepted: boolean;
  error: string;
}

/**
 * Gathers the person's profile, preferences and edition into one input, lets onboarding_state
 * decide which steps are open, and draws those. The steps save for themselves; what stays here is
 * the closed flag, the accepted terms and the error shown above the list.
 */
export function OnboardingChecklist() {
  const user = use_user() as ReturnType<typeof use_user> & { shortname?: unknown };
  const [main, profs] = use_profiles();
  const [prefs, save_pref] = use_prefs();
  const verified = use_email_verified();

  const s = app.settings;
  // A meta that is missing or not a plain record becomes {}, which reads as no consent, and
  // missing preferences read as nothing dismissed.
  const input: OnbInput = {
    verified,
    meta: is_rec(main?.meta) ? main.meta : {},
    prefs: prefs ?? {},
    profile_count: profs.length,
    is_work: app.acl.is_work,
    edition: { jrsc: s.jrsc, nrvl: s.nrvl, slvn: s.slvn, is_ztm: s.is_ztm, is_chrw: s.is_chrw },
  };
  const st = onboarding_state(input);
  const user_in = !!user.user_in;

  // Worked out afresh for each person, and once their sign-in has finished loading the profile.
  const fresh = (): Own => ({
    user,
    user_in,
    closed: starts_closed(input, st),
    terms_accepted: false,
    error: "",
  });
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [own, set_own] = useState<Own>(fresh);
  let cur = own;
  // Setting state during render makes React render again before the children do, so nothing of the
  // previous person's state is shown. cur carries the new values through the rest of this pass.
  // The new state holds the very values compared here, so the condition is false next time and
  // there is no loop.
  if (own.user !== user || own.user_in !== user_in) {
    cur = fresh();
    set_own(cur);
  }
  // Merges into the latest state and not into the one seen at render, so two patches in a row both
  // take effect.
  const patch = (p: Partial<Own>) => set_own((o) => ({ ...o, ...p }));

  const record_dismissal = (prompt: string) => datalayer_events.log("", "dismiss_prompt", { prompt });
  // The rejection is caught and reported here, which is why callers can start the save without
  // waiting for it.
  const keep_pref = (key: string) =>
    save_pref(key, true).catch((err: unknown) => logger.report_except(err, { pref: key }));

  // Closes at once and lets the save run on. If the save fails, the failure is reported and the
  // checklist stays closed for this showing.
  const dismiss = () => {
    void keep_pref("onb_hide");
    patch({ closed: true });
    record_dismissal("onboarding");
  };

  const on_terms = () => {
    void keep_pref("onb_terms_and_conditions");
    patch({ terms_accepted: true });
    record_dismissal("terms_and_conditions");
  };

  // The early returns have to stay below the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!user_in) return null;
  // An earlier dismissal counts only while the required steps are done. With hidden set and the
  // address unverified, required_done is false and the checklist shows again.
  if (cur.closed || (st.required_done && st.hidden) || app.state.in_sgup_st2) return null;

  const consent = !!input.meta.consent;
  const site = String(app.runtime.name ?? "");
  const short = typeof user.shortname === "string" ? user.shortname : "";
  // Shown only for a legal firm that has not agreed yet, so saving the agreement takes the step
  // away.
  const show_legal = s.jrsc && app.acl.is_leg_firm && !app.acl.is_leg_agree;

  return (
    <Paper withBorder p="md" my="sm" className="onboarding">
      <Group justify="space-between" align="flex-start" wrap="nowrap">
        <div data-testid="header-welcome">
          {is_new_account(main?.cre_tm) ? (
            <>
              <Text fw={700} size="lg">{`Welcome to ${site}, ${short} `}</Text>
              {!st.all_done && <Text>Please complete your account configuration.</Text>}
            </>
          ) : (
            <Text fw={700} size="lg">{`Welcome back to ${site}, ${short} `}</Text>
          )}
        </div>
        {st.required_done && (
          <CloseButton
            icon={<Icon name="x" />}
            aria-label="Close"
            onClick={dismiss}
            data-testid="onboarding-close"
          />
        )}
      </Group>
      {cur.error && (
        <Text c="red" role="alert" data-testid="onboarding-error">
          {cur.error}
        </Text>
      )}
      <ul data-testid="list-profile-checks" style={{ margin: 0, padding: 0 }}>
        {show_legal && <LegalAgreementItem />}
        {s.is_ztm && st.partner_missing && <PartnerConsentItem />}
        {(!consent || cur.terms_accepted) && <TermsItem approved={consent} onApproved={on_terms} />}
        {!(st.hidden && verified) && (
          <EmailVerifyItem verified={verified} onError={(err) => patch({ error: err || "" })} />
        )}
        {st.all_done && <AllDoneItem onClose={dismiss} />}
      </ul>
    </Paper>
  );
}
