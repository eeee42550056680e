// Deployment values of the UI pieces (VITE_… build variables, with these defaults).

const env = import.meta.env as Record<string, string | undefined>;

/** Host of the avatar service that holds pictures by e-mail digest. */
export const GRAVATAR_HOST: string = env.VITE_GRAVATAR_HOST ?? "www.gravatar.com";

/** Base address (ending in "/api/") of the service that draws initials images. */
export const INITIALS_AVATAR_BASE: string = env.VITE_INITIALS_AVATAR_BASE ?? "https://ui-avatars.com/api/";

/** The service's name in two words, for the initials image of someone without a name. */
export const SERVICE_NAME_WORDS: readonly string[] = (env.VITE_SERVICE_NAME ?? "Corvanta Health")
  .split(/\s+/)
  .filter(Boolean)
  .slice(0, 2);
