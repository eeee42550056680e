// The human check of public forms behind a small interface: a widget that reports a token once solved,
// reports a failure, and can be reset. Against the local backend it is a labelled test check whose
// token the local backend recognises; no outside service is called.

import { LOCAL_CAPTCHA_PREFIX } from "../config/captcha_local";

export interface CaptchaWidget {
  /** Solves the check (the local form: the person ticks the box); the token goes to `on_token`. */
  solve(): void;
  /** Forgets the token: the check must be solved again. */
  reset(): void;
}

export interface CaptchaCallbacks {
  on_token: (token: string) => void;
  on_fail: () => void;
}

function random_part(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export const captcha_slot = {
  create(cb: CaptchaCallbacks): CaptchaWidget {
    return {
      solve: () => {
        try {
          cb.on_token(`${LOCAL_CAPTCHA_PREFIX}${random_part()}`);
        } catch {
          cb.on_fail();
        }
      },
      reset: () => cb.on_token(""),
    };
  },
};
