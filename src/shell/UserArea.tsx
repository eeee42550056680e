// The signed-in user's box: avatar, first name, and the marks for a staff member acting as another user
// and for being online.
import { VisuallyHidden } from "@mantine/core";
import { app } from "../core/app";
import { use_profiles, use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { is_staff, UserAvatar } from "../ui/UserAvatar";

export interface UserAreaProps {
  showOnline?: boolean;
  size?: number;
}

interface AreaUser {
  user_det?: { photoURL?: string | null; email?: string | null } | null;
  name?: string;
  shortname?: string;
  online?: boolean;
  claims?: unknown;
}

export function UserArea({ showOnline = false, size = 24 }: UserAreaProps) {
  const user = use_user() as unknown as AreaUser;
  const [main] = use_profiles();
  const det = user.user_det;
  if (!det) return null;
  const email = det.email || (typeof main?.email === "string" ? main.email : undefined);
  return (
    <div className="user-area" style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      <UserAvatar
        photoURL={det.photoURL}
        email={email}
        name={user.name}
        size={size}
        staff={is_staff(user.claims)}
      />
      <div className="name">
        {app.state.goback_token && <Icon name="user secret" label="Signed in as another user" />}
        {user.shortname}
        {showOnline && (
          <>
            <span aria-hidden="true" style={{ marginLeft: 5, color: user.online ? "#76ff03" : "red" }}>
              *
            </span>
            <VisuallyHidden>{user.online ? "online" : "offline"}</VisuallyHidden>
          </>
        )}
      </div>
    </div>
  );
}
