import { Button, Code, Stack, Text, Title } from "@mantine/core";
import type { ReactNode } from "react";
import { APP_STORE_URL_ANDROID, APP_STORE_URL_IOS } from "../config/deploy_settings";
import { app } from "./app";

const reload = () => window.location.reload();

function ScreenLayer({ children }: { children: ReactNode }) {
  const rt = app.runtime;
  const size = rt.logoSize as { width?: string; height?: string } | undefined;
  return (
    <main style={{ position: "fixed", inset: 0, background: "white", zIndex: 10000, overflow: "auto" }}>
      <Stack align="center" justify="center" mih="100%" p="xl" ta="center">
        <img
          src={String(rt.logo)}
          alt={String(rt.name)}
          style={{ width: size?.width, height: size?.height }}
        />
        <br />
        {children}
      </Stack>
    </main>
  );
}

export function MaintScreen({ msg }: { msg?: unknown }) {
  const name = String(app.runtime.name);
  return (
    <ScreenLayer>
      <Title order={1}>{`${name} is currently unavailable. `}</Title>
      <Title order={2}>{typeof msg === "string" && msg ? msg : "Please try again soon."}</Title>
    </ScreenLayer>
  );
}

export function NewVersionScreen() {
  const name = String(app.runtime.name);
  const store = app.settings.is_native_ios ? APP_STORE_URL_IOS : APP_STORE_URL_ANDROID;
  return (
    <ScreenLayer>
      <Title order={1}>{`New ${name} app is available. `}</Title>
      {app.settings.is_native ? (
        <Button component="a" href={store} target="upd" size="lg" color="green" onClick={reload}>
          Click to update to the latest version
        </Button>
      ) : (
        <Button size="lg" color="green" onClick={reload}>
          Click to update to the latest version
        </Button>
      )}
    </ScreenLayer>
  );
}

export function ErrorScreen({ error }: { error: unknown }) {
  const dev = !!app.dev_env;
  const err = error instanceof Error ? error : new Error(String(error));
  return (
    <ScreenLayer>
      <Title order={1}>{dev ? err.message : "Something went wrong."}</Title>
      <Text>We have been notified of the problem.</Text>
      <Text>Please reload and try again.</Text>
      <Button size="lg" color="green" onClick={reload}>
        Reload
      </Button>
      {dev && err.stack ? (
        <Code block style={{ fontSize: 10, maxWidth: "100vw", overflowX: "auto", textAlign: "left" }}>
          {err.stack}
        </Code>
      ) : null}
    </ScreenLayer>
  );
}
