// The repeat-prescription search: the typed name goes to the service's search, which lists the variants,
// suggests a near name or another brand, or says the medicine is not prescribed here.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Image.css";
import "@mantine/core/styles/Paper.css";
import { Box, Button, Group, Image, Loader, Paper, Stack, Text, TextInput, Title } from "@mantine/core";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { LoginBanner } from "../accounts/LoginBanner";
import { app } from "../core/app";
import { useLocation, useNavigate } from "../core/router";
import { use_user } from "../core/user_hooks";
import { Card } from "../ui/Card";
import { Icon } from "../ui/Icon";
import {
  after_answer,
  can_search,
  confirm_did_you_mean,
  confirm_other_brand,
  EMPTY_SEARCH,
  MAX_SEARCH_TEXT,
  type SearchMessage,
  type SearchState,
  search_query,
  shown_block,
} from "./med_search_logic";
import { med_search_model } from "./med_search_model";
import { VariantList } from "./VariantList";

export const RESTRICTED_TEXT = "Corvanta does not prescribe this medication. Please visit your regular GP.";
const CONSULT_PATH = "/m/pharm/DocCons/DocConsCov";

/**
 * The whole text is lowered first, so "MARY ann" becomes "Mary Ann". A letter is raised only at
 * the start or after white space, and the matched space is put back unchanged, so "smith-JONES"
 * gives "Smith-jones".
 */
const capitalised = (s: string) =>
  s.toLowerCase().replace(/(^|\s)(\S)/g, (_m, sp, c: string) => sp + c.toUpperCase());

/**
 * The message kinds are told apart by early returns. A kind other than "restricted" or "error"
 * falls through to the last block, so a kind added later would show the not-found help until it
 * gets a branch of its own.
 */
function Message({ kind }: { kind: SearchMessage }) {
  const navigate = useNavigate();
  if (kind === "restricted") {
    return (
      <Text mt="md" fw={700} role="alert">
        {RESTRICTED_TEXT}
      </Text>
    );
  }
  if (kind === "error") {
    return (
      <Box mt="md" role="alert">
        <Title order={4}>Something went wrong</Title>
        <Text>Please try again, if the problem continues contact support.</Text>
      </Box>
    );
  }
  return (
    <Box mt="md" data-testid="no-result">
      <Title order={4}>We couldn't find that medication</Title>
      <Image src="/images/med-box-sample.png" w={220} mx="auto" my="md" alt="" />
      <Title order={5}>
        If you have your medication packaging, please use this to spell the name exactly as it appears on the
        label
      </Title>
      <Card>
        <Title order={5}>Still can't find your medication?</Title>
        <Text my="sm">
          If you don't know the name of your medication or it cannot be found, you will need an initial
          Telehealth Consultation
        </Text>
        <Button onClick={() => navigate(CONSULT_PATH)}>Request Consultation</Button>
      </Card>
    </Box>
  );
}

/**
 * The search box and its results are drawn for a signed-in user or a pharmacy device; others get
 * the login banner. The typed text, the running flag and the last answer are kept apart, so typing
 * again leaves the shown answer in place until the next submit.
 */
export function MedSearch() {
  const user = use_user();
  const { pathname } = useLocation();
  const [typed, set_typed] = useState("");
  const [searching, set_searching] = useState(false);
  const [page, set_page] = useState<SearchState>(EMPTY_SEARCH);
  // Only the latest search's answer is shown, and none after the page has gone.
  const seq = useRef(0);
  // Raising the counter when the page goes makes the check after the await in submit fail, so a
  // late answer sets no state. The void keeps the cleanup from returning the number.
  useEffect(() => () => void seq.current++, []);

  const signed_in = !!user.user_in;
  const first_name = typeof user.prof?.first_name === "string" ? user.prof.first_name : "";
  // A device whose organisation has the type "pharm" may search with nobody signed in. The
  // greeting still needs a signed-in user with a first name.
  const pharm_terminal = !!app.dvc.org && app.dvc.org.type === "pharm";

  // Runs as the form's submit handler. The default action is stopped first, because the browser
  // would otherwise load the page anew and lose the state.
  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    const query = search_query(typed);
    // Both tests are needed: can_search judges the raw text and the running flag, while the query
    // is what search_query makes of that text. If that is empty, nothing is sent and the present
    // answer stays.
    if (!can_search(typed, searching) || query === "") return;
    // The search takes its number before the await. The first one gets 1; if the page goes while
    // it waits, the counter becomes 2 and answer 1 is dropped.
    const mine = ++seq.current;
    // The old answer is removed before the wait, so variants of the previous name never stand
    // beside the loader of the new one.
    set_page(EMPTY_SEARCH);
    set_searching(true);
    const answer = await med_search_model.search(query, pathname);
    // This must come before both setters. A search that has been overtaken may change neither the
    // answer nor the loader, which then belong to the newer one.
    if (mine !== seq.current) return;
    set_page(after_answer(answer));
    set_searching(false);
  };

  // No new search is sent. The choice is logged with the suggested name and the text now in the
  // box, and the next state is worked out from the answer already held.
  const confirm = (kind: "did_you_mean" | "other_brand") => {
    const suggested = page.suggestion?.target ?? page.suggestion?.suggest ?? "";
    med_search_model.log_confirm(pathname, suggested, typed);
    set_page(kind === "did_you_mean" ? confirm_did_you_mean(page) : confirm_other_brand(page));
  };

  // One value decides the block, so variants, a near name, another brand and a message are never
  // drawn together.
  const block = shown_block(page);
  return (
    <Box py="md" data-testid="med-search">
      {signed_in && first_name ? <Text>Welcome to Corvanta, {capitalised(first_name)}</Text> : null}
      <Title order={2} my="sm">
        Search for your medication
      </Title>
      {signed_in || pharm_terminal ? (
        <>
          <form onSubmit={submit}>
            <Group align="flex-end" gap="sm">
              <TextInput
                flex={1}
                value={typed}
                maxLength={MAX_SEARCH_TEXT}
                onChange={(e) => set_typed(e.currentTarget.value)}
                placeholder="Enter your medication name"
                aria-label="Medication name"
                leftSection={searching ? <Loader size="xs" /> : <Icon name="search" />}
              />
              <Button type="submit" disabled={!can_search(typed, searching)}>
                Find medication
              </Button>
            </Group>
          </form>
          {!page.suggestion ? (
            <Text size="sm" mt="xs">
              Medication should be entered exactly as it appears on the label.
            </Text>
          ) : null}
          {block === "variants" ? <VariantList results={page.results} /> : null}
          {block === "did_you_mean" ? (
            <Paper withBorder p="md" mt="md" data-testid="did-you-mean">
              <Text>
                Did you mean <strong>{page.suggestion?.target}</strong>?
              </Text>
              {page.suggestion?.alt_name ? (
                <Text size="sm">Generic name: {page.suggestion.alt_name}</Text>
              ) : null}
              <Button mt="sm" onClick={() => confirm("did_you_mean")}>
                Confirm
              </Button>
            </Paper>
          ) : null}
          {block === "other_brand" ? (
            <Paper withBorder p="md" mt="md" data-testid="other-brand">
              <Title order={5}>Same medication, another brand</Title>
              <Text>{page.suggestion?.suggest}</Text>
              <Button mt="sm" onClick={() => confirm("other_brand")}>
                Confirm
              </Button>
            </Paper>
          ) : null}
          {block === "message" && page.message ? <Message kind={page.message} /> : null}
        </>
      ) : (
        <Stack gap="sm" mt="md">
          <Text>Do you have an Corvanta account?</Text>
          <LoginBanner type="btn" />
        </Stack>
      )}
    </Box>
  );
}
