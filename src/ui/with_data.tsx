// Loads what a screen needs once per wrapper and hands it over as a prop; nothing is drawn before that.
import { type ComponentType, useEffect, useRef, useState } from "react";
import { logger } from "../core/logger";

type Loader<D> = (props: Record<string, unknown>) => D | Promise<D>;

/**
 * A component that renders `Component` with the loader's result under `prop_name` (an input of the same
 * name wins). All instances of one wrapper share its cache; a failed load leaves the cache empty.
 */
export function with_data<P extends object, D = unknown>(
  Component: ComponentType<P>,
  loader: Loader<D>,
  prop_name = "data",
): ComponentType<Partial<P>> {
  const cache: { has: boolean; data?: D } = { has: false };

  function WithData(props: Partial<P>) {
    const [loaded, set_loaded] = useState<{ data: D } | null>(() =>
      cache.has ? { data: cache.data as D } : null,
    );
    // One load per instance, even when the effect runs twice.
    const pending = useRef<Promise<D> | null>(null);

    // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, with the inputs the instance was created with
    useEffect(() => {
      if (loaded) return;
      let gone = false;
      if (cache.has) {
        set_loaded({ data: cache.data as D });
        return;
      }
      pending.current ??= Promise.resolve().then(() => loader(props as Record<string, unknown>));
      pending.current.then(
        (data) => {
          cache.has = true;
          cache.data = data;
          if (!gone) set_loaded({ data });
        },
        (err) => logger.report_except(err, { i: "with_data load" }),
      );
      return () => {
        gone = true;
      };
    }, [loaded]);

    if (!loaded) return null;
    const merged = { [prop_name]: loaded.data, ...props } as P;
    return <Component {...merged} />;
  }
  WithData.displayName = `with_data(${Component.displayName ?? Component.name ?? "Component"})`;
  return WithData;
}
