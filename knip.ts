// Dead-code check run by `npm test` in production mode: a product file or export that only tests reach
// fails the run. Entries marked `!` are the app's real entries; the rest are test-only.
import type { KnipConfig } from "knip";

const config: KnipConfig = {
  entry: [
    "src/main.tsx!",
    // The early sign-in script, built on its own (scripts/early_start_build.ts).
    "src/accounts/early_start.ts!",
    "local-backend/cli.ts!",
    "local-backend/rtdb/bench.ts!",
    "local-backend/rtdb/kill_bench.ts!",
    "public/firebase-messaging-sw.js!",
    "scripts/*.{ts,mjs}!",
    "e2e/**/*.test.ts",
    "e2e/global-setup.ts",
    "e2e/harness/*.{ts,tsx}",
    // The allow-list: pieces built for screens that are not in the app yet, reached as entries until then.
    "src/health_ids/myhr_api.ts!", // the national health record's access control and viewer
    "src/consults/video/StoredNetworkTest.tsx!", // the instant consultations' waiting room, a row's history
    "src/ui/lists/DataListView.tsx!", // the statistics screens
    "src/ui/lists/ListRecords.tsx!", // the back office's card lists
    "src/ui/media/MediaPicker.tsx!", // the landing-page editors
    "src/pathology/patho_labs.ts!", // the missing-results ticket's laboratory drop-down
    "src/editions/kit/EligibilityBlock.tsx!", // the partner clinics' get-started pages
    "src/editions/kit/FaqList.tsx!", // the partner clinics' FAQ and information pages
    "src/editions/kit/PageMeta.tsx!", // the partner clinics' pages
    "src/editions/kit/TextImageBlock.tsx!", // the partner clinics' home and about pages
  ],
  project: [
    "src/**/*.{ts,tsx}!",
    "local-backend/**/*.ts!",
    "scripts/**/*.{ts,mjs}!",
    // Test kits: fakes, fixtures and clients that only tests use.
    "!src/**/testing/**!",
    "!src/test-setup.ts!",
    "!local-backend/**/test_*.ts!",
    "!local-backend/api/scenarios_client.ts!",
    "!local-backend/rules/rules_cases.ts!",
    "e2e/**/*.{ts,tsx}",
  ],
  // A helper exported for its unit test and used in its own file is not dead code.
  ignoreExportsUsedInFile: true,
  // `npm start` and the scripts run under tsx, a development tool by design.
  ignoreBinaries: ["tsx"],
  // An export tagged `@waiting <screen>` is a piece of a shared module waiting for the screen that will be its
  // first caller; the tag says which. `@internal` (skipped in production mode) marks a test seam.
  tags: ["-waiting"],
  rules: {
    // Lazy screens export themselves both by name and as the default that `lazy()` needs.
    duplicates: "off",
  },
};

export default config;
