/**
 * Has the browser load and decode pictures ahead of the screen that shows them: a picture
 * drawn by a style sheet (an icon's mask, say) is otherwise loaded and decoded as that
 * screen's style is worked out, and holds back its first frame. A picture that fails is left
 * for the style sheet to fail on.
 */
export function decodePictures(urls: readonly string[], doc: Document = document): void {
  for (const url of urls) {
    const picture = doc.createElement("img");
    picture.src = url;
    picture.decode?.().catch(() => {});
  }
}
