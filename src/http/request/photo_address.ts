import { settings } from "../../platform/boot/settings";

/**
 * Whether a photo address may be stored and shown: `https:`, or a plain-http origin the
 * deployment lists (its photo hosts, its back ends), the same origins the page's policy lets
 * pictures come from. Anything else (`javascript:`, `data:`, `http:` elsewhere) is refused.
 */
export function isAcceptedPhotoAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return url.host !== "";
  if (url.protocol !== "http:") return false;
  const { allowedImageOrigins, allowedApiOrigins } = settings();
  return [...allowedImageOrigins, ...allowedApiOrigins].some((origin) => sameOrigin(origin, url));
}

function sameOrigin(origin: string, url: URL): boolean {
  try {
    return new URL(origin).origin === url.origin;
  } catch {
    return false;
  }
}

/**
 * What the log may say about a refused address: its scheme alone, since the rest of a
 * `data:` or `javascript:` address can carry anything.
 */
export function addressScheme(address: string): string {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address)?.[1];
  return scheme ? `${scheme.toLowerCase()}:` : "no scheme";
}
