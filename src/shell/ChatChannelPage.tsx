// One staff chat channel, live: every message in the order it was added, and a line to post another.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/ScrollArea.css";
import { Button, Container, Group, ScrollArea, Stack, Text, TextInput, Title } from "@mantine/core";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { Alert } from "../ui/Alert";
import { Gravatar } from "../ui/UserAvatar";
import { type ChatMessage, channel_messages, channel_name_problem, chat_model, humanise } from "./chat_model";
import type { RouteMatch } from "./route_match";

/**
 * The age is worked out from the `now` the page passes in on each of its own renders. No timer
 * runs here, so "said … ago" stands still until the page renders again.
 */
function Entry({ m, now }: { m: ChatMessage; now: number }) {
  return (
    <Group align="flex-start" gap="xs" wrap="nowrap" data-testid="chat-message">
      {m.photoURL ? (
        <img src={m.photoURL} alt="" width={24} height={24} style={{ borderRadius: "50%" }} />
      ) : (
        <Gravatar md5={m.hash} name={m.displayName} size={24} style={{ borderRadius: "50%" }} />
      )}
      <div>
        <Text size="sm" c="dimmed">
          {m.displayName} said {humanise(now - m.tm)} ago
        </Text>
        <Text style={{ whiteSpace: "pre-wrap" }}>{m.message}</Text>
      </div>
    </Group>
  );
}

/**
 * The hooks below run for a bad channel name as well, because React needs the same hooks in the
 * same order on every render. `problem` only decides what is drawn under the title: the notice, or
 * the messages with the form.
 */
export function ChatChannelPage({ match }: { match?: RouteMatch }) {
  // Stands ahead of `use_channel`, so the category is chosen by the time the channel is read in
  // the same render.
  chat_model.select_cat("_dev");
  // A missing match or parameter becomes the empty string, which goes through the same name check
  // as a typed address.
  const channel = String(match?.params.channel ?? "");
  const problem = channel_name_problem(channel);
  use_page_title(`Chat – ${channel}`);
  const live = chat_model.use_channel(channel);
  const [text, set_text] = useState("");
  const [sending, set_sending] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // Until the first value has arrived the list is empty, which leaves `last` undefined and the
  // scroll effect idle.
  const messages = live.has ? channel_messages(live.value) : [];

  // The newest message stays in view.
  const last = messages.at(-1)?.key;
  // Keyed on the newest message's key rather than on the list: typing in the field also renders
  // the page, and a reader who has scrolled up must not be pulled down by that. Only another last
  // message moves the view.
  useEffect(() => {
    const v = viewport.current;
    if (v && last) v.scrollTop = v.scrollHeight;
  }, [last]);

  const send = async (e: FormEvent) => {
    e.preventDefault();
    // Enter can submit the form again while a post is still on its way; the `sending` test keeps
    // that from posting the same text twice.
    if (text === "" || sending) return;
    set_sending(true);
    set_error(null);
    const outcome = await chat_model.send_message(channel, text);
    set_sending(false);
    // The text goes only once the database has it; a refusal leaves it to send again.
    if ("ok" in outcome) set_text("");
    else set_error(outcome.error);
  };

  return (
    <Container py="md">
      <Stack gap="sm">
        <Title order={2}>
          <Link to="/chat">Chat Channels</Link> &gt; {channel}
        </Title>
        {problem ? (
          <Alert error header="No such channel" content={problem} />
        ) : (
          <>
            <ScrollArea h="60vh" viewportRef={viewport} type="auto">
              <Stack gap="xs" aria-label="Messages" role="log">
                {live.has && messages.map((m) => <Entry key={m.key} m={m} now={Date.now()} />)}
              </Stack>
            </ScrollArea>
            <form onSubmit={send} aria-label="Post a message">
              <Group gap={0} wrap="nowrap">
                <TextInput
                  style={{ flex: 1 }}
                  placeholder="Message"
                  aria-label="Message"
                  value={text}
                  onChange={(e) => set_text(e.currentTarget.value)}
                />
                <Button type="submit" color="blue" loading={sending}>
                  Submit
                </Button>
              </Group>
            </form>
            {error && <Alert error header="Not sent" content={error} testId="chat-send-error" />}
          </>
        )}
      </Stack>
    </Container>
  );
}
