// A doctor's own preferences on the profile page. The unseen-results counts the frame watches are in
// UnseenWatchers.tsx, the header's urgent-care and manual-review badges in HeaderBadges.tsx.
import { Stack, Switch, Title } from "@mantine/core";
import { check_access } from "../../accounts/access";
import { use_user } from "../../core/app_hooks";
import { use_prefs } from "../../core/user_hooks";

// The install fetches this module for the profile page only for someone one of these rules lets in
// (DOCTOR_PREF_RULES in install.ts): a toggle under another rule is to be named there too.
const TOGGLES = [
  {
    key: "doc_cons_ppr",
    rule: "GP",
    label: "Send Paper Scripts in Consultation (off for eScripts, on for Paper)",
  },
  { key: "instconst_wr_toast", rule: "doc", label: "Show Instant Consultation waiting room floating panel" },
] as const;

export function DoctorPreferences() {
  use_user();
  const [prefs, save_pref] = use_prefs();
  const shown = TOGGLES.filter((t) => check_access(t.rule));
  if (shown.length === 0) return null;
  return (
    <Stack gap="xs" data-testid="doctor-preferences">
      <Title order={4}>Doctor Preferences</Title>
      {shown.map((t) => (
        <Switch
          key={t.key}
          label={t.label}
          checked={prefs[t.key] === true}
          // The toggle does not wait for the save: the preference is changed at once.
          onChange={(e) => void save_pref(t.key, e.currentTarget.checked, true).catch(() => {})}
        />
      ))}
    </Stack>
  );
}
