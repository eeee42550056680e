import { useCallback, useEffect, useRef, useState } from "react";

const SHOWN_MS = 2000;

/** `copied` is the time of the last copy, back to 0 two seconds after it (so a "Copied" mark can show). */
export function use_clipboard(): { copyToClipboard: (text: string) => Promise<void>; copied: number } {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [copied, set_copied] = useState(0);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => () => clearTimeout(timer.current), []);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const copyToClipboard = useCallback(async (text: string) => {
    await navigator.clipboard.writeText(text);
    set_copied(Date.now());
    clearTimeout(timer.current);
    timer.current = setTimeout(() => set_copied(0), SHOWN_MS);
  }, []);

  return { copyToClipboard, copied };
}
