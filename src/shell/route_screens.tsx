// The route table's own screens: the page that is not there, no access, the pathology redirects, and the
// stand-in for a screen that is not registered yet.
import { Container, Text, Title } from "@mantine/core";
import { useEffect, useSyncExternalStore } from "react";
import { use_content_drawn } from "../core/content_mark";
import { hurry_later_pieces, later_pieces_pending, on_later_piece } from "../core/later_pieces";
import { use_page_title } from "../core/page_title";
import { Navigate } from "../core/router";
import { use_popup_on_mount } from "./PopupsContainer";
import { RouteLoader } from "./RouteLoader";
import type { RouteMatch } from "./route_match";

export function NotFoundPage() {
  use_page_title("Page not found");
  return (
    <Container py="xl">
      <meta name="robots" content="noindex" />
      <Title order={1} ta="center">
        That page can’t be found.
      </Title>
      <Text ta="center" mt="md">
        It looks like nothing was found at this location. Maybe try an option from our navigation menu.
      </Text>
    </Container>
  );
}

export function NoAccessPage() {
  return (
    <Container py="xl">
      <Title order={1} ta="center">
        No Access
      </Title>
    </Container>
  );
}

/** Pathology lives in the main catalogue: the old addresses move there, replacing the history entry. */
export function PathoRedirect({ match }: { match?: RouteMatch }) {
  const prefix = match?.path.startsWith("/m/") ? "/m" : "/c";
  const id = match?.params.patho_id ?? "";
  return <Navigate replace to={`${prefix}/pharm/patho/${encodeURIComponent(id)}`} />;
}

/**
 * What a route shows until its screen is registered: a loader while pieces that may hold it are still to
 * load (they are hurried), then a notice that names nothing of the inside on purpose.
 */
export function ScreenPlaceholder({ popup }: { popup?: unknown }) {
  // A popup route hands its popup to the home screen, which opens it; while the home screen is not
  // there, its stand-in opens it so the route still shows what it names.
  use_popup_on_mount(popup);
  const waiting = useSyncExternalStore(on_later_piece, later_pieces_pending, later_pieces_pending);
  useEffect(() => {
    if (waiting) hurry_later_pieces();
  }, [waiting]);
  use_content_drawn("placeholder", !waiting);
  if (waiting) return <RouteLoader />;
  return (
    <Container py="xl">
      <Text ta="center">This page is not available yet.</Text>
    </Container>
  );
}
