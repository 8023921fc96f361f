// What the build wraps every `import()` in: the chunk's style sheets are loaded first (the page
// would draw unstyled otherwise), and the chunks it imports are fetched beside it instead of
// one after another. The build tool's own helper does the same at twice the size.

/** Style sheets asked for, by address; a failed one is forgotten, so a retry asks again. */
const styleSheets = new Map<string, Promise<void>>();

function linkOf(href: string, rel: string): HTMLLinkElement | undefined {
  for (const link of document.getElementsByTagName("link")) {
    if (link.rel === rel && link.href === href) return link;
  }
  return undefined;
}

function appendLink(href: string, rel: string): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = rel;
  link.crossOrigin = "";
  link.href = href;
  document.head.append(link);
  return link;
}

function styleSheet(href: string): Promise<void> {
  let pending = styleSheets.get(href);
  if (pending) return pending;
  if (linkOf(href, "stylesheet")) return Promise.resolve();
  const link = appendLink(href, "stylesheet");
  pending = new Promise((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      styleSheets.delete(href);
      link.remove();
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
  styleSheets.set(href, pending);
  return pending;
}

/** How many chunks have been asked for again: each time under an address not asked before. */
let retries = 0;

/** The chunk the build's loader imports: its source is `() => import("./chunk-hash.js")`. */
function chunkOf(load: () => unknown, importerUrl?: string): URL | undefined {
  const specifier = /import\(["'`]([^"'`]+)/.exec(String(load))?.[1];
  return specifier ? new URL(specifier, importerUrl) : undefined;
}

/**
 * Engines keep a chunk that did not arrive (its import, or the preload beside it) as failed for
 * the page's whole life: imported again, it fails at once without asking the network. So a
 * chunk that fails is asked for once more at once, under an address of its own (a new query
 * each time); the chunks it imports keep theirs, so the code they share stays one.
 */
function loadAgainIfKeptFailed<T>(load: () => Promise<T>, importerUrl?: string): Promise<T> {
  return load().catch((error: unknown) => {
    const chunk = chunkOf(load, importerUrl);
    if (!chunk) throw error;
    retries += 1;
    const address = `${chunk.href}?retry=${retries}`;
    // The namespace holds every name the build's own loader picks from it.
    return import(/* @vite-ignore */ address) as Promise<T>;
  });
}

/**
 * Runs `load` once the chunk's style sheets are there; `deps` are the chunk's files, relative
 * to `importerUrl`.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps?: readonly string[],
  importerUrl?: string,
): Promise<T> {
  const sheets: Promise<void>[] = [];
  for (const dep of deps ?? []) {
    const href = new URL(dep, importerUrl).href;
    if (href.endsWith(".css")) sheets.push(styleSheet(href));
    else if (!linkOf(href, "modulepreload")) appendLink(href, "modulepreload");
  }
  return Promise.all(sheets).then(() => loadAgainIfKeptFailed(load, importerUrl));
}
