// The editions' web fonts and the cosmetics edition's animation library, served with the app rather than
// from outside hosts. Each loads on its own, and only in the editions that use it, so the first page of
// the others carries none of it. A deployment that sets an outside address for one (EDITION_WEB_ASSETS)
// gets that address in the edition's runtime row, which the boot adds to the page; the copy here is then
// left out.
import { EDITION_WEB_ASSETS } from "../config/deploy_settings";
import { app } from "./app";

type Loader = () => Promise<unknown>;

const jost: Loader = () =>
  Promise.all([
    import("@fontsource/jost/latin-300.css"),
    import("@fontsource/jost/latin-400.css"),
    import("@fontsource/jost/latin-600.css"),
  ]);

const nunito_sans: Loader = () =>
  Promise.all([
    import("@fontsource/nunito-sans/latin-400.css"),
    import("@fontsource/nunito-sans/latin-700.css"),
  ]);

/** The animation library, started once and left where the edition's pages reach it, as its script did. */
const animations: Loader = async () => {
  const [{ default: AOS }] = await Promise.all([import("aos"), import("aos/dist/aos.css")]);
  (globalThis as { AOS?: typeof AOS }).AOS = AOS;
  AOS.init();
};

/** What the current edition needs from here, by name. */
export function edition_asset_names(rt: { app?: unknown; mode?: unknown } = app.runtime): string[] {
  const out: string[] = [];
  if (rt.app === "lumsa") {
    if (!EDITION_WEB_ASSETS.lumsa_fonts) out.push("jost");
    if (!EDITION_WEB_ASSETS.lumsa_anim_script) out.push("animations");
  }
  if ((rt.app === "slvn" || rt.mode === "zR") && !EDITION_WEB_ASSETS.slvn_fonts) out.push("nunito-sans");
  return out;
}

const LOADERS: Record<string, Loader> = { jost, "nunito-sans": nunito_sans, animations };
let started: Promise<void> | null = null;

/** Loads the current edition's assets once per page load; a failure leaves the system faces in place. */
export function load_edition_assets(): Promise<void> {
  started ??= Promise.all(
    edition_asset_names().map((name) =>
      LOADERS[name]().catch((err: unknown) => console.error(`loading the edition's ${name} failed`, err)),
    ),
  ).then(() => {});
  return started;
}
