// The signed-in patient's referral code and how many rewards of it are left, read through the discount
// model: the profile's stored code shows at once, the server's answer follows.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ApiAnswer } from "../../core/api_client";
import { logger } from "../../core/logger";
import { discounts_model } from "./discount_model";

export interface ReferralState {
  code: string | null;
  /** `max_use` less `used` of the reward; null when it is not a number other than 0. */
  count: number | null;
  busy: boolean;
}

export interface ReferralCalls {
  get_referral_code: (create: boolean) => Promise<ApiAnswer>;
  get_discount_by_code: (code: string) => Promise<ApiAnswer>;
}

const MODEL_CALLS: ReferralCalls = {
  get_referral_code: (create) => discounts_model.get_referral_code(create),
  get_discount_by_code: (code) => discounts_model.get_discount_by_code(code),
};

/** The count of rewards left, or null when the answer gives no number other than 0. */
export function rewards_left(d: ApiAnswer | null | undefined): number | null {
  if (d?.res !== "ok") return null;
  const max = Number(d.max_use);
  const used = Number(d.used ?? 0);
  const n = max - used;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The code of a `referral_code` answer, when it is "ok" and carries one. */
function answered_code(a: ApiAnswer): string | null {
  if (a.res !== "ok") return null;
  const d = a.discount as { code?: unknown } | null | undefined;
  return d && typeof d.code === "string" && d.code ? d.code : null;
}

/**
 * Loads the code (without making one) whenever `uid` becomes present; `generate` asks the server to make one.
 * An answer other than "ok" leaves the code and the count as they were. Answers may arrive in any order: a
 * code, once the server has one, stays the person's code, so any answer that carries one is taken, unless
 * the person changed meanwhile.
 */
export function use_referral_code(
  uid: string | null | undefined,
  stored: unknown,
  calls: ReferralCalls = MODEL_CALLS,
): ReferralState & { generate: () => Promise<void> } {
  const person = uid ?? null;
  const stored_code = typeof stored === "string" && stored ? stored : null;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [held, set_held] = useState<{ uid: string | null; code: string | null; count: number | null }>({
    uid: person,
    code: null,
    count: null,
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [pending, set_pending] = useState(0);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const current = useRef(person);
  current.current = person;

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const load = useCallback(
    async (create: boolean) => {
      const who = current.current;
      if (!who) return;
      set_pending((n) => n + 1);
      try {
        const code = answered_code(await calls.get_referral_code(create));
        if (code && current.current === who) {
          set_held((h) => ({ uid: who, code, count: h.uid === who ? h.count : null }));
          const d = await calls.get_discount_by_code(code).catch(() => null);
          if (current.current === who) set_held({ uid: who, code, count: rewards_left(d) });
        }
      } catch {
        // a failed call leaves what is shown
      } finally {
        set_pending((n) => n - 1);
      }
    },
    [calls],
  );

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (person) void load(false);
  }, [person, load]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const generate = useCallback(async () => {
    logger.usg_log("gen_ref_code");
    await load(true);
  }, [load]);

  const mine = held.uid === person && !!person;
  return {
    code: (mine ? held.code : null) ?? (person ? stored_code : null),
    count: mine ? held.count : null,
    busy: pending > 0,
    generate,
  };
}
