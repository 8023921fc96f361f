/**
 * Lays out a copy of `screen`, a screen kept out of the layout (`display: none`) until a tap
 * shows it, and takes the copy away again in the same task, so nothing of it is ever drawn or
 * read out. The engine keeps what a first layout costs most (the fonts, the shapes of the
 * words, the styles it matched): showing the screen later costs a fraction of its first
 * showing, on the tap's path.
 */
function warmUpLayout(screen: HTMLElement): void {
  const copy = screen.cloneNode(true) as HTMLElement;
  copy.hidden = false;
  copy.inert = true;
  copy.setAttribute("aria-hidden", "true");
  copy.style.removeProperty("display");
  copy.style.visibility = "hidden";
  screen.after(copy);
  // Reading a size lays the page out now.
  void copy.offsetHeight;
  copy.remove();
}

/** Warms up the layout of the page the navigator's view holds drawn ahead under `name`, if drawn. */
export function warmUpDrawnAhead(name: string, doc: Document = document): void {
  // The page drawn ahead comes last among the screens of its name.
  const screens = doc.querySelectorAll<HTMLElement>(`section[data-route="${name}"]`);
  const screen = screens[screens.length - 1];
  if (screen?.style.display === "none") warmUpLayout(screen);
}
