// The conformance test tools of the auditing page, in development builds only: deleting the test accounts
// or their identifiers (typed confirmation, then a question), the session tools, and the one-time codes
// with the authenticator secret. The secret lives in this component's state alone: it goes when the page
// is left and is never logged.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Tooltip.css";
import { Button, Select, Stack, Text, TextInput, Title, Tooltip } from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { check_access } from "../../accounts/access";
import { TEST_EMAIL_DOMAIN } from "../../config/test_accounts";
import { app } from "../../core/app";
import { qr_svg } from "../../platform/codes";
import { Section } from "./Section";
import {
  type TestCall,
  test_tools,
  user_inactive,
  user_reauthenticate,
  user_remultifactorauthenticate,
} from "./test_tools_model";

/**
 * Compared exactly, so "delete" or "DELETE" with a trailing blank leaves the deletions disabled.
 */
const CONFIRM_WORD = "DELETE";

/**
 * The value is what goes out as token_type; the label is only shown in the list.
 */
const TOKEN_TYPES = [
  { value: "totp", label: "Time-based one-time password" },
  { value: "auth", label: "Google Authenticator" },
];

/**
 * Mantine's Tooltip attaches itself to its child through a ref, so pass a single element that
 * accepts one, such as a Button; plain text or a fragment will not do.
 */
function Tip({ head, text, children }: { head: string; text: string; children: ReactNode }) {
  return (
    <Tooltip
      multiline
      w={260}
      label={
        <>
          <b>{head}</b>
          <div>{text}</div>
        </>
      }
    >
      {children}
    </Tooltip>
  );
}

/** One tool's busy flag: set while its call runs, cleared however it ends; a second start is ignored. */
function useBusy(): [boolean, (fn: () => Promise<void>) => Promise<void>] {
  const [busy, set_busy] = useState(false);
  // The state reaches the handlers only with the next render, so two quick clicks could both read
  // it as false. The ref changes at once and is what refuses the second start; the state is there
  // to redraw the button.
  const held = useRef(false);
  const run = async (fn: () => Promise<void>) => {
    if (held.current) return;
    held.current = true;
    set_busy(true);
    try {
      await fn();
    } catch {
      // the outcome line says what went wrong; nothing of the call is logged
    } finally {
      held.current = false;
      set_busy(false);
    }
  };
  return [busy, run];
}

/**
 * A call that rejects with a text has that text shown, so "down" appears as it is; an Error
 * object, an empty string or anything else gives the fixed sentence.
 */
const failure = (err: unknown) => (typeof err === "string" && err ? err : "The call failed.");
/**
 * Anything but res "ok" counts as refused. The message is err_msg, then err, then the fixed
 * sentence, moving on only when a value is null or undefined: { res: "no", err: "denied" } gives
 * "denied".
 */
const answer_text = (a: Record<string, unknown>, ok: string) =>
  a.res === "ok" ? ok : String(a.err_msg ?? a.err ?? "The call was refused.");

function Deletion({
  label,
  tip,
  question,
  action,
  typed,
}: {
  label: string;
  /**
   * Must read on into the mail domain, which is appended after a blank and an @ sign.
   */
  tip: string;
  question: string;
  action: TestCall;
  /**
   * True while the confirmation word stands in the field; the parent works it out once for both
   * deletions.
   */
  typed: boolean;
}) {
  // Two flags, because the question and the call look different. This one spans both, as the call
  // is awaited inside it, and keeps the button disabled; the other covers the call alone and shows
  // the spinner.
  const [asking, ask] = useBusy();
  const [running, run] = useBusy();
  const [outcome, set_outcome] = useState("");
  const start = () =>
    ask(async () => {
      const answer = await app.confirm("This action cannot be undone", question);
      // Any answer but "yes" ends here: the action is not called, the previous outcome stays, and
      // the button is released when the outer flag clears.
      if (answer !== "yes") return;
      await run(async () => {
        set_outcome("");
        try {
          const got = await action();
          // A missing or non-numeric count is shown as 0, while 3 and "3" both give "Deleted: 3".
          set_outcome(answer_text(got, `Deleted: ${Number(got.deleted) || 0}`));
        } catch (err) {
          // Caught here because useBusy swallows what reaches it, and the person would then see no
          // outcome at all.
          set_outcome(failure(err));
        }
      });
    });
  return (
    <div>
      <Tip head={label} text={`${tip} @${TEST_EMAIL_DOMAIN}`}>
        <Button
          color="red"
          loading={running}
          disabled={!typed || running || asking}
          onClick={() => void start()}
        >
          {label}
        </Button>
      </Tip>
      {outcome && (
        <Text size="sm" role="status">
          {outcome}
        </Text>
      )}
    </div>
  );
}

function TokenButton({
  label,
  head,
  tip,
  action,
  body,
  show,
}: {
  label: string;
  head: string;
  tip: string;
  action: TestCall;
  /**
   * A function rather than a value, so the request is built at the click and picks up a token that
   * was typed without a redraw.
   */
  body: () => Record<string, unknown>;
  /**
   * Turns the answer into the outcome line, refusals included, since it is called whatever res
   * says.
   */
  show: (a: Record<string, unknown>) => string;
}) {
  const [busy, run] = useBusy();
  const [outcome, set_outcome] = useState("");
  const go = () =>
    run(async () => {
      set_outcome("");
      try {
        set_outcome(show(await action(body())));
      } catch (err) {
        set_outcome(failure(err));
      }
    });
  return (
    <div>
      <Tip head={head} text={tip}>
        <Button loading={busy} disabled={busy} onClick={() => void go()}>
          {label}
        </Button>
      </Tip>
      {outcome && (
        <Text size="sm" role="status">
          {outcome}
        </Text>
      )}
    </div>
  );
}

function SecretCode({ secret }: { secret: string | null }) {
  const [src, set_src] = useState<string | null>(null);
  useEffect(() => {
    // Drops the old picture first, so a new secret is never shown for long beside the code of the
    // previous one.
    set_src(null);
    if (!secret) return;
    let live = true;
    // If drawing fails the picture stays away, but the secret is still shown as text below.
    qr_svg(secret, 500, "M").then(
      // as a picture: the markup is drawn, never run
      (svg) => live && set_src(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`),
      () => live && set_src(null),
    );
    // Runs when the secret changes or the component goes, so a drawing that finishes late for an
    // older secret is ignored instead of replacing the newer picture.
    return () => {
      live = false;
    };
  }, [secret]);
  // Stands after the hooks, which React needs to run in the same order on each render, with or
  // without a secret.
  if (!secret) return <Text>No code yet</Text>;
  return (
    <div>
      {src && <img src={src} width={500} height={500} alt="Authenticator secret as a QR code" />}
      <Title order={5} style={{ wordBreak: "break-all" }}>
        {secret}
      </Title>
    </div>
  );
}

function MfaTools() {
  // Shared by generating, sending and checking, so a token is checked under the type selected at
  // that moment, which may differ from the one it was generated with.
  const [token_type, set_token_type] = useState<string | null>(null);
  const [secret, set_secret] = useState<string | null>(null);
  const [sec_busy, run_sec] = useBusy();
  const [sec_outcome, set_sec_outcome] = useState("");
  // typing redraws nothing: the token is read when "Check" is pressed
  const token = useRef("");
  // Leaves the key out entirely until a type is chosen: {} at first, { token_type: "totp" } after
  // picking the first entry.
  const typed = () => (token_type ? { token_type } : {});
  // Builds a show function with a fixed success text. Where success is dealt with separately, as
  // in the token check, it gets an empty text and serves for the refusal message alone.
  const sent = (what: string) => (a: Record<string, unknown>) => answer_text(a, what);
  return (
    <Stack gap="xs" align="flex-start">
      <Tip head="Force MFA" text="Force Multifacror Reauthentication">
        <Button
          onClick={() =>
            void user_remultifactorauthenticate({ state: true, detail: "Forcing reauthentication" })
          }
        >
          Force MFA
        </Button>
      </Tip>
      <Title order={4}>Token type</Title>
      <Select
        aria-label="Token type"
        placeholder="Token type"
        data={TOKEN_TYPES}
        value={token_type}
        onChange={set_token_type}
      />
      <Title order={4}>Generate token</Title>
      <TokenButton
        label="Generate token"
        head="Generate token"
        tip="Generates a token of the specified type"
        action={test_tools.mfa_gen_tok}
        body={typed}
        show={sent("Token generated")}
      />
      <TokenButton
        label="SMS token"
        head="SMS token"
        tip="SMS a token of the specified type"
        action={test_tools.mfa_sms_tok}
        body={typed}
        show={sent("Token sent by SMS")}
      />
      <TokenButton
        label="Email token"
        head="Email token"
        tip="Email a token of the specified type"
        action={test_tools.mfa_email_tok}
        body={typed}
        show={sent("Token sent by e-mail")}
      />
      <Title order={4}>Verify token</Title>
      <TextInput
        label="Token"
        placeholder="Token"
        maxLength={10}
        defaultValue=""
        onChange={(e) => {
          token.current = e.currentTarget.value;
        }}
      />
      <TokenButton
        label="Check"
        head="Check token"
        tip="Checks a token of the specified type"
        action={test_tools.mfa_chk_tok}
        body={() => ({ ...typed(), token: token.current })}
        show={(a) => (a.res !== "ok" ? sent("")(a) : a.valid === true ? "Token valid" : "Token not valid")}
      />
      <Title order={4}>Google Authenticator</Title>
      <Tip head="Generate secret" text="Generates a secret for the user to scan on Google Authenticator">
        <Button
          loading={sec_busy}
          disabled={sec_busy}
          onClick={() =>
            void run_sec(async () => {
              set_sec_outcome("");
              try {
                const got = await test_tools.mfa_gen_sec();
                // An "ok" without a usable auth text clears the secret and brings back "No code
                // yet"; a refusal or a failed call leaves the one already shown in place.
                if (got.res === "ok") set_secret(typeof got.auth === "string" && got.auth ? got.auth : null);
                else set_sec_outcome(answer_text(got, ""));
              } catch (err) {
                set_sec_outcome(failure(err));
              }
            })
          }
        >
          Generate secret
        </Button>
      </Tip>
      {sec_outcome && (
        <Text size="sm" role="status">
          {sec_outcome}
        </Text>
      )}
      <br />
      <br />
      <SecretCode secret={secret} />
    </Stack>
  );
}

export default function AuditTestTools() {
  // Held above both deletions, so typing the word once enables the two of them and changing it
  // disables both again.
  const [typed, set_typed] = useState("");
  // Returns before the tools are created, so for anyone but root neither the buttons nor the
  // secret's state exist; it follows the hook to keep the hook order fixed.
  if (!check_access("root")) return <Text>The test tools are for root only.</Text>;
  const confirmed = typed === CONFIRM_WORD;
  return (
    <>
      <Section title="HI conformance testing" level={3}>
        <Stack gap="xs" align="flex-start">
          <TextInput
            label={`Type ${CONFIRM_WORD} to enable the deletions`}
            value={typed}
            onChange={(e) => set_typed(e.currentTarget.value)}
            autoComplete="off"
          />
          <Deletion
            label="Delete test accounts"
            tip="Deletes all accounts with email addresses ending with"
            question="Delete all test user accounts?"
            action={test_tools.del_test_acc}
            typed={confirmed}
          />
          <Deletion
            label="Delete test account IHIs"
            tip="Deletes the IHI info of all accounts with email addresses ending with"
            question="Delete all test user account IHIs?"
            action={test_tools.del_test_ihi}
            typed={confirmed}
          />
        </Stack>
      </Section>
      <Section title="Reauthentication" level={3}>
        <Stack gap="xs" align="flex-start">
          <Tip head="Force reauthentication" text="Forces the user to reauthenticate their login">
            <Button
              onClick={() => void user_reauthenticate({ state: true, detail: "Forcing reauthentication" })}
            >
              Force reauthentication
            </Button>
          </Tip>
          <Tip head="Set user inactive" text="Sets the inactivity timeout to the warning length">
            <Button
              onClick={() =>
                user_inactive({
                  state: true,
                  detail: `Forcing inactive ${new Date().toISOString().slice(0, 19)}Z`,
                })
              }
            >
              Set user inactive
            </Button>
          </Tip>
        </Stack>
      </Section>
      <Section title="MFA" level={3}>
        <MfaTools />
      </Section>
    </>
  );
}
