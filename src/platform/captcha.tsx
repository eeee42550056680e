// The human check of the public sign-up forms. The form needs only this: a token when the check is solved,
// word when it fails or runs out, a reset, and a red label while the form lacks an answer. In production the
// captcha service's own widget script draws it; against the local backend a test form, labelled as such,
// asks the local backend for a token, which the sign-up action then spends once.
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { CAPTCHA_SCRIPT_URL, CAPTCHA_SITE_KEY } from "../config/later_settings";
import { local_backend_origin, uses_local_backend } from "./local_backend";

export interface CaptchaHandle {
  /** Clears the check: the person must solve it again. */
  reset(): void;
}

export interface CaptchaProps {
  /** The check is solved: its token goes with the form. */
  on_solved: (token: string) => void;
  /** The check failed or its token ran out: the form has no answer any more. */
  on_failed: () => void;
  /** Draws the label in red (the form was sent without an answer). */
  red?: boolean;
  ref?: Ref<CaptchaHandle>;
}

/** What the service's widget script offers once loaded. */
interface WidgetScript {
  mount(
    el: HTMLElement,
    opts: { site_key: string; solved: (token: string) => void; failed: () => void },
  ): { reset(): void; remove(): void };
}

declare global {
  interface Window {
    humanCheck?: WidgetScript;
  }
}

let script_loading: Promise<WidgetScript> | null = null;

function widget_script(): Promise<WidgetScript> {
  script_loading ??= new Promise<WidgetScript>((ok, fail) => {
    if (window.humanCheck) return ok(window.humanCheck);
    if (!CAPTCHA_SCRIPT_URL || !CAPTCHA_SITE_KEY) return fail(new Error("The captcha is not available."));
    const el = document.createElement("script");
    el.src = CAPTCHA_SCRIPT_URL;
    el.async = true;
    el.onload = () =>
      window.humanCheck ? ok(window.humanCheck) : fail(new Error("The captcha did not load."));
    el.onerror = () => fail(new Error("The captcha did not load."));
    document.head.appendChild(el);
  }).catch((err: unknown) => {
    script_loading = null;
    throw err;
  });
  return script_loading;
}

const label_style = (red: boolean | undefined) => ({ color: red ? "#e03131" : undefined, fontWeight: 500 });

function ServiceCaptcha({ on_solved, on_failed, red, ref }: CaptchaProps) {
  const box = useRef<HTMLDivElement>(null);
  const widget = useRef<{ reset(): void; remove(): void } | null>(null);
  const [problem, set_problem] = useState("");
  const report = useRef({ on_solved, on_failed });
  report.current = { on_solved, on_failed };

  useEffect(() => {
    let gone = false;
    widget_script().then(
      (s) => {
        if (gone || !box.current) return;
        widget.current = s.mount(box.current, {
          site_key: CAPTCHA_SITE_KEY,
          solved: (token) => report.current.on_solved(token),
          failed: () => report.current.on_failed(),
        });
      },
      (err: Error) => {
        if (gone) return;
        set_problem(err.message);
        report.current.on_failed();
      },
    );
    return () => {
      gone = true;
      widget.current?.remove();
      widget.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({ reset: () => widget.current?.reset() }), []);

  return (
    <div>
      <div style={label_style(red)}>Please confirm you are human</div>
      <div ref={box} />
      {problem && <div role="alert">{problem}</div>}
    </div>
  );
}

type LocalState = "open" | "busy" | "solved";

function LocalCaptcha({ on_solved, on_failed, red, ref }: CaptchaProps) {
  const [state, set_state] = useState<LocalState>("open");
  const [problem, set_problem] = useState("");
  const expiry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A reset while a check is on its way makes its answer stale.
  const round = useRef(0);

  const stop_expiry = useCallback(() => {
    if (expiry.current) clearTimeout(expiry.current);
    expiry.current = null;
  }, []);
  useEffect(() => stop_expiry, [stop_expiry]);

  const reset = useCallback(() => {
    round.current++;
    stop_expiry();
    set_state("open");
    set_problem("");
  }, [stop_expiry]);
  useImperativeHandle(ref, () => ({ reset }), [reset]);

  const solve = async () => {
    const mine = ++round.current;
    set_state("busy");
    set_problem("");
    let answer: { token?: unknown; expires_in?: unknown; err_msg?: unknown } = {};
    try {
      const res = await fetch(`${local_backend_origin()}/api/captcha/solve`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: "{}",
      });
      answer = (await res.json()) as typeof answer;
    } catch {
      answer = { err_msg: "The test captcha did not answer." };
    }
    if (mine !== round.current) return;
    if (typeof answer.token !== "string" || !answer.token) {
      set_state("open");
      set_problem(
        typeof answer.err_msg === "string" ? answer.err_msg : "The check failed. Please try again.",
      );
      on_failed();
      return;
    }
    set_state("solved");
    on_solved(answer.token);
    const secs = typeof answer.expires_in === "number" ? answer.expires_in : 120;
    stop_expiry();
    expiry.current = setTimeout(() => {
      if (mine !== round.current) return;
      set_state("open");
      set_problem("The check has expired. Please tick the box again.");
      on_failed();
    }, secs * 1000);
  };

  return (
    <fieldset
      data-testid="test-captcha"
      style={{ border: "1px dashed #868e96", borderRadius: 4, padding: "6px 10px", margin: 0 }}
    >
      <legend style={{ fontSize: 12 }}>Test captcha (local backend only)</legend>
      <label style={label_style(red)}>
        <input
          type="checkbox"
          checked={state === "solved"}
          disabled={state === "busy"}
          onChange={(e) => {
            if (e.currentTarget.checked) void solve();
            else {
              reset();
              on_failed();
            }
          }}
        />{" "}
        I am not a robot
      </label>
      {problem && (
        <div role="alert" style={{ color: "#e03131", fontSize: 13 }}>
          {problem}
        </div>
      )}
    </fieldset>
  );
}

/** The captcha of a sign-up form. */
export function CaptchaWidget(props: CaptchaProps) {
  return uses_local_backend() ? <LocalCaptcha {...props} /> : <ServiceCaptcha {...props} />;
}
