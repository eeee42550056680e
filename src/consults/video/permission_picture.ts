// Which picture shows how to allow camera and microphone on this device.

export interface PictureDevice {
  android_app: boolean;
  ios_app: boolean;
  ios: boolean;
  phone: boolean;
  /** The browser identification. */
  ua: string;
  /** The browser vendor. */
  vendor: string;
}

export const PERMISSION_PICTURE_DIR = "/images/permissions/";

// Desktop Edge names itself "Edg/120.0…" (older ones "Edge/18.1…") at the end of its identification.
const EDGE = /\bedge?\/\d+(\.\d+)+$/;

export function permission_picture(d: PictureDevice): string {
  const ua = d.ua.toLowerCase();
  if (d.android_app) return "android-app.png";
  if (d.phone && !d.ios) return "android-browser.jpg";
  if (!d.phone && EDGE.test(ua.trim())) return "desktop-edge.png";
  if (!d.phone && !d.android_app && !d.ios_app && ua.includes("chrome")) return "desktop-chrome.png";
  if (!d.phone && ua.includes("firefox")) return "desktop-firefox.png";
  if (!d.phone && d.vendor.toLowerCase().includes("apple")) return "desktop-safari.png";
  if (d.ios_app) return "ios-app.png";
  if (d.ios) return "ios-browser.png";
  return "desktop-chrome.png";
}
