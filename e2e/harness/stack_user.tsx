// The profile of the libraries alone: the person's profile and the organisation record asked of the API at
// once from the stored sign-in, then the name, the e-mail address and two buttons.
import { Button, Container, Group, Stack, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { api, app_org, content_drawn, render, text } from "./stack_common";
import { signed_in } from "./stack_signed";

type Prof = { name: string; email: string };

function Page() {
  const [prof, set_prof] = useState<Prof | null>(null);
  useEffect(() => {
    void signed_in().then(async (s) => {
      const [answer, , user] = await Promise.all([
        api("User/loadUserProf", { uid: s.uid }, s.token),
        app_org(s.token),
        s.user,
      ]);
      set_prof({
        name: [text(answer.first_name), text(answer.last_name)].join(" "),
        email: user.email ?? "",
      });
    });
  }, []);
  useEffect(() => {
    if (prof) content_drawn();
  }, [prof]);
  if (!prof) return null;
  return (
    <Container size="lg" py="md">
      <Stack gap="lg">
        <Stack gap={4}>
          <Title order={2}>{prof.name}</Title>
          <Text>{prof.email}</Text>
        </Stack>
        <Group>
          <Button>Logout</Button>
          <Button variant="outline">Change Password</Button>
        </Group>
      </Stack>
    </Container>
  );
}

render(<Page />);
