// The phone's share sheet, from the sharing plugin the phone app carries on its bridge.

export interface ShareOptions {
  subject?: string;
  message?: string;
  /** Each file as "df:<name>;<data URL>". */
  files?: string[];
}

interface SharePlugin {
  shareWithOptions(
    options: ShareOptions,
    ok?: (result: unknown) => void,
    fail?: (err: unknown) => void,
  ): void;
}

type Bridge = { plugins?: { socialsharing?: SharePlugin } };

/** Whether the share sheet is there: only inside the phone app, and only when its plugin is installed. */
export function share_sheet_available(): boolean {
  return typeof (globalThis as Bridge).plugins?.socialsharing?.shareWithOptions === "function";
}

/** Opens the share sheet; resolves with the plugin's result, rejects with its failure. */
export function share_sheet(options: ShareOptions): Promise<unknown> {
  const plugin = (globalThis as Bridge).plugins?.socialsharing;
  if (!plugin) return Promise.reject(new Error("The phone's sharing plugin is not available"));
  return new Promise((resolve, reject) => plugin.shareWithOptions(options, resolve, reject));
}
