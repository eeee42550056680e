import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeAll, vi } from "vitest";
import { log_pieces_ready } from "./core/log_queue";
import { load_icon_table } from "./ui/icon_loader";
import { fake_media_query } from "./ui/testing/media_query";

// Components draw every icon at once, as they do in the app once its first frame has loaded the table.
await load_icon_table();
// Logging's pieces are in, as in the app once its first frame is shown (log_queue.test.ts covers the wait).
await log_pieces_ready();

// The frame's notices (the message bar, a blocked person's panel) are in, as in the app once it has loaded.
// They load after the test file's own imports, so that its module mocks hold for them too.
beforeAll(async () => {
  const { frame_notices_ready } = await import("./shell/frame_notices");
  await frame_notices_ready();
});

// Mantine reads these browser APIs, which jsdom lacks.
if (typeof window !== "undefined") {
  window.matchMedia ??= (query: string) => fake_media_query(query);
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
  // The kit's option lists scroll the highlighted option into view a moment after they open.
  Element.prototype.scrollIntoView ??= () => {};
}

// Role queries with accessible names are slow in jsdom, and a lazily loaded part is transformed on its
// first import: on a machine busy with other work either can take many seconds. The waits are for
// conditions, so the wide limit only bounds a hang.
configure({ asyncUtilTimeout: 20_000 });
// The runner's own wait gives up after a second by default: the same wide limit, unless a test sets one.
const runner_wait_for = vi.waitFor;
vi.waitFor = ((cb, opts) =>
  runner_wait_for(cb, typeof opts === "number" ? opts : { timeout: 20_000, ...opts })) as typeof vi.waitFor;

afterEach(() => cleanup());
