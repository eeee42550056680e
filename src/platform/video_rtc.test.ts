/*
 * Checks which ICE servers `rtc_configuration` puts into a peer connection's settings. Most cases
 * pass the settings in directly, while the last one stubs environment variables and imports the
 * module again to exercise the default argument.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rtc_configuration } from "./video_rtc";

/**
 * Complete, usable settings; a case overrides just the field it is about.
 */
const settings = (over: Partial<Parameters<typeof rtc_configuration>[1]> = {}) => ({
  stun: ["stun:stun.example.test:3478"],
  turn: ["turn:turn.example.test:3478", "turns:turn.example.test:443?transport=tcp"],
  turn_username: "call-user",
  turn_credential: "call-secret",
  ...over,
});

describe("rtc_configuration", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Drops the module built from stubbed variables, so a later import cannot pick it up.
    vi.resetModules();
  });

  it.each([
    {
      case: "STUN, and TURN with its user name and credential",
      ice: settings(),
      want: [
        { urls: ["stun:stun.example.test:3478"] },
        {
          urls: ["turn:turn.example.test:3478", "turns:turn.example.test:443?transport=tcp"],
          username: "call-user",
          credential: "call-secret",
        },
      ],
    },
    {
      case: "TURN without a credential left out, as it would fail every call",
      ice: settings({ turn_credential: "" }),
      want: [{ urls: ["stun:stun.example.test:3478"] }],
    },
    {
      case: "addresses that are no STUN or TURN server left out",
      ice: settings({ stun: ["https://stun.example.test", "stun.example.test"], turn: [] }),
      want: [],
    },
  ])("beyond this machine: $case", ({ ice, want }) => {
    // In the last row both addresses lack the `stun:` scheme, so the list filters down to nothing
    // and no entry is added, rather than one with empty `urls`.
    expect(rtc_configuration(false, ice).iceServers).toEqual(want);
  });

  it("on this machine uses no server at all", () => {
    // Full settings are passed on purpose: the loopback flag must win over them.
    expect(rtc_configuration(true, settings()).iceServers).toEqual([]);
  });

  it("takes the servers and the TURN credential from the deployment's settings", async () => {
    vi.stubEnv("VITE_VIDEO_STUN_URLS", "stun:a.example.test:3478, stun:b.example.test:3478");
    vi.stubEnv("VITE_VIDEO_TURN_URLS", "turn:t.example.test:3478");
    vi.stubEnv("VITE_VIDEO_TURN_USERNAME", "deploy-user");
    vi.stubEnv("VITE_VIDEO_TURN_CREDENTIAL", "deploy-secret");
    // The import at the top has already loaded the module, so the cache is emptied after stubbing
    // and before importing again.
    vi.resetModules();
    const rtc = await import("./video_rtc");
    expect(rtc.rtc_configuration(false).iceServers).toEqual([
      { urls: ["stun:a.example.test:3478", "stun:b.example.test:3478"] },
      { urls: ["turn:t.example.test:3478"], username: "deploy-user", credential: "deploy-secret" },
    ]);
  });
});
