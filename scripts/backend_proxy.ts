// The backend paths the app's own servers forward to the local backend: on a local host the app reaches
// the backend through its own origin, so a built app needs no backend port baked in.
const BACKEND_PATHS = [
  "/api",
  "/identitytoolkit.googleapis.com",
  "/securetoken.googleapis.com",
  "/emulator",
  "/local",
];

export function backend_proxy(backend: string) {
  return {
    "/.ws": { target: backend, ws: true, changeOrigin: false },
    ...Object.fromEntries(BACKEND_PATHS.map((p) => [p, { target: backend, changeOrigin: false }])),
  };
}
