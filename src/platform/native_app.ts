// The phone app's status bar, deep links, app-rating prompt and browser views. Only the phone app's start
// (src/core/native_start.ts) uses them, and it loads in the phone app alone.
import { any_plugin, type PluginObject } from "./native";

/** Resolves with the plugin once it is on the bridge, looking every 500 ms. */
export function wait_plugin(name: string, interval_ms = 500): Promise<PluginObject> {
  return new Promise((resolve) => {
    const look = () => {
      const p = any_plugin(name);
      if (p) resolve(p);
      else setTimeout(look, interval_ms);
    };
    look();
  });
}

export async function status_bar_show(): Promise<void> {
  const bar = await wait_plugin("StatusBar");
  await bar.show?.();
}

/** Every link the phone opens the app with; returns a function that ends the subscription. */
export async function on_app_link(handler: (arrival: { url?: string } & Record<string, unknown>) => void) {
  const links = await wait_plugin("App");
  const handle = (await links.addListener?.("appUrlOpen", handler)) as { remove?: () => void } | undefined;
  return () => handle?.remove?.();
}

/** The rating prompt: its preferences, its callbacks, and a prompt when due (never forced). */
export interface RatingSetup {
  preferences: Record<string, unknown>;
  on_dialog_shown: () => void;
  on_button: (index: number) => void;
  open_url: (url: string) => void;
}

export async function configure_rating(setup: RatingSetup): Promise<void> {
  const rate = await wait_plugin("AppRate");
  await rate.configure?.({
    ...setup.preferences,
    callbacks: {
      onRateDialogShow: setup.on_dialog_shown,
      onButtonClicked: setup.on_button,
      handleOpenUrl: setup.open_url,
    },
  });
  await rate.promptForRating?.(false);
}

/** Opens an address in the in-app browser view when the phone has one; answers whether it did. */
export async function open_in_app_browser(url: string): Promise<boolean> {
  const view = any_plugin("Browser");
  if (!view?.open) return false;
  await view.open({ url });
  return true;
}

export function open_system_browser(url: string): void {
  window.open(url, "_system", "location=yes");
}
