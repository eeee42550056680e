// What the two bare-stack pages of the route benchmark share: the component kit's styles for what they draw,
// and the backend app connected to the local backend at the page's own origin, as the app's pages reach it.
// A .tsx, so it is checked with the pages against the build's types.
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
import { FRB_CONFIG_LOCAL } from "../../src/config/frb_config";

export const origin = new URL(location.origin);
// The app's own record for the local backend, so the sign-in the app stored is found.
const { vapid_key: _v, web_client_id: _w, ...web } = FRB_CONFIG_LOCAL;
export const frb = initializeApp({ ...web, databaseURL: `${origin.origin}?ns=${web.projectId}` });
export const db = getDatabase(frb);
connectDatabaseEmulator(db, origin.hostname, Number(origin.port));

/** The same mark the app's screens set once their data is drawn. */
export function content_drawn(): void {
  requestAnimationFrame(() => performance.mark("content: stack"));
}
