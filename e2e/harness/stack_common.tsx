// What the lean-stack pages of the route benchmark share: the component kit's base styles, the backend app
// configured for the local backend at the page's own origin (as the app's pages reach it), the API call as
// the app makes it, and the content mark. A .tsx, so it is checked with the pages against the build's types.
// Each page imports only the SDK modules it uses: the database (stack_db) and the sign-in (stack_signed)
// are apart.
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
import { MantineProvider } from "@mantine/core";
import { initializeApp } from "firebase/app";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { FRB_CONFIG_LOCAL } from "../../src/config/frb_config";

export const origin = new URL(location.origin);
// The app's own record for the local backend, so the sign-in the app stored is found.
const { vapid_key: _v, web_client_id: _w, ...web } = FRB_CONFIG_LOCAL;
export const frb_web = web;
export const frb = initializeApp({ ...web, databaseURL: `${origin.origin}?ns=${web.projectId}` });

export type Rec = Record<string, unknown>;

/** An action of the service's API, posted as the app posts it, with the person's token when signed in. */
export async function api(action: string, body: Rec, token?: string): Promise<Rec> {
  const res = await fetch(`${origin.origin}/api/${action}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Rec;
}

/** The organisation record every route of the app asks for before it draws. */
export const app_org = (token?: string) => api("orgsAdmin", { act: "getusrorg", oid: "app" }, token);

export const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

/** The same mark the app's screens set once their data is drawn. */
export function content_drawn(): void {
  requestAnimationFrame(() => performance.mark("content: stack"));
}

export function render(page: ReactNode): void {
  createRoot(document.getElementById("root")!).render(<MantineProvider>{page}</MantineProvider>);
}
