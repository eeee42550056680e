// Draws a tree outside act, as the page draws it: act reveals a suspended boundary at once and flushes
// every update, which hides when the page itself would show what it draws.
import type { ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

/** Draws `node` in a root of its own, runs `run` (which reads the page), then takes the root away. */
export async function outside_act(node: ReactNode, run: () => Promise<void> | void): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  const el = document.body.appendChild(document.createElement("div"));
  const root = createRoot(el);
  try {
    flushSync(() => root.render(node));
    await run();
  } finally {
    flushSync(() => root.unmount());
    el.remove();
    env.IS_REACT_ACT_ENVIRONMENT = was;
  }
}
