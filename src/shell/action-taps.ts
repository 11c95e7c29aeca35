/**
 * Answers the taps on the home's controls with one listener on the app's root, so that they work
 * from the moment the script runs, on the markup drawn at build time as on what Preact draws later:
 * a click (a tap, or Enter) on an element marked `data-action`, or Space on such a link (a button
 * turns Space into a click of its own), calls that action and keeps a link from being followed.
 */
export function answerActions(root: HTMLElement, actions: Readonly<Record<string, () => void>>) {
  const answer = (e: Event) => {
    if (e instanceof KeyboardEvent && !(e.key === ' ' && e.target instanceof HTMLAnchorElement))
      return;
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-action]') : null;
    const name = el && root.contains(el) ? el.dataset.action : undefined;
    const run = name !== undefined && Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!run) return;
    e.preventDefault();
    run();
  };
  root.addEventListener('click', answer);
  root.addEventListener('keydown', answer);
}
