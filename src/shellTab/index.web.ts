// The tabs of the start shell (public/index.html, public/shell.js) take taps, clicks and keys
// before the app has loaded, each tab the label of a hidden radio button; the app opens on the
// tab chosen there.

/** The tab whose radio button is checked under `within`, or null when none is. */
function chosenTab(within: ParentNode | null | undefined): number | null {
  const chosen = within?.querySelector<HTMLInputElement>('input.shell-choice:checked')?.value;
  return chosen !== undefined && /^\d+$/.test(chosen) ? Number(chosen) : null;
}

/** The tab chosen on the start shell so far, or null when none was. */
export function shellTab(): number | null {
  return chosenTab(document.getElementById('root'));
}

/**
 * Until the app's first frame replaces the shell, which can take a phone a few hundred
 * milliseconds after the app has read `shellTab`, the shell still takes taps. Once it has gone,
 * a tab chosen after `opened` (the one the app opened on) is pressed on the app's own tab row,
 * and a shell tab that had the focus hands it to the app's tab in its place.
 */
export function handOverShell(opened: number | null): void {
  const root = document.getElementById('root');
  const shell = root?.querySelector<HTMLElement>('.shell');
  if (root === null || root === undefined || shell === null || shell === undefined) return;
  const shellTabs = Array.from(shell.querySelectorAll('.shell-tab'));
  let focused = shellTabs.findIndex((tab) => tab === document.activeElement);
  const onFocus = (event: FocusEvent) => {
    focused = shellTabs.findIndex((tab) => tab === event.target);
  };
  shell.addEventListener('focusin', onFocus);
  const observer = new MutationObserver(() => {
    if (shell.isConnected) return;
    observer.disconnect();
    shell.removeEventListener('focusin', onFocus);
    const appTabs = Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
    const chosen = chosenTab(shell);
    if (chosen !== null && chosen !== opened) appTabs[chosen]?.click();
    if (focused >= 0) appTabs[focused]?.focus();
  });
  observer.observe(root, { childList: true });
}
