// Scrolls to the section the location's hash names, on the first render and on every change of the hash.
import { type RefObject, useEffect } from "react";
import { useLocation } from "../../core/router";

export function use_hash_scroll(top: RefObject<HTMLElement | null>, ready: boolean): void {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const { hash } = useLocation();
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!ready) return;
    if (!hash || hash === "#") {
      top.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
      return;
    }
    // a hash that names nothing on the page leaves the scroll where it is
    const id = decodeURIComponent(hash.slice(1));
    document.getElementById(id)?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  }, [hash, ready, top]);
}
