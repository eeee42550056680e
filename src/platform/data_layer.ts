// The page's tag-manager data layer, apart from the analytics service: the first page reads it (the
// testing service's callback) without loading what sends to the service.

/** The page's tag-manager data layer, or null when the page has none. */
export function page_data_layer(): unknown[] | null {
  const layer = typeof window !== "undefined" ? window.dataLayer : undefined;
  return Array.isArray(layer) ? layer : null;
}
