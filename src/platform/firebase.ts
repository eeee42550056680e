// The one initialised backend app of the page load. On a local host it is connected to the local backend.
import { type FirebaseApp, initializeApp } from "firebase/app";
import { type Auth, connectAuthEmulator, getAuth } from "firebase/auth";
import { connectDatabaseEmulator, type Database, getDatabase } from "firebase/database";
import { app } from "../core/app";
import { type FrbConfig, frb_config_for } from "../core/frb_config";
import { local_backend_origin, uses_local_backend } from "./local_backend";

let instance: { app: FirebaseApp; config: FrbConfig } | null = null;
let db: Database | null = null;
let auth: Auth | null = null;

function local_backend_url(): URL {
  return new URL(local_backend_origin()!);
}

export function frb_app(): { app: FirebaseApp; config: FrbConfig } {
  if (!instance) {
    const config = frb_config_for({ frb_prod: app.settings.frb_prod, local_backend: uses_local_backend() });
    const { vapid_key: _v, web_client_id: _w, ...web } = config;
    instance = { app: initializeApp(web), config };
  }
  return instance;
}

function default_port(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === "https:" ? 443 : 80;
}

export function frb_db(): Database {
  if (!db) {
    db = getDatabase(frb_app().app);
    if (uses_local_backend()) {
      const url = local_backend_url();
      connectDatabaseEmulator(db, url.hostname, default_port(url));
    }
  }
  return db;
}

export function frb_auth(): Auth {
  if (!auth) {
    auth = getAuth(frb_app().app);
    if (uses_local_backend()) {
      connectAuthEmulator(auth, local_backend_url().origin, { disableWarnings: true });
    }
  }
  return auth;
}
