// The build of the page's early sign-in script (src/accounts/early_start.ts): bundled on its own, as one
// small classic script with nothing to import, written as a file beside the chunks and named in index.html
// (`<meta name="early-sign-in">`), where the page script finds it. Only a page with a noted session loads
// it, so a visitor fetches nothing of it.
import { createHash } from "node:crypto";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";

const EARLY_START = resolve(import.meta.dirname, "../src/accounts/early_start.ts");

/** The `<meta>` of index.html naming the early sign-in script. */
export const EARLY_SIGN_IN_META = "early-sign-in";

/** Builds the early sign-in script into the bundle and names it in index.html (build only). */
export function early_sign_in_script(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "corvanta:early-sign-in-script",
    apply: "build",
    enforce: "post",
    configResolved(c) {
      config = c;
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        const html = bundle["index.html"];
        if (html?.type !== "asset" || typeof html.source !== "string") return;
        const { rolldown } = await import("rolldown");
        const build = await rolldown({
          input: EARLY_START,
          platform: "browser",
          logLevel: "silent",
          treeshake: { propertyReadSideEffects: false },
          // The same build settings as the app's, so its calls carry the same build headers.
          transform: { define: { ...config.define, "import.meta.env": JSON.stringify(config.env) } },
        });
        const { output } = await build.generate({ format: "iife", minify: true, comments: false });
        await build.close();
        const code = output[0].code;
        const hash = createHash("sha256").update(code).digest("base64url").slice(0, 8);
        const fileName = `${config.build.assetsDir}/early-${hash}.js`;
        this.emitFile({ type: "asset", fileName, source: code });
        html.source = html.source.replace(
          "</head>",
          `  <meta name="${EARLY_SIGN_IN_META}" content="/${fileName}">\n  </head>`,
        );
      },
    },
  };
}
