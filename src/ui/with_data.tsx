// Loads what a screen needs once per wrapper and hands it over as a prop; nothing is drawn before that.
import { type ComponentType, useEffect, useRef } from "react";
import { logger } from "../core/logger";
import { resource_key, resources, use_resource_state } from "../core/resource";

type Loader<D> = (props: Record<string, unknown>) => D | Promise<D>;

let wrappers = 0;

/**
 * A component that renders `Component` with the loader's result under `prop_name` (an input of the same
 * name wins). All instances of one wrapper share one entry of the shared cache: an instance that finds
 * it filled draws at once, one that does not loads with its own inputs; a failed load leaves it empty.
 */
export function with_data<P extends object, D = unknown>(
  Component: ComponentType<P>,
  loader: Loader<D>,
  prop_name = "data",
): ComponentType<Partial<P>> {
  const key = resource_key("with_data", ++wrappers, Component.displayName ?? Component.name ?? "");
  // Loads of this wrapper still running, oldest first.
  const running = new Set<Promise<D>>();

  function WithData(props: Partial<P>) {
    const held = use_resource_state<D>(key);
    // One load per instance, even when the effect runs twice.
    const pending = useRef<Promise<D> | null>(null);

    // biome-ignore lint/correctness/useExhaustiveDependencies: loaded with the inputs the instance has when the entry is empty
    useEffect(() => {
      if (held.has || pending.current) return;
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

    if (!held.has) return null;
    const merged = { [prop_name]: held.value, ...props } as P;
    return <Component {...merged} />;
  }
  WithData.displayName = `with_data(${Component.displayName ?? Component.name ?? "Component"})`;
  return WithData;
}
