// The build's list of each background piece's code, which index.html carries (`piece_code` in
// scripts/first_page_build.ts): a screen that waits for a piece has its whole code asked for at once, in
// the page's own request, rather than found level by level behind the piece's `import()`.

let piece_files: Record<string, unknown> | null = null;

/**
 * The build's list of each background piece's code (index.html's `later-pieces` JSON), read once; empty
 * where there is none, or where the browser cannot fetch a module without running it.
 */
export function read_piece_code(): Record<string, unknown> {
  if (piece_files) return piece_files;
  piece_files = {};
  if (typeof document === "undefined") return piece_files;
  const text = document.getElementById("later-pieces")?.textContent;
  if (!text || !document.createElement("link").relList?.supports?.("modulepreload")) return piece_files;
  try {
    const map: unknown = JSON.parse(text);
    if (map && typeof map === "object" && !Array.isArray(map)) piece_files = map as Record<string, unknown>;
  } catch {
    // a page without a readable list loads each piece as its `import()` finds its files
  }
  return piece_files;
}

/**
 * Fetches the code of the background piece `name` all at once, at high priority: its chunk and every
 * chunk it imports, which its own `import()` (it carries no preload list) would find one level after
 * another. The files are asked for once `ready` calls back (the boot allows the piece to load); without
 * the build's list, nothing is, and the piece loads as it would.
 */
export function hurry_piece_code(name: string, ready: (fn: () => void) => void): void {
  const files = read_piece_code()[name];
  if (!Array.isArray(files)) return;
  ready(() => {
    const there = new Set(
      [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute("href")),
    );
    for (const f of files) {
      if (typeof f !== "string" || !f.startsWith("/") || there.has(f)) continue;
      there.add(f);
      const link = document.createElement("link");
      link.rel = "modulepreload";
      // as the page's own module scripts are fetched, so the import finds this one
      link.crossOrigin = "";
      link.setAttribute("fetchpriority", "high");
      link.href = f;
      document.head.append(link);
    }
  });
}
