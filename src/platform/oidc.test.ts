// @vitest-environment node
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type OidcClient, type OidcPopup, oidc_popup_id_token } from "./oidc";

/**
 * The fake provider builds its endpoints and redirects from these same values, so changing one
 * here keeps both sides in step.
 */
const CLIENT: OidcClient = {
  domain: "login.example.test",
  client_id: "C1ientIdOfThirtyTwoCharacters000",
  redirect_uri: "https://app.example.test/profile",
  local_provider: "oidc.tallyway",
};

const b64url = (s: string) => Buffer.from(s).toString("base64url");
const token_with = (claims: Record<string, unknown>) =>
  `${b64url('{"alg":"RS256"}')}.${b64url(JSON.stringify(claims))}.sig`;

type Provider = (authorize: URL, popup: OidcPopup & { closed: boolean }) => void;

/** A window whose popup plays the programme's sign-in: `provider` decides where it sends the popup. */
function fake_window(provider: Provider) {
  // The setter plays the part of navigation. Moving to `/authorize` calls the provider 10 ms
  // later, once the assignment has returned; any other address, such as the redirect to
  // `/profile`, is only stored, so a provider can set `href` without being called again.
  const popup = {
    closed: false,
    close: vi.fn(() => {
      popup.closed = true;
    }),
    location: {
      _href: "about:blank",
      get href() {
        return this._href;
      },
      set href(url: string) {
        this._href = url;
        const u = new URL(url);
        if (u.pathname === "/authorize") setTimeout(() => provider(u, popup), 10);
      },
    },
  };
  return { popup, win: { open: vi.fn(() => popup) } };
}

/** Redirects back with a code, for the request's state unless another is given. */
const redirect_back =
  (over: { state?: string } = {}): Provider =>
  (authorize, popup) => {
    // By default the request's own state is echoed, as a provider must do; `over.state` makes the
    // answer belong to another request.
    const state = over.state ?? authorize.searchParams.get("state");
    popup.location.href = `${CLIENT.redirect_uri}?code=code-1&state=${state}`;
  };

let token_posts: URLSearchParams[];

/**
 * Stubs `fetch` with the discovery and token endpoints and returns a recorder for the authorize
 * URL. The test must call that recorder before the popup redirects, because the token endpoint
 * copies the recorded nonce into the identity token. `nonce_of_token` swaps in a different one.
 */
function serve(nonce_of_token?: (authorize_nonce: string) => string) {
  let asked_nonce = "";
  token_posts = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      if (url === `https://${CLIENT.domain}/.well-known/openid-configuration`)
        return Response.json({
          authorization_endpoint: `https://${CLIENT.domain}/authorize`,
          token_endpoint: `https://${CLIENT.domain}/token`,
        });
      if (url === `https://${CLIENT.domain}/token`) {
        const body = new URLSearchParams(String(init?.body));
        token_posts.push(body);
        const nonce = nonce_of_token ? nonce_of_token(asked_nonce) : asked_nonce;
        return Response.json({ id_token: token_with({ sub: "m-1", nonce }) });
      }
      // An unexpected address gets a 404 and never reaches the network.
      return new Response("not here", { status: 404 });
    }),
  );
  return (authorize: URL) => {
    asked_nonce = authorize.searchParams.get("nonce") ?? "";
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the programme's sign-in in a popup", () => {
  it("runs the code flow with PKCE and gives the identity token", async () => {
    const note = serve();
    let authorize: URL | null = null;
    const { popup, win } = fake_window((u, p) => {
      authorize = u;
      note(u);
      redirect_back()(u, p);
    });
    const token = await oidc_popup_id_token(CLIENT, 5, win);

    // The assignment happens inside a callback, which TypeScript's narrowing doesn't follow, so it
    // still takes the variable for null; hence the cast through `unknown`.
    const a = authorize as unknown as URL;
    expect(Object.fromEntries(a.searchParams)).toMatchObject({
      response_type: "code",
      client_id: CLIENT.client_id,
      redirect_uri: CLIENT.redirect_uri,
      scope: "openid profile email",
      code_challenge_method: "S256",
    });
    const post = token_posts[0];
    expect(post.get("code")).toBe("code-1");
    const verifier = post.get("code_verifier") ?? "";
    // PKCE with S256 sends the SHA-256 of the verifier, in base64url, as the challenge.
    // Recomputing it with Node's own crypto ties the token request to the authorize request.
    expect(createHash("sha256").update(verifier).digest("base64url")).toBe(
      a.searchParams.get("code_challenge"),
    );
    expect(JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString())).toMatchObject({
      sub: "m-1",
    });
    expect(popup.closed).toBe(true);
  });

  // Each row gives the case, the provider's behaviour, an optional nonce replacement and the
  // expected reason. The rows break one thing at a time: the refusal still carries the right
  // state, and the stale nonce follows a correct redirect, so each rejection can be told apart by
  // its message.
  it.each([
    ["the answer is for another request", redirect_back({ state: "other" }), undefined, /another request/],
    [
      "the provider refuses",
      ((u, p) => {
        p.location.href = `${CLIENT.redirect_uri}?error=access_denied&state=${u.searchParams.get("state")}`;
      }) as Provider,
      undefined,
      /access_denied/,
    ],
    ["the token is for another sign-in", redirect_back(), () => "stale-nonce", /not for this sign-in/],
    ["the person closes the window", ((_u, p) => p.close()) as Provider, undefined, /closed/],
  ])("fails when %s", async (_what, provider, nonce_of_token, reason) => {
    const note = serve(nonce_of_token);
    const { win } = fake_window((u, p) => {
      note(u);
      provider(u, p);
    });
    await expect(oidc_popup_id_token(CLIENT, 5, win)).rejects.toThrow(reason);
  });

  it("gives up after its time limit and closes the window", async () => {
    serve();
    // This provider does nothing, so the popup stays on the authorize page and only the time limit
    // can end the wait. The limit is in seconds and runs on real timers, so the test takes about
    // half a second.
    const { popup, win } = fake_window(() => {});
    await expect(oidc_popup_id_token(CLIENT, 0.5, win)).rejects.toThrow(/within 0.5 seconds/);
    expect(popup.close).toHaveBeenCalled();
  });

  it("fails at once when the browser blocks the window", async () => {
    serve();
    await expect(oidc_popup_id_token(CLIENT, 5, { open: () => null })).rejects.toThrow(/blocked/);
  });
});
