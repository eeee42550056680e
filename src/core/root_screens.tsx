import { Button, Title } from "@mantine/core";
import { lazy, type ReactNode } from "react";
import { APP_STORE_URL_ANDROID, APP_STORE_URL_IOS } from "../config/deploy_settings";
import { app } from "./app";
import { after_first_frame } from "./first_frame";
import { reload, ScreenLayer } from "./screen_layer";

export function MaintScreen({ msg }: { msg?: unknown }) {
  const name = String(app.runtime.name);
  return (
    <ScreenLayer>
      <Title order={1}>{`${name} is currently unavailable. `}</Title>
      <Title order={2}>{typeof msg === "string" && msg ? msg : "Please try again soon."}</Title>
    </ScreenLayer>
  );
}

/**
 * What a page whose parts a release replaced offers: the new version, by a reload (from the app store in the
 * native app). Drawn over the whole window by the root, or in the place of a part that could not be loaded.
 */
export function NewVersionOffer({ order = 1 }: { order?: 1 | 2 | 3 }) {
  const name = String(app.runtime.name);
  const store = app.settings.is_native_ios ? APP_STORE_URL_IOS : APP_STORE_URL_ANDROID;
  return (
    <>
      <Title order={order}>{`New ${name} app is available. `}</Title>
      {app.settings.is_native ? (
        <Button component="a" href={store} target="upd" size="lg" color="green" onClick={reload}>
          Click to update to the latest version
        </Button>
      ) : (
        <Button size="lg" color="green" onClick={reload}>
          Click to update to the latest version
        </Button>
      )}
    </>
  );
}

export function NewVersionScreen() {
  return (
    <ScreenLayer>
      <NewVersionOffer />
    </ScreenLayer>
  );
}

let loading: Promise<{ default: (p: { error: unknown }) => ReactNode }> | null = null;

/**
 * Loads the error screen once. A load that fails is itself a sign that a release replaced the page's
 * parts, so the new-version screen stands in.
 */
const load_error_screen = () =>
  (loading ??= import("./error_screen").then(
    (m) => ({ default: m.ErrorScreen }),
    () => ({ default: NewVersionScreen }),
  ));

/** The error screen's code comes in the quiet after the first frame, so it is there when a render fails. */
export const preload_error_screen = () => after_first_frame(() => void load_error_screen());

/** The error screen, drawn once its code is in (without a wait for the network once preloaded). */
export const ErrorScreen = lazy(load_error_screen);
