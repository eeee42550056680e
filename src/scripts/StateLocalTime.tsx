// The time now in a state's zone, redrawn only when its text changes.
import { useEffect, useState } from "react";
import { time_in_state } from "../core/addr_helpers";

export function StateLocalTime({ state, interval = 60_000 }: { state: string; interval?: number }) {
  const [text, set_text] = useState(() => time_in_state(state) ?? "");
  useEffect(() => {
    set_text(time_in_state(state) ?? "");
    const t = setInterval(() => set_text(time_in_state(state) ?? ""), interval);
    return () => clearInterval(t);
  }, [state, interval]);
  return <>{text}</>;
}
