/*
 * Drives use_has_medicare through changes of profile, service registration and the wanted flag,
 * and reads its answer after act has let pending promises settle. The hook must say false until an
 * "ok" arrives for the current profile. Registered services outlive a single test, so they are
 * reset after each one.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { identity_changed } from "../../core/resource";
import { register_health_cover_services, reset_health_cover_services } from "../health_cover_services";
import { use_has_medicare } from "./med_form_model";

afterEach(() => {
  reset_health_cover_services();
  identity_changed();
});

describe("the Medicare check of the selected profile", () => {
  it("starts from not verified for another profile, instead of keeping the last one's answer", async () => {
    // Keeps the resolver of the latest check per uid, so the test decides when an answer lands and
    // can see the false before it. Going back to "main" must store a new resolver; the old one is
    // already settled and could not turn the result true.
    const answers: Record<string, (a: { res: string }) => void> = {};
    register_health_cover_services({
      medicare_verify: ({ uid }) => new Promise((ok) => (answers[uid] = ok)),
    });
    const { result, rerender } = renderHook(({ uid }) => use_has_medicare(uid, true), {
      initialProps: { uid: "main" },
    });
    expect(result.current).toBe(false);
    await act(async () => answers.main?.({ res: "ok" }));
    expect(result.current).toBe(true);
    rerender({ uid: "kid" });
    expect(result.current).toBe(false);
    await act(async () => answers.kid?.({ res: "err" }));
    expect(result.current).toBe(false);
    // back on the first profile, its check is asked again rather than taken from before
    rerender({ uid: "main" });
    expect(result.current).toBe(false);
    await act(async () => answers.main?.({ res: "ok" }));
    expect(result.current).toBe(true);
  });

  it("asks again once the Medicare tools arrive after the form was drawn", async () => {
    const { result } = renderHook(() => use_has_medicare("main", true));
    await act(async () => {});
    expect(result.current).toBe(false);
    // The hook's key includes the health cover generation, so this registration leads to a new ask
    // without a rerender here.
    await act(async () => register_health_cover_services({ medicare_verify: async () => ({ res: "ok" }) }));
    expect(result.current).toBe(true);
  });

  it("asks nothing while no check is wanted", () => {
    const asked: string[] = [];
    register_health_cover_services({
      medicare_verify: ({ uid }) => {
        asked.push(uid);
        return Promise.resolve({ res: "ok" });
      },
    });
    const { result } = renderHook(() => use_has_medicare("main", false));
    expect([result.current, asked]).toEqual([false, []]);
  });
});
