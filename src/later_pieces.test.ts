// Each subsystem that loads its pieces in the background names the registries they fill, so that a lookup
// in one of them that finds nothing can fetch that subsystem's pieces at once. A module that fills a
// registry its install does not name would be fetched only once the page is quiet; one that names a
// registry it no longer fills fetches itself for nothing.
import { describe, expect, it, vi } from "vitest";

const later: { what: string; load: () => Promise<{ register: () => unknown }>; fills: readonly string[] }[] =
  [];

vi.mock("./core/later_pieces", async (original) => ({
  ...(await original<typeof import("./core/later_pieces")>()),
  register_later: (
    what: string,
    load: () => Promise<{ register: () => unknown }>,
    fills: readonly string[],
  ) => {
    later.push({ what, load, fills });
    return Promise.resolve();
  },
}));

describe("the pieces loaded in the background", () => {
  it("fill exactly the registries their install names", async () => {
    const { watch_registries } = await import("./core/registry");
    // every subsystem's install, whichever folders there are
    const installs = import.meta.glob<{ install: () => unknown }>("./*/install.ts");
    for (const load of Object.values(installs)) await (await load()).install();
    expect(later.length).toBeGreaterThan(5);
    const got: Record<string, string[]> = {};
    const named: Record<string, string[]> = {};
    for (const { what, load, fills } of later) {
      const seen = new Set<string>();
      watch_registries({ missed: () => {}, filled: (r) => seen.add(r) });
      // as the loader does, the folder's load is over once what its register returns has settled
      await (await load()).register();
      watch_registries(null);
      got[what] = [...seen].sort();
      named[what] = [...(fills ?? [])].sort();
    }
    expect(got).toEqual(named);
  });
});
