// The static exports of landing pages by slug, each a file of its own fetched when its page opens.
export interface StaticLandingPage {
  html: string[];
  loc: string;
  lastmod: string;
  title: string;
}

const files: Record<string, () => Promise<unknown>> = import.meta.glob(["./*.json", "!./landing.json"], {
  import: "default",
});

/** The export of a slug; a slug without one, or a file that is not an export, is refused. */
export function load_landing_export(slug: string): Promise<StaticLandingPage> {
  const key = `./${slug}.json`;
  const load = Object.hasOwn(files, key) ? files[key] : undefined;
  if (!load) return Promise.reject(new Error(`No landing page export for ${slug}`));
  return load().then((v) => {
    const rec = v as Partial<StaticLandingPage> | null;
    if (!rec || !Array.isArray(rec.html) || !rec.html.every((t) => typeof t === "string"))
      throw new Error(`The landing page export of ${slug} is not an export`);
    return rec as StaticLandingPage;
  });
}
