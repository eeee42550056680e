// The panel that slides in from the right with the site's menus stacked, and in the phone app the build line.
// Its code loads when SideMenu first needs it.
import "../core/kit_styles";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Drawer.css";
import { Drawer, VisuallyHidden } from "@mantine/core";
import { useEffect, useState } from "react";
import { BUILD_REV, BUILD_STAMP } from "../config/deploy_settings";
import { app } from "../core/app";
import { Link } from "../core/router";
import { use_user } from "../core/user_hooks";
import { live_update_channel } from "../platform/native";
import { SideAdminMenu } from "./AdminHeaderMenu";
import { MegaMenu } from "./Megamenu";
import { MenuItems } from "./MenuItems";
import "./site_header.css";

export interface SideMenuProps {
  /** Open while true; the page frame holds it. */
  showMenu?: boolean;
  /** Told the new state when the panel opens or closes by its own means or a click in its lists. */
  onMenuChange?: (open: boolean) => void;
}

const WHITE_LOGO = "/images/logos/corvanta-logo2-wide-white.svg";

/** Whether the installed phone-app version came from the development channel; asked once per mount. */
function use_dev_channel(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [dev, set_dev] = useState(false);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!app.settings.is_native) return;
    let live = true;
    live_update_channel().then(
      (channel) => live && set_dev(channel === "dev"),
      (err) => console.warn("live-update version not read", err),
    );
    return () => {
      live = false;
    };
  }, []);
  return dev;
}

export function SideMenuPanel({ showMenu = false, onMenuChange }: SideMenuProps) {
  const user = use_user();
  // False while a megamenu head is open: its panel then takes the place of the side menu's own entries.
  const [main_list, set_main_list] = useState(true);
  const dev = use_dev_channel();

  const s = app.settings;
  if (s.is_bare) return null;

  const rt = app.runtime;
  const signed_in = !!user.user_in;
  const admin = !!user.claims?.admin;
  const close = () => onMenuChange?.(false);
  const dvc_org = app.dvc.org ? app.dvc.org.name : undefined;

  return (
    <Drawer
      opened={showMenu}
      onClose={close}
      position="right"
      size={400}
      title={<VisuallyHidden>Menu</VisuallyHidden>}
      closeButtonProps={{ "aria-label": "Close menu" }}
      classNames={{ content: ["side-menu-panel", signed_in && "user-in"].filter(Boolean).join(" ") }}
    >
      {!s.lumsa && !s.crvt && (
        <img className="side-logo" alt={rt.name} src={rt.sidemenuLogo || rt.logo || WHITE_LOGO} />
      )}
      <nav aria-label="Side menu">
        {/* Clicks of the links and buttons inside bubble here and close the panel; the megamenu's head
            buttons keep theirs to themselves. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: delegated click of the links inside */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the links inside are reached and activated by keyboard */}
        <div className="side-menu" onClick={close}>
          {s.crvt && <MegaMenu inSideMenu setMainSideMenu={set_main_list} />}
          {main_list && <MenuItems inSideMenu />}
          {s.lumsa && (
            <Link to="/contact" className="item main">
              Contact Us
            </Link>
          )}
        </div>
      </nav>
      {admin && main_list && <SideAdminMenu />}
      {s.is_native && (
        // biome-ignore lint/a11y/useKeyWithClickEvents: nothing in the list is interactive beyond its links
        <ul className="side-meta" onClick={close}>
          <li>© {new Date().getFullYear()} Corvanta</li>
          <li className="version">
            {`Build: ${BUILD_REV} - ${BUILD_STAMP} `}
            {dev && "dev"}
            <br />
            <i>{rt.org?.name ?? ""}</i>
            <br />
            {dvc_org ?? ""}
          </li>
        </ul>
      )}
    </Drawer>
  );
}
