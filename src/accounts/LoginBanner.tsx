// The invitation to log in or create an account, shown on request pages and forms to a visitor.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import { Button, Group } from "@mantine/core";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";

/**
 * With neither prop given, the full banner is drawn without extra classes.
 */
export interface LoginBannerProps {
  /** Extra classes of the banner. */
  clsn?: string;
  /**
   * "banner" is the boxed invitation; "btn" is a bare Yes/No pair for a place that asks the
   * question itself.
   */
  type?: "banner" | "btn";
}

const LOGIN_PATH = "/login/";
const SIGNUP_PATH = "/login/signup/";

/**
 * The address to return to, with query and hash kept: "/c/pharm/hair" with "?a=1" gives
 * "/c/pharm/hair?a=1". Without any location it is "/".
 */
function current_path(): string {
  // The `typeof` test avoids a ReferenceError where no global `location` exists.
  const loc = app.history.location ?? (typeof location === "undefined" ? undefined : location);
  return loc ? `${loc.pathname}${loc.search ?? ""}${loc.hash ?? ""}` : "/";
}

/** Over the page when sign-in is a popup; else to the sign-in page, coming back here afterwards. */
function go(path: string): void {
  if (app.runtime.login_type === "popup") {
    // Any path other than the sign-up one asks for login.
    app.trigger(path === SIGNUP_PATH ? EVENTS.REQUEST_JOIN : EVENTS.REQUEST_LOGIN);
    return;
  }
  // Stored before the push, while the location is still that of the page being left.
  app.goto_after_login = current_path();
  app.history.push?.(path);
}

/**
 * `use_user` runs ahead of the early return, as hooks must be called in the same order on each
 * drawing.
 */
export function LoginBanner({ clsn, type = "banner" }: LoginBannerProps) {
  const user = use_user();
  if (user.user_in) return null;
  // These buttons raise the requests directly: `login_type` isn't consulted and no return page is
  // stored, unlike the banner's buttons, which go through `go`.
  if (type === "btn") {
    return (
      <Group className={clsn} gap="sm" wrap="nowrap">
        <Button w={180} onClick={() => app.trigger(EVENTS.REQUEST_LOGIN)}>
          Yes
        </Button>
        <Button w={180} variant="default" onClick={() => app.trigger(EVENTS.REQUEST_JOIN)}>
          No
        </Button>
      </Group>
    );
  }
  return (
    <div
      className={["login-banner", clsn].filter(Boolean).join(" ")}
      style={{
        maxWidth: 700,
        border: "1px solid var(--mantine-color-gray-4)",
        borderRadius: "var(--mantine-radius-md)",
        padding: "var(--mantine-spacing-md)",
      }}
    >
      <Group gap="sm" wrap="nowrap" align="center">
        <Icon name="user circle" size={32} />
        <strong>Log in or create your account to begin your consultation</strong>
      </Group>
      <Group gap="sm" mt="sm">
        <Button variant="default" onClick={() => go(SIGNUP_PATH)}>
          Create an account
        </Button>
        <Button color="dark" onClick={() => go(LOGIN_PATH)}>
          Login
        </Button>
      </Group>
    </div>
  );
}
