// The signed-in person's menu in the sign-in panel's place: their name, organisation and role, the profile
// and the sign-out. Apart from the panel: a person signing in never waits for the menu's code.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import { Button, Menu } from "@mantine/core";
import type { AppUserSlot } from "../core/records";
import { Link } from "../core/router";
import { Icon } from "../ui/Icon";
import { profile_section } from "./profile_sections";
import { user_model } from "./user_model";

/**
 * `showName` and `showRole` affect only the label inside the opened menu. The button itself shows
 * a name or "My account" whatever they say.
 */
export function AccountMenu({
  user,
  showName,
  showRole,
}: {
  user: AppUserSlot;
  showName: boolean;
  showRole: boolean;
}) {
  // The cast adds fields that the slot's own type does not promise. All are optional, so each use
  // below copes with a missing one.
  const u = user as AppUserSlot & {
    name?: string;
    email?: string;
    role?: string | null;
    usePassword?: boolean;
    user_det?: { displayName?: string | null; email?: string | null } | null;
  };
  const prof = u.prof ?? {};
  // Parts that are not text or are empty are dropped before joining, so a profile with only the
  // last name "Lee" gives "Lee" with no leading space.
  const full = [prof.first_name, prof.last_name].filter((x) => typeof x === "string" && x).join(" ");
  // `||` passes over empty texts as well as null. With no display name, first name "Ana" and last
  // name "Lee" give "Ana Lee"; with no names at all, the sign-in e-mail is used, then the
  // profile's e-mail.
  const name =
    u.user_det?.displayName || full || u.user_det?.email || (prof.email as string | undefined) || "";
  const org_name = typeof u.org?.name === "string" ? u.org.name : "";
  const role = user_model.role_name(u.claims, true);
  // The signed-in user box of the shell, once it has registered it.
  const UserBox = profile_section("UserArea");
  // The button prefers `u.name` while the label uses only the name worked out above, so the two
  // can differ. Once a user box is registered it replaces both the icon and the visible name, and
  // `aria-label` still names the button. The dropdown is drawn in place and not in a portal, so it
  // stays inside the surrounding element. The password entry appears only for accounts with
  // `usePassword` set.
  return (
    <Menu position="left-start" withinPortal={false}>
      <Menu.Target>
        <Button
          variant="subtle"
          className="user-auth-menu"
          aria-label={u.name || name || "My account"}
          leftSection={UserBox ? undefined : <Icon name="user circle" />}
        >
          {UserBox ? <UserBox size={24} /> : u.name || name || "My account"}
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        <Menu.Label>
          {showName && name}
          {org_name && (
            <>
              <br />
              {org_name}
            </>
          )}
          {showRole && role && (
            <>
              <br />({role})
            </>
          )}
        </Menu.Label>
        <Menu.Item component={Link} to="/profile" leftSection={<Icon name="user" />}>
          My profile
        </Menu.Item>
        {u.usePassword && (
          <Menu.Item component={Link} to="/profile-password" leftSection={<Icon name="lock" />}>
            Change password
          </Menu.Item>
        )}
        <Menu.Item leftSection={<Icon name="log out" />} onClick={() => void user_model.logout()}>
          Logout
        </Menu.Item>
      </Menu.Dropdown>
    </Menu>
  );
}
