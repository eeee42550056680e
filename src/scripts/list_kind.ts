// Which request list an address names, read both by the install (a page opened on a list asks for its
// first page early) and by the screens' loader.

/** The kind of list the address names (`/scripts/list/<kind>`, or none), or null on another page. */
export function list_kind_of(pathname: string): string | null {
  const m = /^\/scripts\/list(?:\/([^/]+))?\/?$/.exec(pathname);
  if (!m) return null;
  try {
    return m[1] ? decodeURIComponent(m[1]) : "";
  } catch {
    return null;
  }
}
