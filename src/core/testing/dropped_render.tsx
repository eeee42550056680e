// Draws a frame, then draws it again in a transition that a piece still loading suspends: React drops that
// render and draws it anew once the piece is in. A component that follows a changed value by writing a ref
// while it draws loses the change in the dropped render; one that keeps it as state does not.
import { screen, waitFor } from "@testing-library/react";
import { type ReactNode, startTransition, use } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";

function Beside({ piece, on_try }: { piece: Promise<void> | null; on_try: () => void }) {
  if (piece) {
    on_try();
    use(piece);
  }
  return <p>{piece ? "piece in" : "no piece"}</p>;
}

/**
 * Draws `frame(false, beside)`, then `frame(true, beside)` in a transition, where the second `beside`
 * suspends until it is let go; `check` runs once the second drawing is on screen. Drawn outside `act`, as
 * the page draws.
 */
export async function across_dropped_render(
  frame: (second: boolean, beside: ReactNode) => ReactNode,
  check: () => void | Promise<void>,
): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  let arrive = () => {};
  const piece = new Promise<void>((done) => (arrive = done));
  let tried = false;
  const on_try = () => {
    tried = true;
  };
  const el = document.body.appendChild(document.createElement("div"));
  const root = createRoot(el);
  try {
    flushSync(() => root.render(frame(false, <Beside piece={null} on_try={on_try} />)));
    startTransition(() => root.render(frame(true, <Beside piece={piece} on_try={on_try} />)));
    await waitFor(() => {
      if (!tried) throw new Error("the second drawing has not reached the piece");
    });
    arrive();
    await screen.findByText("piece in");
    await check();
  } finally {
    flushSync(() => root.unmount());
    el.remove();
    env.IS_REACT_ACT_ENVIRONMENT = was;
  }
}
