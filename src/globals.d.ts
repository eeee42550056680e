/** Source revision (six hexadecimal digits), set when the bundle is built. */
declare const __BUILD_REV__: string;
/** Build stamp DDMMYYHHmmss, set when the bundle is built. */
declare const __BUILD_STAMP__: string;

// React's task scheduler, which the renderer slices its work by; only the slice length is set here.
declare module "scheduler" {
  /** Slices of 1000 / `fps` ms (0: the scheduler's default of 5 ms). */
  export function unstable_forceFrameRate(fps: number): void;
}
