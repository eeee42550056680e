/*
 * Checks when a component using use_page_redraws draws again. Part counts its draws, and the tests
 * change a context around it and compare the count before and after. One test feeds the context
 * from a ContextStore, the other from a plain provider.
 */
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { describe, expect, it } from "vitest";
import { AppContext, type AppContextValue, AppStoreContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { ContextStore } from "../../core/context_store";
import { EVENTS } from "../../core/events";
import { UserProvider } from "../../core/UserProvider";
import { use_page_redraws } from "./page_redraws";

/**
 * Shared by the tests and never reset, so only differences from an earlier reading mean anything.
 */
let draws = 0;
function Part() {
  use_page_redraws();
  draws++;
  return null;
}

/** The app's providers as AppProvider gives them: the store, and the context it feeds. */
function Providers({ store, children }: { store: ContextStore<AppContextValue>; children: ReactNode }) {
  const ctx = useSyncExternalStore(store.subscribe, store.get, store.get);
  return (
    <AppStoreContext.Provider value={store}>
      <AppContext.Provider value={ctx}>{children}</AppContext.Provider>
    </AppStoreContext.Provider>
  );
}

describe("use_page_redraws", () => {
  // "prs" is the one key the hook treats as unread: the last taken context is kept and Part stays
  // as drawn. A key the hook has never heard of, such as "extra", must still cause a draw.
  it.each([
    ["the presence entry", { prs: { on: 1 } }, false],
    ["the site status", { site_status: { show_navigator: true } }, true],
    ["a value set by a screen", { extra: 1 }, true],
  ] as const)("under the app's store, a change of %s draws the part again: %s", (_, patch, again) => {
    const store = new ContextStore<AppContextValue>({ site_status: {}, hist: [] });
    render(
      <Providers store={store}>
        <UserProvider>
          <Part />
        </UserProvider>
      </Providers>,
    );
    const before = draws;
    act(() => store.set(patch as Partial<AppContextValue>));
    expect(draws > before).toBe(again);
    // the user context is followed as well
    const then = draws;
    // The user context is a separate subscription, so this must redraw Part even in the "prs" row.
    act(() => app.trigger(EVENTS.USER_UPD, "PrefsUpdated"));
    expect(draws).toBeGreaterThan(then);
  });

  it("under a bare context provider, follows its value", () => {
    const tree = (value: AppContextValue) => (
      <AppContext.Provider value={value}>
        <Part />
      </AppContext.Provider>
    );
    // With no store above it, the hook has to notice the new value through AppContext itself.
    const view = render(tree({ site_status: {} }));
    const before = draws;
    view.rerender(tree({ site_status: { a: 1 } }));
    expect(draws).toBeGreaterThan(before);
  });
});
