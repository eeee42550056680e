// The signed-in user's box: avatar, first name, and the marks for a staff member acting as another user
// and for being online.
import { VisuallyHidden } from "@mantine/core";
import { useEffect } from "react";
import { app } from "../core/app";
import { use_profiles, use_user } from "../core/user_hooks";
import { is_staff, use_avatar_slot } from "../ui/avatar_slot";
import { Icon } from "../ui/Icon";

/**
 * The size is in pixels, 24 unless given, and serves both the avatar and the blank that holds its
 * place.
 */
export interface UserAreaProps {
  showOnline?: boolean;
  size?: number;
}

/**
 * The user is cast to this shape through unknown, so the compiler does not check these fields
 * against the real user type; a field renamed there would simply read as undefined here.
 */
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
  // Loaded with the sign-in code, which comes before anyone is signed in; else fetched here.
  const UserAvatar = use_avatar_slot();
  const det = user.user_det;
  // The import's result is dropped: the component reaches this box through the slot, not through
  // this promise. Nothing is fetched for a visitor without an identity.
  useEffect(() => {
    if (det && !UserAvatar) void import("../ui/UserAvatar");
  }, [det, UserAvatar]);
  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (!det) return null;
  // An empty e-mail also falls through to the main profile's, which is taken only when it is text.
  const email = det.email || (typeof main?.email === "string" ? main.email : undefined);
  return (
    <div className="user-area" style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      {UserAvatar ? (
        <UserAvatar
          photoURL={det.photoURL}
          email={email}
          name={user.name}
          size={size}
          staff={is_staff(user.claims)}
        />
      ) : (
        email && <span aria-hidden="true" style={{ display: "inline-block", width: size, height: size }} />
      )}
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
