// The benchmark pages' clock: when a change the page waits for is on screen.

/**
 * Once `done()` holds (checked now and after each change of the page), resolves with the page time at the
 * end of the frame that shows it, less `since()` as read when it first held. `text` also counts changes
 * of text alone.
 */
export function when_shown(
  done: () => boolean,
  { since = () => 0, text = false }: { since?: () => number; text?: boolean } = {},
): Promise<number> {
  return new Promise((resolve) => {
    const finish = () => {
      const from = since();
      requestAnimationFrame(() => {
        // A message posted from the frame callback is handled after that frame is painted.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - from);
        ch.port2.postMessage(0);
      });
    };
    if (done()) return finish();
    const seen = new MutationObserver(() => {
      if (!done()) return;
      seen.disconnect();
      finish();
    });
    seen.observe(document.body, { childList: true, subtree: true, characterData: text });
  });
}
