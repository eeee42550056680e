// The least a signed-in route asks of the app's libraries: the stored sign-in restored by the sign-in SDK,
// the person's profile asked of the API with its token, and drawn by React and the component kit.
import { Button, Container, Group, MantineProvider, Stack, Text, Title } from "@mantine/core";
import { connectAuthEmulator, getAuth, onAuthStateChanged } from "firebase/auth";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { content_drawn, frb, origin } from "./stack_common";

const auth = getAuth(frb);
connectAuthEmulator(auth, origin.origin, { disableWarnings: true });

type Prof = { name: string; email: string };

async function load_prof(uid: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin.origin}/api/User/loadUserProf`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify({ uid }),
  });
  return (await res.json()) as Record<string, unknown>;
}

function Page() {
  const [prof, set_prof] = useState<Prof | null>(null);
  useEffect(
    () =>
      onAuthStateChanged(auth, async (user) => {
        // Without the stored sign-in there is nothing to measure: the page says so and sets no mark.
        if (!user) return console.error("bare-user: no stored sign-in");
        const answer = await load_prof(user.uid, await user.getIdToken());
        const name = [answer.first_name, answer.last_name].filter((p) => typeof p === "string").join(" ");
        set_prof({ name, email: user.email ?? "" });
      }),
    [],
  );
  useEffect(() => {
    if (prof) content_drawn();
  }, [prof]);
  return (
    <Container size="lg" py="md">
      <Stack gap="lg">
        <Stack gap={4}>
          <Title order={2}>{prof?.name}</Title>
          <Text>{prof?.email}</Text>
        </Stack>
        <Group>
          <Button>Logout</Button>
          <Button variant="outline">Change Password</Button>
        </Group>
      </Stack>
    </Container>
  );
}

createRoot(document.getElementById("root")!).render(
  <MantineProvider>
    <Page />
  </MantineProvider>,
);
