// The time now in a state's zone, redrawn only when its text changes.
import { useEffect, useState } from "react";
import { time_in_state } from "../core/addr_helpers";

export function StateLocalTime({ state, interval = 60_000 }: { state: string; interval?: number }) {
  // The text is made once as the cell is drawn (a list draws one per row) and again only by the clock or
  // for another state.
  const [shown, set_shown] = useState(() => ({ state, text: time_in_state(state) ?? "" }));
  if (shown.state !== state) set_shown({ state, text: time_in_state(state) ?? "" });
  useEffect(() => {
    const t = setInterval(() => {
      const text = time_in_state(state) ?? "";
      set_shown((s) => (s.state === state && s.text === text ? s : { state, text }));
    }, interval);
    return () => clearInterval(t);
  }, [state, interval]);
  return <>{shown.text}</>;
}
