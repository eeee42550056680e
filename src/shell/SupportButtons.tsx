// The frame's support block, once the app has loaded: the complications hotline on cosmetic clinic
// terminals, a contact button for those the support request is not for on the partner clinics' editions,
// and the support request for staff and terminals.
import "../core/kit_styles";
import { Button, Group } from "@mantine/core";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { device_model } from "../core/device_model";
import { EVENTS } from "../core/events";
import { use_registry } from "../core/registry";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { use_loaded } from "./RouteGuard";
import { SupportRequestModal } from "./SupportRequestModal";
import { support_pieces } from "./support_pieces";

export function SupportButtons() {
  const loaded = use_loaded();
  // who is signed in decides what shows
  use_user();
  use_registry(support_pieces);
  if (!loaded) return null;
  const Hotline = device_model.check_access("cosm") ? support_pieces.get("ComplicationsHotline") : undefined;
  const support = check_access("show_support");
  const contact = !support && (app.settings.is_chrw || app.settings.is_ztm);
  if (!Hotline && !support && !contact) return null;
  return (
    <Group gap="xs" className="support-buttons" data-testid="support-buttons">
      {Hotline && <Hotline />}
      {contact && (
        <Button
          size="compact-sm"
          color="orange"
          aria-label="Contact Us"
          onClick={() =>
            app.trigger(EVENTS.SHOW_POPUP, { tp: "pu", pt: "contact", txt: "Contact Us", u: "contact-us" })
          }
        >
          <Icon name="talk" />
        </Button>
      )}
      {support && <SupportRequestModal />}
    </Group>
  );
}
