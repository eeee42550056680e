// The navigator: a full-screen question wizard over the staff-edited step tree, leading a visitor to a
// service, a catalogue page or a medication.
import "../core/kit_styles";
import "@mantine/core/styles/SimpleGrid.css";
import {
  Anchor,
  Box,
  Button,
  CloseButton,
  Container,
  Group,
  SimpleGrid,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { useEffect, useState } from "react";
import { UserAuth } from "../accounts/UserAuth";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { Link, useNavigate } from "../core/router";
import { use_user } from "../core/user_hooks";
import {
  after_answer,
  after_login_path,
  answer_control,
  LOGIN_STEP,
  NAVIG_START,
  type NavigAnswer,
  type NavigState,
  previous,
  START_STEP,
  start_again,
} from "./navig_logic";
import { use_navig_steps } from "./prods_navig_model";
import { WEB_LINK_ATTRS } from "./safe_link";

/**
 * Draws one answer as what answer_control makes of it: a disabled button, an outside link, an
 * in-app link or a plain button. The result depends on signed_in, so the same sign-in answer is a
 * button for a visitor and a link for a user.
 */
function AnswerButton({
  a,
  current,
  signed_in,
  on_pick,
}: {
  a: NavigAnswer;
  current: string;
  signed_in: boolean;
  on_pick: (a: NavigAnswer) => void;
}) {
  const control = answer_control(a, signed_in);
  const variant = a.value === current ? "filled" : "outline";
  // The handler goes on links as well, so a pick is logged and applied even when the browser or
  // the router then follows the address.
  const common = { variant, fullWidth: true, justify: "flex-start" as const, onClick: () => on_pick(a) };
  // The refused address never reaches the page, since no href is set. The undefined onClick must
  // follow the spread to override the shared handler.
  if (control.kind === "broken") {
    return (
      <Button {...common} disabled onClick={undefined}>
        {a.text}
      </Button>
    );
  }
  if (control.kind === "link" && control.target.kind === "web") {
    return (
      <Button {...common} component="a" href={control.target.href} {...WEB_LINK_ATTRS}>
        {a.text}
      </Button>
    );
  }
  if (control.kind === "link" && control.target.kind === "app") {
    return (
      <Button {...common} component={Link} to={control.target.path}>
        {a.text}
      </Button>
    );
  }
  // What remains moves within the wizard, either to another step or to the sign-in step.
  return <Button {...common}>{a.text}</Button>;
}

export function NavigWizard() {
  const navigate = useNavigate();
  const user = use_user();
  const signed_in = !!user.user_in;
  const { steps } = use_navig_steps();
  const [state, set_state] = useState<NavigState>(NAVIG_START);

  // Listening on the document makes Escape work wherever the focus is. The cleanup passes the same
  // function, without which the listener would outlive the wizard and keep sending people home.
  useEffect(() => {
    const on_key = (e: KeyboardEvent) => {
      if (e.key === "Escape") navigate("/");
    };
    document.addEventListener("keydown", on_key);
    return () => document.removeEventListener("keydown", on_key);
  }, [navigate]);

  const pick = (a: NavigAnswer) => {
    datalayer_events.log("wizard", "navig", a.text);
    // Kept on app because signing in happens inside UserAuth, which is not told where the visitor
    // was heading.
    if (a.login) app.goto_after_login = after_login_path(a);
    // The next state is worked out from the latest one, not from the one this render saw.
    set_state((s) => after_answer(s, a));
    window.scrollTo?.(0, 0);
  };
  // Unlike Escape, which leaves without a log entry, the close control records that the wizard was
  // closed.
  const close = () => {
    datalayer_events.log("wizard", "navig", "close");
    navigate("/");
  };

  // The first step has no Previous or Start again, and gets the wider container with one column
  // per section on large screens: two sections give two columns, and none still gives one, as the
  // grid is never asked for zero.
  const first = state.current === START_STEP;
  // An id without a step gives undefined. The heading is then empty and no answers are drawn, but
  // Previous, Start again and Close remain, so the visitor is not stuck.
  const step = steps[state.current];
  const sections = step?.sections ?? [];
  return (
    <Box
      data-testid="navig-wizard"
      pos="fixed"
      inset={0}
      bg="white"
      style={{ zIndex: 300, overflowY: "auto" }}
    >
      <Group justify="space-between" p="sm" bg="gray.1">
        {first ? (
          <span />
        ) : (
          <Button variant="subtle" onClick={() => set_state(previous)}>
            Previous
          </Button>
        )}
        <CloseButton aria-label="Close" onClick={close} />
      </Group>
      <Container size={first ? "xl" : "sm"} py="lg">
        <Title order={2} mb="lg" ta="center">
          {step?.Q ?? ""}
        </Title>
        {state.current === LOGIN_STEP ? (
          <Stack>
            <Text ta="center">A user account is required to request a {state.want_name}</Text>
            <UserAuth size="mini" />
          </Stack>
        ) : (
          <SimpleGrid cols={first ? { base: 1, lg: Math.max(1, sections.length) } : 1} spacing="lg">
            {sections.map((sec, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: sections of one step keep their places
              <Stack key={i} gap="xs">
                {sec.title ? <Title order={4}>{sec.title}</Title> : null}
                {sec.A.map((a, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: answers of one section keep their places
                  <AnswerButton key={j} a={a} current={state.current} signed_in={signed_in} on_pick={pick} />
                ))}
              </Stack>
            ))}
          </SimpleGrid>
        )}
        {first ? null : (
          <Text ta="center" mt="xl">
            <Anchor component="button" type="button" onClick={() => set_state(start_again)}>
              Start again
            </Anchor>
          </Text>
        )}
      </Container>
    </Box>
  );
}

export default NavigWizard;
