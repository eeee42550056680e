// The administrators' menu as the frame draws it: the header's drop-down with its trigger at once, so the
// header keeps its place, and the side menu's blocks. What fills them (the role menus of the site
// configuration and AdminMenu.tsx, which draws them) is for staff alone: it loads when one of these is first
// drawn, which is for a signed-in administrator only, and the panel shows it once it has come.

import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { ws_conf } from "../core/site_config";
import { Icon } from "../ui/Icon";
import type { AdminMenuProps } from "./AdminMenu";
import { HeaderMenu } from "./HeaderMenu";

export const admin_menu = lazy_part("admin menu", () =>
  Promise.all([import("./AdminMenu"), ws_conf.user_menus.load()]).then(([m]) => m),
);

function LoadedAdminMenu(props: AdminMenuProps) {
  const loaded = use_lazy_part(admin_menu, "now");
  return loaded ? <loaded.AdminMenu {...props} /> : null;
}

export function AdminHeaderMenu({ level = 0 }: { level?: number }) {
  use_lazy_part(admin_menu, "now");
  return (
    <HeaderMenu
      cls="admin-menu"
      trigger={
        <>
          <Icon name="chess king" size={16} />
          Admin
        </>
      }
      items={(opens_left, hovered) => (
        <LoadedAdminMenu level={level} isRight={opens_left} isEnter={hovered} />
      )}
    />
  );
}

/** The role menus' blocks in the side menu. */
export function SideAdminMenu() {
  return <LoadedAdminMenu inSideMenu />;
}
