// The browser tests' harness pages: small entries that draw shared components (a form of every field
// type) on their own, against the same local backend as the app. They are built by the browser tests'
// set-up into the served copy of the app, under /harness/, and are never part of the product build.
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { InlineConfig } from "vite";

const HARNESS_DIR = import.meta.dirname;
const PROJECT_DIR = resolve(HARNESS_DIR, "../..");

/** Where the harness pages are served within the app's origin. */
export const HARNESS_BASE = "/harness/";

/** The build of the harness pages into `out_dir`: quick rather than small, since only tests load it. */
export function harness_config(out_dir: string): InlineConfig {
  return {
    configFile: false,
    root: HARNESS_DIR,
    base: HARNESS_BASE,
    envDir: PROJECT_DIR,
    publicDir: false,
    logLevel: "warn",
    plugins: [react()],
    define: {
      __BUILD_REV__: JSON.stringify("e2e000"),
      __BUILD_STAMP__: JSON.stringify("000000000000"),
    },
    build: {
      outDir: out_dir,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 100_000,
      rolldownOptions: {
        input: {
          sections: resolve(HARNESS_DIR, "sections.html"),
          forms: resolve(HARNESS_DIR, "forms.html"),
          app: resolve(HARNESS_DIR, "app.html"),
          family: resolve(HARNESS_DIR, "family.html"),
          media: resolve(HARNESS_DIR, "media.html"),
          staff_list: resolve(HARNESS_DIR, "staff_list.html"),
          requests: resolve(HARNESS_DIR, "requests.html"),
          request_pieces: resolve(HARNESS_DIR, "request_pieces.html"),
          pieces: resolve(HARNESS_DIR, "pieces.html"),
          erx: resolve(HARNESS_DIR, "erx.html"),
          erx_item: resolve(HARNESS_DIR, "erx_item.html"),
          peer_call: resolve(HARNESS_DIR, "peer_call.html"),
          video_room: resolve(HARNESS_DIR, "video_room.html"),
          consult: resolve(HARNESS_DIR, "consult.html"),
          attachments: resolve(HARNESS_DIR, "attachments.html"),
          hl7: resolve(HARNESS_DIR, "hl7.html"),
        },
        onLog(level, log, handler) {
          // A harness draws statically what the app loads on first use: nothing to split here.
          if (log.code === "INEFFECTIVE_DYNAMIC_IMPORT") return;
          handler(level, log);
        },
      },
    },
  };
}
