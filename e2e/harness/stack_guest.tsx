// A catalogue page of the libraries alone: the catalogue's tree, its companion locations and the
// organisation record read in parallel, then the category's medications drawn as a grid of cards.
import "@mantine/core/styles/Card.css";
import { Card, Container, SimpleGrid, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { app_org, content_drawn, type Rec, render, text } from "./stack_common";
import { read } from "./stack_db";
import { items } from "./stack_med_view";

function Page() {
  const [cat, set_cat] = useState<Rec | null>(null);
  useEffect(() => {
    void Promise.all([read("meds_cat"), read("meds_sub"), app_org()]).then(([tree]) =>
      set_cat((tree.DocCons ?? {}) as Rec),
    );
  }, []);
  useEffect(() => {
    if (cat) content_drawn();
  }, [cat]);
  if (!cat) return null;
  return (
    <Container size="lg" py="md">
      <Title order={2}>{text(cat.n)}</Title>
      <Text>{text(cat.d)}</Text>
      <SimpleGrid cols={{ base: 1, sm: 3 }} mt="md">
        {items(cat).map(([key, med]) => (
          <Card key={key} withBorder>
            <Text fw={700}>{text(med.n)}</Text>
            <Text size="sm">{text(med.d)}</Text>
          </Card>
        ))}
      </SimpleGrid>
    </Container>
  );
}

render(<Page />);
