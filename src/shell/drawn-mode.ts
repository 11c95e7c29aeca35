/**
 * Writes a mode onto the home drawn at build time (which shows the default one), as the home's
 * view names it: on the mode button's label and in its text. Preact then takes over markup that
 * already shows the stored mode; taking over attaches to the elements and leaves their attributes
 * as they stand, so it could not mend the label itself.
 */
export function showModeOnDrawnHome(root: ParentNode, mode: string): void {
  const button = root.querySelector('[data-action="mode"]');
  const name = button?.querySelector('.home-mode-name');
  if (!button || !name || name.textContent === mode) return;
  button.setAttribute('aria-label', `Mode: ${mode}`);
  name.textContent = mode;
}
