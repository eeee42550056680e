// Loads what a screen needs once per wrapper and hands it over as a prop; nothing is drawn before that.
import { type ComponentType, useEffect, useMemo, useRef } from "react";
import { logger } from "../core/logger";
import { resource_key, resources, use_resource_state } from "../core/resource";

type Loader<D> = (props: Record<string, unknown>) => D | Promise<D>;

let wrappers = 0;

/**
 * A component that renders `Component` with the loader's result under `prop_name` (an input of the same
 * name wins). All instances of one wrapper share one entry of the shared cache: an instance that finds
 * it filled draws at once, one that does not loads with its own inputs; a failed load leaves it empty.
 * `ready` answers, without loading, what the loader would answer at once (undefined when it would have to
 * load): an instance it answers draws in its first render, and the entry takes that answer.
 */
export function with_data<P extends object, D = unknown>(
  Component: ComponentType<P>,
  loader: Loader<D>,
  prop_name = "data",
  ready?: (props: Record<string, unknown>) => D | undefined,
): ComponentType<Partial<P>> {
  const key = resource_key("with_data", ++wrappers, Component.displayName ?? Component.name ?? "");
  // Loads of this wrapper still running, oldest first.
  const running = new Set<Promise<D>>();

  function WithData(props: Partial<P>) {
    const held = use_resource_state<D>(key);
    // One load per instance, even when the effect runs twice.
    const pending = useRef<Promise<D> | null>(null);
    // What the first render found ready, while the entry is empty.
    const found = useRef<{ value: D } | null>(null);
    if (!held.has && !found.current) {
      const value = ready?.(props as Record<string, unknown>);
      if (value !== undefined) found.current = { value };
    }

    // biome-ignore lint/correctness/useExhaustiveDependencies: loaded with the inputs the instance has when the entry is empty
    useEffect(() => {
      if (held.has || pending.current) return;
      if (found.current) {
        // once in the entry, the value is the entry's: an entry emptied later is loaded anew
        const { value } = found.current;
        found.current = null;
        resources.set(key, value);
        return;
      }
      const earlier = [...running];
      const load = async () => {
        try {
          return await loader(props as Record<string, unknown>);
        } catch (err) {
          // The cache keeps the newest answer, so a failure must wait for the loads begun before it:
          // otherwise it would throw away an older instance's success that answers after it.
          await Promise.allSettled(earlier);
          throw err;
        }
      };
      const started = resources.load(key, load, { refresh: true });
      running.add(started);
      pending.current = started;
      const done = () => {
        running.delete(started);
        if (pending.current === started) pending.current = null;
      };
      started.then(done, (err: unknown) => {
        done();
        logger.report_except(err, { i: "with_data load" });
      });
    }, [held.has]);

    const has = held.has || found.current !== null;
    const shown = held.has ? held.value : found.current?.value;
    // The same element while neither the value nor the inputs change: the entry taking the value found
    // ready draws nothing again.
    const drawn = useMemo(
      () => (has ? <Component {...({ [prop_name]: shown, ...props } as P)} /> : null),
      [has, shown, props],
    );
    return drawn;
  }
  WithData.displayName = `with_data(${Component.displayName ?? Component.name ?? "Component"})`;
  return WithData;
}
