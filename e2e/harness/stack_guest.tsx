// The least a visitor's route asks of the app's libraries: React and the component kit drawing one read of
// the database (the main catalogue's tree) as a grid of cards.
import { Card, Container, MantineProvider, SimpleGrid, Text, Title } from "@mantine/core";
import { get, ref } from "firebase/database";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { content_drawn, db } from "./stack_common";

type Tree = Record<string, unknown>;

function Page() {
  const [tree, set_tree] = useState<Tree | null>(null);
  useEffect(() => {
    void get(ref(db, "meds_cat")).then((snap) => set_tree((snap.val() ?? {}) as Tree));
  }, []);
  useEffect(() => {
    if (tree) content_drawn();
  }, [tree]);
  return (
    <Container size="lg" py="md">
      <Title order={2}>Catalogue</Title>
      <SimpleGrid cols={{ base: 1, sm: 3 }} mt="md">
        {Object.entries(tree ?? {})
          .slice(0, 12)
          .map(([key, entry]) => (
            <Card key={key} withBorder>
              <Text fw={700}>{key}</Text>
              <Text size="sm">
                {entry && typeof entry === "object" ? Object.keys(entry).length : 0} entries
              </Text>
            </Card>
          ))}
      </SimpleGrid>
    </Container>
  );
}

createRoot(document.getElementById("root")!).render(
  <MantineProvider>
    <Page />
  </MantineProvider>,
);
