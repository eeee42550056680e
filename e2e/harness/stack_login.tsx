// The sign-in of the libraries alone: the organisation record the app asks for, then the form, which signs
// in with the sign-in SDK.
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/PasswordInput.css";
import { Button, Checkbox, Container, PasswordInput, Stack, TextInput, Title } from "@mantine/core";
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from "firebase/auth";
import { type FormEvent, useEffect, useState } from "react";
import { app_org, content_drawn, frb, origin, type Rec, render } from "./stack_common";

const auth = getAuth(frb);
// Must run before the first request on `auth`: the SDK refuses to switch to an emulator once it
// has made a network call. `disableWarnings` keeps its warning banner out of the drawn page.
connectAuthEmulator(auth, origin.origin, { disableWarnings: true });

function Page() {
  const [org, set_org] = useState<Rec | null>(null);
  const [email, set_email] = useState("");
  const [password, set_password] = useState("");
  // `void` makes the effect return undefined; React would take a returned promise for a clean-up
  // function.
  useEffect(() => void app_org().then(set_org), []);
  // The first run sees null and sets no mark; the run after the record's render does.
  useEffect(() => {
    if (org) content_drawn();
  }, [org]);
  // Stays below the hooks, which React needs called in the same order on every render.
  if (!org) return null;
  const submit = (e: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page, cutting off the
    // sign-in call.
    e.preventDefault();
    void signInWithEmailAndPassword(auth, email, password);
  };
  return (
    <Container size="xs" py="md">
      <form onSubmit={submit}>
        <Stack>
          <Title order={2}>Log in</Title>
          <TextInput label="Email address" value={email} onChange={(e) => set_email(e.currentTarget.value)} />
          <PasswordInput
            label="Password"
            value={password}
            onChange={(e) => set_password(e.currentTarget.value)}
          />
          <Checkbox label="Remember me" />
          <Button type="submit">Log in</Button>
        </Stack>
      </form>
    </Container>
  );
}

render(<Page />);
