// The staff chat's channel list: every channel of the category, each a link to its page.
import "../core/kit_styles";
import { Container, Loader, Stack, Text, Title } from "@mantine/core";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { channel_names, chat_model } from "./chat_model";

/**
 * A failed read takes the place of the list only while no value has ever come; once there is one,
 * the names stay on screen despite a later failure. Names are encoded for the link, so a channel
 * called `a/b` becomes `a%2Fb` and stays a single path segment.
 */
export function ChatChannelsPage() {
  chat_model.select_cat("_dev");
  use_page_title("Chat Channels");
  const read = chat_model.use_channels();
  // Called before anything has been read too, so it has to cope with a value that is not there
  // yet.
  const names = channel_names(read.value);
  return (
    <Container py="md">
      <Stack gap="sm">
        <Title order={2}>Chat Channels</Title>
        {read.failed && !read.has ? (
          <Text c="red">
            The chat could not be read: {String((read.error as Error)?.message ?? read.error)}
          </Text>
        ) : names.length === 0 ? (
          <Loader size="sm" type="dots" aria-label="Loading the channels" />
        ) : (
          names.map((name) => (
            <Title order={3} key={name}>
              <Link to={`/chat/${encodeURIComponent(name)}`}>{name}</Link>
            </Title>
          ))
        )}
      </Stack>
    </Container>
  );
}
