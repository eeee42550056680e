import "@mantine/core/styles.css";
import { Container, MantineProvider, Title } from "@mantine/core";

/** The application root. For now it shows the service's name only. */
export function AppRoot() {
  return (
    <MantineProvider>
      <Container py="xl">
        <Title order={1}>Corvanta</Title>
      </Container>
    </MantineProvider>
  );
}
