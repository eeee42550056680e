// biome-ignore-all lint/correctness/useHookAtTopLevel: these hooks are named in snake case, which the rule does not take for hooks
import { type RefObject, useEffect, useRef } from "react";

/** A reference that holds the latest value, for callbacks made once that must see later values. */
export function use_latest_ref<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
