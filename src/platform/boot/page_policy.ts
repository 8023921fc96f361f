/** The sources a directive of the page's own Content-Security-Policy (its meta element) lists. */
export function pagePolicySources(
  directive: string,
  doc: Document = document,
): string[] | undefined {
  const content = doc
    .querySelector('meta[http-equiv="Content-Security-Policy"]')
    ?.getAttribute("content");
  if (content == null) return undefined;
  for (const part of content.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name?.toLowerCase() === directive) return sources;
  }
  return undefined;
}
