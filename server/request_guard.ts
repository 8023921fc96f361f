// Who may talk to the back end. A page elsewhere may point its own name at this machine (DNS
// rebinding) or post a form across sites; neither carries a Host or Origin of ours.
import { networkInterfaces } from "node:os";

const loopbackNames = ["localhost", "127.0.0.1", "[::1]"];
const localOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const wildcardHosts = new Set(["0.0.0.0", "::", "[::]"]);

/** The name in a Host header, without its port, in lower case; undefined when it is none. */
export function hostnameOf(host: string | undefined): string | undefined {
  if (host === undefined) return undefined;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+?)\.?(?::\d{1,5})?$/i.exec(host);
  return match?.[1]?.toLowerCase();
}

const bracketed = (address: string) => (address.includes(":") ? `[${address}]` : address);

/** The addresses of this machine's interfaces, as a Host header writes them. */
export function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) =>
      entry === undefined ? [] : [bracketed(entry.address.split("%")[0] ?? "")],
    );
}

/**
 * The names a request may reach the back end by: loopback, the address it listens on (every
 * interface's address when it listens on all), the public URL's host and any named on purpose.
 */
export function allowedHostnames(input: {
  listenHost: string;
  publicUrl?: string;
  extraHosts?: readonly string[];
  addresses?: () => string[];
}): string[] {
  const names = new Set(loopbackNames);
  if (wildcardHosts.has(input.listenHost)) {
    for (const address of (input.addresses ?? interfaceAddresses)())
      names.add(address.toLowerCase());
  } else {
    const listen = hostnameOf(bracketed(input.listenHost));
    if (listen !== undefined) names.add(listen);
  }
  if (input.publicUrl !== undefined) names.add(new URL(input.publicUrl).hostname.toLowerCase());
  for (const host of input.extraHosts ?? []) {
    const name = hostnameOf(host);
    if (name !== undefined) names.add(name);
  }
  return [...names];
}

/** The browser origins that may read replies and send writes. */
export function originAllowed(origin: string, extraOrigins: ReadonlySet<string>): boolean {
  return localOrigin.test(origin) || extraOrigins.has(origin);
}
