// The two-factor panel: enrolment of the profile's mobile as second sign-in factor (in the page frame's
// banner for staff who still need one, and on the profile page), the list of enrolled factors, and the
// dialog that asks for the SMS code of a sign-in. Only the frame's panel answers a sign-in's challenge, so
// a page that shows two panels still sends one code.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Paper.css";
import { Anchor, Box, Button, Group, Stack, Text, Title } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { Link, useLocation } from "../core/router";
import { use_email_verified, use_profiles, use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { auth_facade } from "./auth_facade";
import type { CaptchaWidget, MfaFactor } from "./auth_types";
import { type MfaRequest, mfa_requests, use_mfa_request } from "./confirm_requests";
import { LazyModal } from "./LazyModal";
import { days_left, message_of, mfa_number, recent_login_kind } from "./mfa";
import { user_model } from "./user_model";

const RELOGIN_TITLE =
  "This operation is sensitive and requires recent authentication. You must log in again before enabling this.";
const RELOGIN_QUESTION = "Would you like to log out and log in again now?";
// The kit's default blue and red shades are too light to read against white (contrast below 4.5:1).
const LINK_COLOR = "blue.8";
const FILLED_COLOR = "blue.8";

export const NO_USABLE_FACTOR =
  "This sign-in needs a second factor that cannot be checked here. Please sign in on the web app.";

/**
 * True when the failure asked for a recent sign-in (the person is offered to log out and in again) or is
 * one to ignore; false when the caller is to show it.
 */
export function check_recent_login(err: unknown): boolean {
  const kind = recent_login_kind(err);
  if (kind === "ignore") return true;
  if (kind !== "relogin") return false;
  void app
    .confirm(RELOGIN_TITLE, RELOGIN_QUESTION)
    .then((answer) => (answer === "yes" ? user_model.full_logout(true) : false))
    .catch((e: unknown) => console.error("the full logout failed:", message_of(e)));
  return true;
}

export function MfaFactorList({ enrolledFactors }: { enrolledFactors: MfaFactor[] }) {
  if (!enrolledFactors?.length) return null;
  const remove = async (factor: MfaFactor) => {
    if ((await app.confirm("Remove authentication method.", "Are you sure?")) !== "yes") return;
    try {
      await auth_facade.unenrollFactor(factor);
      app.trigger(EVENTS.USER_UPD, "MfaChanged");
    } catch (err) {
      // Only a demand for a recent sign-in is told; other failures leave the list as it is.
      check_recent_login(err);
    }
  };
  return (
    <Stack gap={4} data-testid="mfa-factors">
      <Title order={5}>Additional Authentication Methods</Title>
      {enrolledFactors.map((f, i) => (
        <Group key={String(f.factorId ?? f.uid ?? f.index ?? i)} gap="xs">
          <Text size="sm">{f.displayName}</Text>
          <Button size="compact-xs" variant="default" onClick={() => void remove(f)}>
            Remove
          </Button>
        </Group>
      ))}
    </Stack>
  );
}

function challenge_parts(challenge: unknown): { hints: MfaFactor[]; session: unknown } {
  const c = (challenge && typeof challenge === "object" ? challenge : {}) as {
    hints?: unknown;
    session?: unknown;
  };
  return { hints: Array.isArray(c.hints) ? (c.hints as MfaFactor[]) : [], session: c.session ?? null };
}

// The verification of each sign-in's code, kept with the request so that a panel drawn again (the frame
// mounted anew) can still complete it.
const challenge_verifications = new WeakMap<MfaRequest, unknown>();
// The code request of each sign-in still under way, so that a Verify pressed meanwhile waits for it.
const challenge_sends = new WeakMap<MfaRequest, Promise<void>>();

/** The code's entry and the failure box, which the panel draws once a code is on its way or a step failed. */
const code_parts = lazy_part("The second factor's code entry", () => import("./MfaCodeParts"));

export const CODE_NOT_SENT =
  'The code has not been sent yet. Press "Click here" to send it, then press Verify again.';

/**
 * One factor operation at a time for each key (the enrolment, or one sign-in's challenge): a click while
 * one runs does nothing. Gives the key that is busy, or null.
 */
function use_busy<K>(): [K | null, (key: K, run: () => Promise<void>) => Promise<void>] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [busy, set_busy] = useState<K | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const running = useRef<K | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const run = useCallback(async (key: K, op: () => Promise<void>) => {
    if (running.current === key) return;
    running.current = key;
    set_busy(key);
    try {
      await op();
    } finally {
      if (running.current === key) {
        running.current = null;
        set_busy(null);
      }
    }
  }, []);
  return [busy, run];
}

const CAPTCHA_PARAMS = { size: "invisible", callback: () => {}, "expired-callback": () => {} };

export interface MfaPanelProps {
  /** The page frame's form: shown only to accounts that need a factor, and answers sign-in challenges. */
  bannerMode?: boolean;
}

export function MfaPanel({ bannerMode = false }: MfaPanelProps) {
  const user = use_user();
  const [main] = use_profiles();
  const email_verified = use_email_verified();
  const { pathname } = useLocation();
  const pending = use_mfa_request();
  const request = bannerMode ? pending : null;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The human check's widget, made before the first code is asked for, cleared when its container goes.
  const captcha_el = useRef<HTMLDivElement | null>(null);
  const captcha = useRef<{ el: HTMLElement; widget: CaptchaWidget } | null>(null);
  const drop_widget = useCallback(() => {
    const held = captcha.current;
    captcha.current = null;
    try {
      held?.widget.clear();
    } catch {
      // a widget cleared twice has nothing left to clear
    }
  }, []);
  const captcha_ref = useCallback(
    (el: HTMLDivElement | null) => {
      captcha_el.current = el;
      if (el) return;
      // React's development checks detach a new element and attach it again at once, while a code request
      // may already hold the widget: only a container still gone a moment later takes its widget along.
      queueMicrotask(() => {
        if (!captcha_el.current) drop_widget();
      });
    },
    [drop_widget],
  );
  const widget = (): CaptchaWidget => {
    const el = captcha_el.current;
    if (!el) throw new Error("The phone verification is not on the page.");
    if (captcha.current?.el !== el) {
      drop_widget();
      captcha.current = { el, widget: auth_facade.get_captcha(el, CAPTCHA_PARAMS) };
    }
    return captcha.current.widget;
  };

  // ---- enrolment ----
  const number = mfa_number(main?.mobile);
  const [enrol_sent, set_enrol_sent] = useState(false);
  const enrol_verification = useRef<unknown>(null);
  const [enrol_code, set_enrol_code] = useState("");
  const [enrol_error, set_enrol_error] = useState<unknown>(null);
  const [enrol_busy, run_enrol] = use_busy<"enrol">();

  // ---- sign-in dialog ----
  const [dlg_code, set_dlg_code] = useState("");
  const [dlg_error, set_dlg_error] = useState<unknown>(null);
  const [dlg_busy, run_dlg] = use_busy<number>();

  // A new signed-in person starts with an empty code and no error.
  const uid = user.uid ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for a change of the person only
  useEffect(() => {
    set_enrol_code("");
    set_enrol_error(null);
    set_enrol_sent(false);
    enrol_verification.current = null;
    set_dlg_code("");
    set_dlg_error(null);
  }, [uid]);

  const failed = (err: unknown, show: (e: unknown) => void) => {
    code_parts.load().then(
      (m) => m.log_auth_failure("second factor", err),
      () => {},
    );
    if (!check_recent_login(err)) show(err);
  };

  const start_enrol = () =>
    run_enrol("enrol", async () => {
      if (!number) return;
      code_parts.want();
      try {
        enrol_verification.current = await auth_facade.initiatePhoneEnroll(number, widget());
        set_enrol_error(null);
        set_enrol_sent(true);
      } catch (err) {
        failed(err, set_enrol_error);
      }
    });

  const finish_enrol = () =>
    run_enrol("enrol", async () => {
      if (!number) return;
      try {
        await auth_facade.enrollPhoneFactor(number, enrol_verification.current, enrol_code.trim());
        enrol_verification.current = null;
        set_enrol_sent(false);
        set_enrol_code("");
        set_enrol_error(null);
        app.trigger(EVENTS.SHOW_MESSAGE, {
          type: "positive",
          header: "Second authentication factor",
          content: "Successfully enabled.",
        });
        app.trigger(EVENTS.USER_UPD, "MfaChanged");
      } catch (err) {
        failed(err, set_enrol_error);
      }
    });

  const is_current = (r: MfaRequest) => mfa_requests.current()?.id === r.id;

  const send_challenge_code = (r: MfaRequest) => {
    code_parts.want();
    const sending = run_dlg(r.id, async () => {
      try {
        const { hints, session } = challenge_parts(r.challenge);
        // Nothing this platform can check: say so rather than leave the person waiting for a code.
        if (!hints.length) throw new Error(NO_USABLE_FACTOR);
        const v = await auth_facade.verifyPhone({ multiFactorHint: hints[0], session }, widget());
        if (!is_current(r)) return;
        challenge_verifications.set(r, v);
        redraw();
      } catch (err) {
        if (is_current(r)) failed(err, set_dlg_error);
      }
    });
    challenge_sends.set(r, sending);
    return sending;
  };

  // Each challenge starts clean and gets its code sent once; "Click here" asks for another.
  const request_id = request?.id ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per challenge
  useEffect(() => {
    set_dlg_code("");
    set_dlg_error(null);
    if (request && mfa_requests.first_send(request.id)) void send_challenge_code(request);
  }, [request_id]);

  const verify_challenge = async () => {
    const r = request;
    if (!r) return;
    // A code typed before it was sent: wait for the send under way, else say what is missing. The
    // typed code stays in the field either way.
    if (!challenge_verifications.has(r)) {
      await challenge_sends.get(r);
      if (!challenge_verifications.has(r)) {
        if (is_current(r)) set_dlg_error(new Error(CODE_NOT_SENT));
        return;
      }
    }
    return run_dlg(r.id, async () => {
      set_dlg_error(null);
      try {
        const result = await auth_facade.verifyPhoneCode(
          r.challenge,
          challenge_verifications.get(r),
          dlg_code.trim(),
        );
        if (mfa_requests.settle(r.id, { ok: true, value: result })) set_dlg_code("");
      } catch (err) {
        if (is_current(r)) failed(err, set_dlg_error);
      }
    });
  };

  const cancel_challenge = () => {
    if (request) mfa_requests.settle(request.id, { ok: false, error: new Error("User cancelled") });
  };

  const factors = (Array.isArray(user.enrolledFactors) ? user.enrolledFactors : []) as MfaFactor[];
  const show_box =
    !!user.user_in && email_verified && !!app.settings.can_mfa && (!bannerMode || app.acl.need_mfa);
  // Asked for as a code is requested (see above), so it is in by the time the code has been sent.
  const parts = use_lazy_part(code_parts, request || enrol_sent || enrol_error !== null ? "now" : null);
  const away_from_profile = bannerMode && !pathname.startsWith("/profile");
  const profile_link = (
    <Anchor component={Link} to="/profile" c={LINK_COLOR}>
      Click here to edit your profile
    </Anchor>
  );

  let box: ReactNode = null;
  if (show_box) {
    const offer = !!main && factors.length === 0 && !enrol_sent;
    box = (
      <Box
        data-testid={bannerMode ? "mfa-banner" : "mfa-box"}
        aria-busy={enrol_busy !== null}
        p="sm"
        my="sm"
        bd="1px solid var(--mantine-color-gray-3)"
      >
        <Stack gap="xs">
          <Title order={4}>Account Security</Title>
          <MfaFactorList enrolledFactors={factors} />
          {offer && (
            <>
              <Text>
                Enable two-factor authentication. This adds an additional security level to your account.
                {app.settings.is_native_ios && !auth_facade.native_mfa && (
                  <>
                    {" "}
                    <b>
                      Please note, the two-factor authentication is not currently supported on this version of
                      the iOS mobile app. Please update your app to the latest from the App Store.
                    </b>
                  </>
                )}
                {app.acl.need_mfa && <DaysLeft days={days_left(app.settings.mfa_days)} />}
              </Text>
              {number ? (
                <>
                  <Group>
                    <Button color={FILLED_COLOR} onClick={() => void start_enrol()}>
                      Enable for {number}
                    </Button>
                  </Group>
                  {away_from_profile && (
                    <Text size="sm">
                      {"Not the correct number? "}
                      {profile_link}
                    </Text>
                  )}
                </>
              ) : (
                <Text>
                  {"Please provide a mobile number in your profile to start enrollment. "}
                  {away_from_profile && profile_link}
                </Text>
              )}
              {parts && <parts.MfaErrorMessage error={enrol_error} />}
            </>
          )}
          {enrol_sent && parts && (
            <>
              <Text>
                {"A confirmation code has been sent to your nominated number: "}
                {number}
                {". Please enter the code in the field below. "}
                <parts.ResendLine onResend={() => void start_enrol()} />
              </Text>
              <parts.MfaCodeEntry
                verificationCode={enrol_code}
                setVerificationCode={set_enrol_code}
                onSubmit={() => void finish_enrol()}
                error={enrol_error}
              />
            </>
          )}
        </Stack>
      </Box>
    );
  }

  const hint = request ? challenge_parts(request.challenge).hints[0] : undefined;
  const code_sent = !!request && challenge_verifications.has(request);

  return (
    <>
      {(show_box || request) && <div ref={captcha_ref} data-testid="mfa-captcha" />}
      {box}
      {bannerMode && (
        <LazyModal
          opened={!!request}
          onClose={cancel_challenge}
          title="Verify with mobile number"
          zIndex={10000}
          closeOnClickOutside={false}
          closeButtonProps={{ "aria-label": "Close" }}
        >
          <Stack gap="sm" aria-busy={dlg_busy !== null && dlg_busy === request?.id} data-testid="mfa-dialog">
            {parts && code_sent && (
              <Text>
                {"Code has been sent to your nominated mobile "}
                {String(hint?.phoneNumber ?? "")}
                {". "}
                <parts.ResendLine onResend={() => request && void send_challenge_code(request)} />
              </Text>
            )}
            {parts && (
              <parts.MfaCodeEntry
                verificationCode={dlg_code}
                setVerificationCode={set_dlg_code}
                onSubmit={() => void verify_challenge()}
                error={dlg_error}
              />
            )}
          </Stack>
        </LazyModal>
      )}
    </>
  );
}

function DaysLeft({ days }: { days: number }) {
  const urgent = days <= 5;
  return (
    <Text span c={urgent ? "red.9" : "orange.9"} data-testid="mfa-days">
      {urgent && (
        <>
          {" "}
          <Icon name="warning sign" />
        </>
      )}
      {" You have "}
      {days}
      {days === 1 ? " day" : " days"}
      {" left to enable two-factor authentication."}
      {days <= 0 ? (
        <>
          <br />
          <b>Access to the service is disabled until you enable two-factor authentication.</b>
        </>
      ) : urgent ? (
        " Access to the service will be disabled after this time."
      ) : null}
    </Text>
  );
}
