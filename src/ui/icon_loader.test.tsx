/*
 * Renders Icon while the table's import is held open by a deferred promise, then releases it and
 * expects the placeholder to become a drawing.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../core/testing/deferred";

// A fresh copy of the icon modules whose whole table arrives when the test says so.
async function icons_before_the_table() {
  vi.resetModules();
  const arrival = deferred<Record<string, unknown>>();
  // Unlike vi.mock, doMock is not hoisted and affects only later imports, so it comes before
  // Icon's; the pending promise holds the table back until arrive runs.
  vi.doMock("./icon_table", async () => arrival.promise);
  const { Icon } = await import("./Icon");
  const { IconBell } = await import("@tabler/icons-react");
  return { Icon, arrive: () => arrival.resolve({ ICONS: { bell: IconBell } }) };
}

describe("icons before the whole table has loaded", () => {
  afterEach(() => {
    vi.doUnmock("./icon_table");
    vi.resetModules();
  });

  it("draws the first frame's icons at once, and keeps the room of another until it arrives", async () => {
    const { Icon, arrive } = await icons_before_the_table();
    const { container } = render(
      <>
        <Icon name="lock" />
        <Icon name="bell" size={20} />
      </>,
    );
    const [lock, bell] = [...container.querySelectorAll("[data-icon]")];
    expect(lock.tagName.toLowerCase()).toBe("svg");
    expect(bell.tagName.toLowerCase()).toBe("span");
    expect((bell as HTMLElement).style.width).toBe("20px");
    expect((bell as HTMLElement).style.height).toBe("20px");
    // The async act lets the import's continuation and the re-render it causes finish before the
    // svg is looked for.
    await act(async () => arrive());
    expect(container.querySelector('[data-icon="bell"]')?.tagName.toLowerCase()).toBe("svg");
  });
});
