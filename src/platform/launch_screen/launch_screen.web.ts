/**
 * Takes away the launch screen of index.html. Called once the first page has been put in the
 * document, before the browser paints it: the splash picture is then already in the image
 * cache, so the frame shows the page's own picture in the same place.
 */
export function removeLaunchScreen(doc: Document = document): void {
  doc.getElementById('launch-screen')?.remove();
}
