/**
 * The touches that make the page feel like an app rather than a web page, beyond what the style
 * sheet can do. Its touch-action keeps a pinch or a double tap from zooming the game (the
 * viewport does not forbid zoom: browsers let the user override that, and audits flag it), but
 * WebKit versions from before touch-action zoom on their own gesture events regardless. And a
 * long press opens the browser's context menu (save image, open link) over the controls.
 */
export function holdStill(doc: Document = document): void {
  // WebKit's own gesture event; other engines never fire it.
  doc.addEventListener('gesturestart', (e) => e.preventDefault(), { passive: false });
  doc.addEventListener('contextmenu', (e) => {
    const target = e.target as Element | null;
    // Text fields keep their menu (paste); the game has none today, but a form may come.
    if (!target?.closest?.('input, textarea, [contenteditable="true"]')) e.preventDefault();
  });
}
