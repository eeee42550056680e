// The sign-in panel: log-in, password reset, the two-step sign-up, registration after a guest request and,
// once somebody is signed in, the account menu. Outcomes are shown as messages under one key, so that a new
// one replaces the last.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Card.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/PasswordInput.css";
import "@mantine/core/styles/Popover.css";
import {
  Anchor,
  Button,
  Card,
  Center,
  Checkbox,
  Divider,
  Loader,
  PasswordInput,
  Stack,
  Text,
  TextInput,
  Title,
} from "@mantine/core";
import IconBrandApple from "@tabler/icons-react/icons/IconBrandApple";
import IconBrandGoogle from "@tabler/icons-react/icons/IconBrandGoogle";
import IconEye from "@tabler/icons-react/icons/IconEye";
import IconEyeOff from "@tabler/icons-react/icons/IconEyeOff";
import { type FormEvent, lazy, type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import type { ApiAnswer } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import type { FieldValues } from "../core/field_desc";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import type { AppUserSlot } from "../core/records";
import { Link } from "../core/router";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { provide_icons } from "../ui/icon_loader";
import { USER_AUTH_MSG } from "./access";
import { use_guest_request } from "./guest_request_model";
import { PRIMARY_COLOR } from "./login_trigger";
import type { PatientRegistrationProps } from "./PatientRegistration";
import type { ProfileEditFormProps, SaveButtonProps } from "./ProfileEditForm";
import {
  type AuthMode,
  auth_mode,
  guest_request,
  refusal_text,
  reset_failure,
  signup_error_text,
  signup_not_signed_in_text,
} from "./sign_in_forms";

export interface UserAuthProps {
  /** The mode to start in; "login" when absent. */
  show?: string;
  /** The mode always follows `show` (the log-in page passes the route's mode). */
  routed?: boolean;
  size?: string;
  sid?: string;
  enc?: string;
  /** No medical-history popup after sign-up. */
  signupExp?: boolean;
  showName?: boolean;
  showRole?: boolean;
}

// The log-in form's drawings come with it, rather than boxes that wait for the whole table (and the requests
// the table brings) while the form is being drawn. The same drawings as the table's.
provide_icons({ eye: IconEye, "eye slash": IconEyeOff, google: IconBrandGoogle, apple: IconBrandApple });

const KIT_SIZES: Record<string, string> = { mini: "xs", tiny: "xs", small: "sm", large: "lg", big: "lg" };

export const MEDICAL_HISTORY_POPUP = {
  pt: "cx_txt",
  txt: "Medical History",
  pn: "medical-history-and-chro-cond",
  noCloseBtn: true,
  cst_modal: true,
};
const PRIVACY_POPUP = { pt: "cx_txt", txt: "Privacy", pn: "privacy-policy" };

/** Where each mode lives on the log-in page. */
const MODE_PATHS: Partial<Record<AuthMode, string>> = {
  login: "/login",
  reset: "/login/reset",
  signup: "/login/signup",
};

/** How long after a successful step the panel moves on (and signs the new account in). */
const STEP_DELAY_MS = 1500;
/** The reset e-mail is asked a moment after the press. */
const RESET_DELAY_MS = 750;

const popup_login = () => app.runtime.login_type === "popup";

function navigate(path: string): void {
  if (app.history.push) app.history.push(path);
  else if (typeof window !== "undefined") window.location.assign(path);
}

/** Raises the panel's message; without a header clears it. */
export function set_auth_message(header?: string, content?: ReactNode, negative = true): void {
  if (header)
    app.trigger(EVENTS.SHOW_MESSAGE, header, content, negative ? "negative" : "positive", USER_AUTH_MSG);
  else app.trigger(EVENTS.CLEAR_MESSAGE, USER_AUTH_MSG);
}

/** Sends the person to the log-in form: the header popup, or the log-in page. */
export function request_login(): void {
  if (popup_login()) app.trigger(EVENTS.REQUEST_LOGIN);
  else navigate("/login");
}

function is_failure(result: unknown): boolean {
  return (
    result !== true &&
    (result instanceof Error || (!!result && typeof result === "object" && "code" in result))
  );
}

interface OwnMessage {
  header: string;
  content?: ReactNode;
  error?: boolean;
  busy?: boolean;
}

/** The user is known once the first sign-in check has answered. */
const user_known = (u: AppUserSlot) => u.user_in !== null && u.user_in !== undefined;

/** The sign-up's and the registration's forms: in the background once the page is up, else when shown. */
const sign_up_parts = lazy_part("The sign-up forms", () => import("./sign_up_parts"));

/**
 * The sign-in's actions with the accounts' model and what it is built on: asked for once the person turns
 * to the panel (a pointer over it, a focus in it), else in the background once the page is up. The panel is
 * drawn without them.
 */
const auth_actions = lazy_part("The sign-in actions", () => import("./user_model").then((m) => m.user_model));
const actions = () => auth_actions.load();

/** The texts of a failed sign-in: fetched beside the actions, so that a failure finds them in. */
const failure_texts = lazy_part("The sign-in's failure texts", () => import("./auth_failure_text"));
const want_actions = () => {
  auth_actions.want();
  failure_texts.want();
};

/** The panel's own message box, drawn only with a message of the registration. */
const Alert = lazy(() => import("../ui/Alert").then((m) => ({ default: m.Alert })));

/** The signed-in person's menu, drawn where the panel was. */
const AccountMenu = lazy(() => import("./AccountMenu").then((m) => ({ default: m.AccountMenu })));

/** @internal Tests load the sign-up's forms first, so they draw at once. */
export const load_sign_up_parts = () => sign_up_parts.load();

/** The modes that draw a form of `sign_up_parts`. */
const needs_sign_up_parts = (mode: AuthMode): boolean =>
  mode === "signup" || mode === "signup_step_2" || mode === "r_p";

/** Whether the panel's form in `mode` can be drawn: at once, or once the sign-up's forms have loaded. */
export function use_auth_form_ready(mode: AuthMode): boolean {
  return use_lazy_part(sign_up_parts, null) !== null || !needs_sign_up_parts(mode);
}

const PartsLoader = () => (
  <Center>
    <Loader size="sm" aria-label="Loading" />
  </Center>
);

/** The sign-up step's form, its fields from the sign-up's forms. */
function SignUpStepForm({
  sign_up_step,
  ...props
}: Omit<ProfileEditFormProps, "fields"> & { sign_up_step: 1 | 2 }) {
  const parts = use_lazy_part(sign_up_parts, "now");
  // The same list on every drawing: the form starts afresh on new fields.
  const fields = useMemo(() => parts?.signup_fields(sign_up_step), [parts, sign_up_step]);
  return parts ? <parts.ProfileEditForm fields={fields} {...props} /> : <PartsLoader />;
}

function PatientRegistration(props: PatientRegistrationProps) {
  const parts = use_lazy_part(sign_up_parts, "now");
  return parts ? <parts.PatientRegistration {...props} /> : <PartsLoader />;
}

export function UserAuth(props: UserAuthProps) {
  const { routed, sid, enc, signupExp, showName = true, showRole = true } = props;
  const size = KIT_SIZES[props.size ?? "mini"] ?? props.size ?? "xs";
  const [mode, set_mode] = useState<AuthMode>(() => auth_mode(props.show));
  use_lazy_part(sign_up_parts, "idle");
  use_lazy_part(auth_actions, "idle");
  use_lazy_part(failure_texts, "idle");
  const user = use_user();
  const [init_loaded, set_init_loaded] = useState(() => mode === "r_p" || user_known(app.user));
  const [loading, set_loading] = useState(false);
  const [message, set_message] = useState<OwnMessage | null>(null);
  const [email, set_email] = useState("");
  const [password, set_password] = useState("");
  const [remember, set_remember] = useState(() => !!app.settings.is_native);
  const alive = useRef(true);

  // The log-in page's address decides the mode. The address last followed is state, not a ref: a render
  // that React drops (a navigation's transition interrupted) drops its update with it, so the next render
  // follows the address again instead of taking it as followed.
  const shown_prop = auth_mode(props.show);
  const [last_prop, set_last_prop] = useState(shown_prop);
  if (routed && last_prop !== shown_prop) {
    set_last_prop(shown_prop);
    if (mode !== shown_prop) set_mode(shown_prop);
  }

  useEffect(() => {
    alive.current = true;
    const on_upd = () => {
      if (!alive.current) return;
      set_init_loaded(true);
      set_loading(false);
    };
    app.on(EVENTS.USER_UPD, on_upd);
    return () => {
      alive.current = false;
      app.off(EVENTS.USER_UPD, on_upd);
      set_auth_message();
    };
  }, []);

  const later = (ms: number, fn: () => void) => {
    setTimeout(fn, ms);
  };

  const goto_step = (next: AuthMode) => {
    set_auth_message();
    set_message(null);
    set_loading(false);
    const path = MODE_PATHS[next];
    if (routed && path) navigate(path);
    else set_mode(next);
  };

  const show_error = (err: unknown) => {
    void failure_texts.load().then(
      (m) => {
        m.log_auth_failure("sign-in", err);
        const text = m.auth_failure_text(err);
        if (text !== null) set_auth_message("Login Error", text);
      },
      // Without its texts the failure is still said, in its own words.
      () => set_auth_message("Login Error", err instanceof Error ? err.message : String(err)),
    );
  };

  // ---- the form actions ----

  const frb_login = async (e?: FormEvent) => {
    e?.preventDefault();
    if (loading) return;
    set_loading(true);
    set_message(null);
    // Actions that did not load fail as a sign-in does: the form says so and is free again.
    const { result, handed } = await actions().then(
      // The actions' code holds the second-factor hand-over, so it is in once they are.
      (m) =>
        import("./second_factor").then(async (sf) => {
          const mark = sf.handed_count();
          const result = await m.frb_login(email, password, remember);
          return { result, handed: sf.handed_since(mark) };
        }),
      (err: unknown) => ({ result: err, handed: null }),
    );
    if (!alive.current) return;
    if (is_failure(result)) {
      if ((result as { code?: string }).code !== "auth/multi-factor-auth-required") show_error(result);
      set_loading(false);
      return;
    }
    // Otherwise the busy indicator runs until the sign-in's user update; a second factor asked for and
    // then not given (the dialog closed) brings no update, so its end frees the form.
    void handed?.then((signed_in) => {
      if (!signed_in && alive.current) set_loading(false);
    });
  };

  const frb_reset = (e?: FormEvent) => {
    e?.preventDefault();
    if (loading) return;
    set_loading(true);
    const address = email;
    later(RESET_DELAY_MS, async () => {
      const result = await actions().then(
        (m) => m.frb_reset(address),
        (err: unknown) => err,
      );
      if (!alive.current) return;
      set_loading(false);
      if (reset_failure(result)) {
        show_error(result);
        return;
      }
      goto_step("login");
      set_auth_message("Success", "A new password reset email has been sent to you", false);
    });
  };

  const provider_login = (op: "g_login" | "fb_login" | "apple_login" | "tallyway_login") => async () => {
    set_auth_message();
    // Called at once when the actions are in, so that a provider's window opens on the press itself.
    let model = auth_actions.get();
    try {
      model ??= await auth_actions.load();
    } catch (err) {
      if (alive.current) show_error(err);
      return;
    }
    const result = op === "tallyway_login" ? await model.tallyway_login(false) : await model[op]();
    // Success is true or the signed-in user; the phone's plugins may fail with a bare text.
    const signed_in = result === true || (!!result && typeof result === "object" && "uid" in result);
    if (alive.current && result !== undefined && result !== null && !signed_in) show_error(result);
  };

  const usr_signup = async (values: FieldValues): Promise<ApiAnswer | undefined> => {
    // The sign-up's form comes with its parts, which hold the password policy.
    const problem = (await sign_up_parts.load()).password_problem(values);
    if (problem) {
      set_auth_message(problem);
      return undefined;
    }
    set_loading(true);
    set_message(null);
    let answer: ApiAnswer;
    try {
      answer = await (await actions()).usr_signup(values);
    } catch (err) {
      answer = { res: "err", err_msg: err instanceof Error ? err.message : String(err) };
    }
    if (!alive.current && answer.res !== "ok") return answer;
    set_loading(false);
    if (answer.res !== "ok") {
      set_auth_message("Error signing up.", signup_error_text(answer, app.runtime, !!app.settings.crvt));
      return answer;
    }
    const address = typeof values.email === "string" ? values.email : "";
    const pass = typeof values.password === "string" ? values.password : "";
    const popup = popup_login();
    request_login();
    set_auth_message(`Account for ${address} created.`, answer.msg as ReactNode, false);
    if (popup) set_mode("signup_step_2");
    // The new account signs in whether or not the panel is still shown.
    later(STEP_DELAY_MS, async () => {
      const flags = app as unknown as { signup?: boolean };
      flags.signup = true;
      if (popup) app.state.in_sgup_st2 = true;
      const signed_in = (await (await actions()).frb_login(address, pass)) === true;
      if (signed_in) {
        if (!popup && !signupExp) app.trigger(EVENTS.SHOW_POPUP, MEDICAL_HISTORY_POPUP);
        return;
      }
      // The sign-up's answer is the same when the address had an account already (its owner is
      // e-mailed), so the sign-in that follows is what tells the person; they log in as usual then.
      flags.signup = false;
      app.state.in_sgup_st2 = false;
      if (popup && alive.current) set_mode("login");
      set_auth_message("Please log in", signup_not_signed_in_text(address));
    });
    return answer;
  };

  const complete_signup = () => {
    app.state.in_sgup_st2 = false;
    if (!signupExp) app.trigger(EVENTS.SHOW_POPUP, MEDICAL_HISTORY_POPUP);
    app.trigger(EVENTS.USER_UPD, "SignUpComplete");
  };

  const upd_prof = async (values: FieldValues): Promise<ApiAnswer | undefined> => {
    set_loading(true);
    set_message(null);
    let answer: ApiAnswer;
    try {
      answer = await (await actions()).save_prof(values);
    } catch (err) {
      answer = { res: "err", err_msg: err instanceof Error ? err.message : String(err) };
    }
    if (!alive.current) return answer;
    set_loading(false);
    if (answer.res !== "ok") {
      set_auth_message("Error updating profile", refusal_text(answer));
      return answer;
    }
    set_auth_message("Account updated", answer.msg as ReactNode, false);
    later(STEP_DELAY_MS, () => {
      if (alive.current) set_mode("signup_fin");
      complete_signup();
    });
    return answer;
  };

  // With popup log-in the frame's bar leaves the panel's messages to the header popup, which is closed
  // here: the registration's refusals go to the panel's own box instead.
  const registration_refused = (header: string, content?: string) => {
    if (popup_login()) set_message({ header, content, error: true });
    else set_auth_message(header, content);
  };

  const pts_signup = async (values: FieldValues) => {
    // The registration holds the password to the same policy as the sign-up.
    const problem = (await sign_up_parts.load()).password_problem(values);
    if (problem) {
      registration_refused(problem);
      return;
    }
    set_loading(true);
    set_message(null);
    let answer: ApiAnswer;
    try {
      answer = await (await actions()).pts_signup(sid ?? "", { ...values, enc });
    } catch (err) {
      answer = { res: "err", err_msg: err instanceof Error ? err.message : String(err) };
    }
    if (!alive.current) return;
    set_loading(false);
    if (answer.res !== "ok") {
      registration_refused("Error signing up.", refusal_text(answer));
      return;
    }
    const found = Number(answer.scripts_hist_fnd) > 0;
    request_login();
    set_auth_message(
      `Account for ${String(values.email ?? "")} created! \n${found ? "scripts history found\n" : ""} Please log in now.`,
      answer.msg as ReactNode,
      false,
    );
  };

  // ---- drawing ----

  if (!init_loaded) return <BusyItem text="checking user" />;

  const in_step_2 = !!app.state.in_sgup_st2;
  if (user.user_in && !in_step_2 && mode !== "r_p") {
    return (
      <Suspense fallback={null}>
        <AccountMenu user={user} showName={showName} showRole={showRole} />
      </Suspense>
    );
  }

  const link_to = (target: AuthMode, text: string, testid?: string) => {
    const path = MODE_PATHS[target] ?? "/login";
    if (!popup_login()) {
      return (
        <Anchor
          component={Link}
          to={path}
          c={LINK_COLOR}
          data-testid={testid}
          onClick={() => goto_step(target)}
        >
          {text}
        </Anchor>
      );
    }
    return (
      <Anchor
        href="#"
        c={LINK_COLOR}
        data-testid={testid}
        onClick={(e) => {
          e.preventDefault();
          goto_step(target);
        }}
      >
        {text}
      </Anchor>
    );
  };

  const mode_button = (target: AuthMode, text: ReactNode, opts: { testid?: string; icon?: string } = {}) => {
    const common = {
      fullWidth: true,
      size,
      variant: "default" as const,
      "data-testid": opts.testid,
      leftSection: opts.icon ? <Icon name={opts.icon} /> : undefined,
    };
    if (!popup_login()) {
      return (
        <Button component={Link} to={MODE_PATHS[target] ?? "/login"} {...common}>
          {text}
        </Button>
      );
    }
    return (
      <Button
        component="a"
        href="#"
        {...common}
        onClick={(e) => {
          e.preventDefault();
          goto_step(target);
        }}
      >
        {text}
      </Button>
    );
  };

  const providers = (
    <ProviderButtons
      size={size}
      on_google={provider_login("g_login")}
      on_facebook={provider_login("fb_login")}
      on_apple={provider_login("apple_login")}
      on_tallyway={provider_login("tallyway_login")}
    />
  );

  const own_box = message ? (
    <Suspense fallback={null}>
      <Alert
        error={message.error}
        header={message.header}
        content={message.content}
        testId="user-auth-own-msg"
      />
    </Suspense>
  ) : null;

  const card = (children: ReactNode) => (
    <Card
      radius="md"
      withBorder={false}
      shadow={routed ? "sm" : undefined}
      padding="lg"
      bg="white"
      // The person turns to the form: its actions are fetched before they send it.
      onPointerEnter={want_actions}
      onFocusCapture={want_actions}
    >
      {children}
    </Card>
  );

  if (mode === "r_p") {
    return (
      <Registration
        sid={sid}
        enc={enc}
        size={size}
        busy={loading}
        own_box={own_box}
        set_message={set_message}
        onSend={pts_signup}
        onGoogle={provider_login("g_login")}
      />
    );
  }

  if (mode === "reset") {
    return (
      <Stack gap="sm" className="user-auth reset">
        <Title order={2}>Reset Password</Title>
        {card(
          <form onSubmit={frb_reset} noValidate aria-label="Reset Password">
            <Stack gap="sm">
              <TextInput
                label="Email"
                type="email"
                autoComplete="email"
                size={size}
                value={email}
                onChange={(e) => set_email(e.currentTarget.value)}
                data-testid="input-email"
              />
              <Button type="submit" size={size} fullWidth loading={loading} color={PRIMARY_COLOR}>
                Reset
              </Button>
              <Text ta="center">{link_to("login", "Back to Login")}</Text>
            </Stack>
          </form>,
        )}
      </Stack>
    );
  }

  if (mode === "signup" || mode === "signup_step_2") {
    const first = mode === "signup";
    return (
      <Stack gap="sm" className="user-auth signup">
        <Title order={2}>Get started with {app.runtime.name}</Title>
        {card(
          <Stack gap="sm">
            <Title order={3}>{first ? "Create Account" : "Update Profile (optional)"}</Title>
            {first && providers}
            {first && <Divider label="Or" labelPosition="center" styles={DIVIDER_STYLES} />}
            <SignUpStepForm
              key={mode}
              sign_up_step={first ? 1 : 2}
              step={first ? "signup" : "signup_step_2"}
              btnSave={first ? "Create Account" : "Update Profile"}
              btnSaveAs={first ? CreateAccountButton : UpdateProfileButton}
              btnCancel={false}
              requireAddress={false}
              // The panel shows the outcome itself; the form only waits for it.
              onUpdate={async (v) => {
                await (first ? usr_signup(v) : upd_prof(v));
              }}
            />
            {first ? (
              mode_button("login", "Already have an account? Log in here", { icon: "envelope" })
            ) : (
              <Button
                variant="default"
                fullWidth
                size={size}
                data-testid="button-skip"
                onClick={() => {
                  set_mode("signup_fin");
                  complete_signup();
                }}
              >
                Skip
              </Button>
            )}
          </Stack>,
        )}
      </Stack>
    );
  }

  if (mode !== "login") return null;

  const s = app.settings;
  return (
    <Stack gap="sm" className="user-auth login">
      <Title order={2}>
        {"Log in"}
        {s.nrvl ? " with Norvale OR Corvanta credentials" : ""}
        {" to your account"}
      </Title>
      {!s.crvt && (
        <Text>
          {s.nrvl ? "A Norvale OR Corvanta" : "An"}
          {" account is required to use "}
          {app.runtime.name}
          {
            ". If you already have an account please use this form to log in now. Otherwise tap the Create Account button."
          }
        </Text>
      )}
      {card(
        <Stack gap="sm">
          <Title order={3}>Log In</Title>
          <form onSubmit={frb_login} noValidate aria-label="Log In">
            <Stack gap="sm">
              <TextInput
                label="Email address"
                type="email"
                autoComplete="username"
                size={size}
                value={email}
                onChange={(e) => set_email(e.currentTarget.value)}
                data-testid="input-email"
              />
              <PasswordInput
                label="Password"
                autoComplete="current-password"
                size={size}
                value={password}
                onChange={(e) => set_password(e.currentTarget.value)}
                data-testid="input-password"
                visibilityToggleIcon={({ reveal }) => <Icon name={reveal ? "eye slash" : "eye"} size={16} />}
              />
              <Checkbox
                label="Remember me"
                size={size}
                checked={remember}
                onChange={(e) => set_remember(e.currentTarget.checked)}
              />
              <Text>{link_to("reset", "Forgot your password?", "link-forgot-password")}</Text>
              <Button
                type="submit"
                size={size}
                fullWidth
                loading={loading}
                color={PRIMARY_COLOR}
                data-testid="button-login"
              >
                Log in
              </Button>
            </Stack>
          </form>
          {s.can_create_account && (
            <>
              {mode_button("signup", "Create Account", { testid: "button-create-account" })}
              <Divider label="Or continue with" labelPosition="center" styles={DIVIDER_STYLES} />
              {providers}
            </>
          )}
        </Stack>,
      )}
    </Stack>
  );
}

function CreateAccountButton(props: SaveButtonProps) {
  return <SaveButton {...props} testid="button-signup" />;
}

function UpdateProfileButton(props: SaveButtonProps) {
  return <SaveButton {...props} testid="button-update-profile" />;
}

function SaveButton({
  type,
  loading,
  disabled,
  onClick,
  children,
  testid,
}: SaveButtonProps & { testid: string }) {
  return (
    <Button
      type={type}
      fullWidth
      color={PRIMARY_COLOR}
      loading={loading}
      disabled={disabled}
      onClick={onClick}
      data-testid={testid}
    >
      {children}
    </Button>
  );
}

// The kit's link blue and dimmed label are too faint on white.
const LINK_COLOR = "blue.8";
export const DIVIDER_STYLES = { label: { color: "var(--mantine-color-dark-6)" } };

function BusyItem({ text }: { text: string }) {
  return (
    <Center className="user-auth busy" role="status" aria-busy="true">
      <Loader size="xs" mr="xs" />
      <Text size="sm">{text}</Text>
    </Center>
  );
}

function ProviderButtons(props: {
  size: string;
  on_google: () => void;
  on_facebook: () => void;
  on_apple: () => void;
  on_tallyway: () => void;
}) {
  const click = (fn: () => void) => (e: { preventDefault: () => void }) => {
    e.preventDefault();
    fn();
  };
  const button = (
    text: string,
    icon: ReactNode,
    on: () => void,
    look: { variant?: string; color?: string },
  ) => (
    <Button fullWidth size={props.size} {...look} leftSection={icon} onClick={click(on)}>
      {text}
    </Button>
  );
  return (
    <Stack gap="xs" className="provider-buttons">
      {button("Sign in with Google", <Icon name="google" />, props.on_google, { variant: "default" })}
      {button("Sign in with Facebook", <Icon name="facebook" />, props.on_facebook, { color: "#0866ff" })}
      {button("Sign in with Apple", <Icon name="apple" />, props.on_apple, { color: "black" })}
      {app.settings.tallyway_avail && (
        <>
          {button("Sign in with Tallyway", <Icon name="user circle" size={24} />, props.on_tallyway, {
            color: "black",
          })}
          <Text size="xs" ta="left">
            By activating Tallyway you agree that Corvanta and Tallyway will confirm you have an account with
            the other to enable your accounts to be linked and you to receive your benefits and
            communications. Your personal information will be handled in accordance with the Corvanta{" "}
            <Anchor
              href="#"
              c={LINK_COLOR}
              onClick={(e) => {
                e.preventDefault();
                app.trigger(EVENTS.SHOW_POPUP, PRIVACY_POPUP);
              }}
            >
              Privacy Policy
            </Anchor>
            .
          </Text>
        </>
      )}
    </Stack>
  );
}

/** The registration form once its guest request has loaded; the panel's own box says why it cannot be. */
function Registration(props: {
  sid?: string;
  enc?: string;
  size: string;
  busy: boolean;
  own_box: ReactNode;
  set_message: (m: OwnMessage | null) => void;
  onSend: (values: FieldValues) => void;
  onGoogle: () => void;
}) {
  const { sid, enc, set_message } = props;
  const answer = use_guest_request(sid, enc);
  const complete = !!sid && !!enc;
  useEffect(() => {
    if (!complete) {
      set_message({ header: "Error", content: "This registration link is incomplete.", error: true });
      return;
    }
    if (!answer) {
      set_message({ header: "Loading", busy: true });
      return;
    }
    if (answer.res === "ok") {
      set_message(null);
      return;
    }
    if (answer.err_act === "login") request_login();
    const err = answer.err ?? answer.err_msg ?? answer.error;
    set_message({ header: "Error", content: typeof err === "string" ? err : "", error: true });
  }, [answer, complete, set_message]);

  return (
    <Stack gap="sm" className="user-auth r_p">
      {props.own_box}
      {answer?.res === "ok" ? (
        <PatientRegistration
          request={guest_request(answer)}
          size={props.size}
          busy={props.busy}
          onSend={props.onSend}
          onGoogle={props.onGoogle}
        />
      ) : (
        complete &&
        !answer && (
          <Center>
            <Loader size="sm" aria-label="Loading" />
          </Center>
        )
      )}
    </Stack>
  );
}
