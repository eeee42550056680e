// Loaded only once the first frame is shown, or when a render has failed: no first frame draws it.
import "./kit_styles";
import "@mantine/core/styles/Code.css";
import { Button, Code, Text, Title } from "@mantine/core";
import { app } from "./app";
import { reload, ScreenLayer } from "./screen_layer";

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
