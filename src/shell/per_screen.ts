// One wrapper per screen and key, made once: a screen drawn again keeps its wrapper, and with it its state
// and its loaded data.
export function per_screen<T>(): (screen: object, key: string, make: () => T) => T {
  const made = new WeakMap<object, Map<string, T>>();
  return (screen, key, make) => {
    let by_key = made.get(screen);
    if (!by_key) {
      by_key = new Map();
      made.set(screen, by_key);
    }
    let out = by_key.get(key);
    if (out === undefined) {
      out = make();
      by_key.set(key, out);
    }
    return out;
  };
}
