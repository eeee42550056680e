// What the two bare-stack pages of the route benchmark share: the component kit's styles for what they draw,
// and the backend app connected to the local backend at the page's own origin, as the app's pages reach it.
import "@mantine/core/styles/baseline.css";
import "@mantine/core/styles/default-css-variables.css";
import "@mantine/core/styles/global.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import { initializeApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase } from "firebase/database";

export const origin = new URL(location.origin);
// The local backend's project, under the app's own key, so the sign-in the app stored is found.
export const frb = initializeApp({
  apiKey: "local-api-key",
  authDomain: "127.0.0.1",
  projectId: "demo-corvanta",
  databaseURL: `${origin.origin}?ns=demo-corvanta`,
});
export const db = getDatabase(frb);
connectDatabaseEmulator(db, origin.hostname, Number(origin.port));

/** The same mark the app's screens set once their data is drawn. */
export function content_drawn(): void {
  requestAnimationFrame(() => performance.mark("content: stack"));
}
