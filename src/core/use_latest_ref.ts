import { type RefObject, useEffect, useRef } from "react";

/** A reference that holds the latest value, for callbacks made once that must see later values. */
export function use_latest_ref<T>(value: T): RefObject<T> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const ref = useRef(value);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
