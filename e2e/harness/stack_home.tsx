// The home page of the libraries alone: the organisation record the app asks for, then a heading, a line,
// two calls to action and three tiles.
import "@mantine/core/styles/Card.css";
import { Button, Card, Container, Group, SimpleGrid, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { app_org, content_drawn, type Rec, render, text } from "./stack_common";

function Page() {
  const [org, set_org] = useState<Rec | null>(null);
  useEffect(() => void app_org().then(set_org), []);
  useEffect(() => {
    if (org) content_drawn();
  }, [org]);
  if (!org) return null;
  return (
    <Container size="lg" py="md">
      <Title order={1}>{text(org.name) || "Online doctors"}</Title>
      <Text mt="sm">See an Australian-registered doctor online, and have your medicines delivered.</Text>
      <Group mt="md">
        <Button>Get started</Button>
        <Button variant="outline">How it works</Button>
      </Group>
      <SimpleGrid cols={{ base: 1, sm: 3 }} mt="xl">
        {["Consultations", "Prescriptions", "Delivery"].map((t) => (
          <Card key={t} withBorder>
            <Text fw={700}>{t}</Text>
            <Text size="sm">From your phone, in minutes.</Text>
          </Card>
        ))}
      </SimpleGrid>
    </Container>
  );
}

render(<Page />);
