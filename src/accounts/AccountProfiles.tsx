// The account page's profiles: the chosen one as texts at the first frame; the editor (with its form kit,
// date and address fields and help bubbles) loads once the page is idle, or as soon as the person reaches
// for Edit or the family profiles.
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { FamilyProfilesFrame } from "./FamilyProfilesFrame";

const editor = lazy_part("the profile editor", () =>
  import("./ProfileEditForm").then((m) => m.ProfileEditForm),
);
const want = () => editor.want();

export function AccountProfiles() {
  const Editor = use_lazy_part(editor, "idle");
  // The page offers no choice of profile: the drop-down is never drawn here.
  return <FamilyProfilesFrame Editor={Editor} Select={null} onWant={want} />;
}
