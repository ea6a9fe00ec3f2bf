/*
 * Checks how a tab chosen on the page's start shell, and the focus on it, pass to the app's own
 * tabs once these replace the shell. Each test starts from a fresh shell, puts its choice in the
 * root's `data-shell-tab` attribute or focuses a shell tab, and lets `drawApp` swap the markup.
 * `handOverShell` has to run before that swap, because it looks the shell up in the document and
 * does nothing when it is gone.
 */
import { handOverShell, shellTab } from './shellTab';

// The page as public/index.html has it: the shell's two tabs in the root element.
const SHELL = `<div class="shell"><div class="shell-tabs" role="tablist">
  <div class="shell-tab" role="tab" tabindex="0">Table</div>
  <div class="shell-tab" role="tab" tabindex="-1">Fixtures</div></div></div>`;

let root: HTMLElement;
const shellTabs = () => Array.from(root.querySelectorAll<HTMLElement>('.shell-tab'));

beforeEach(() => {
  document.body.innerHTML = `<div id="root">${SHELL}</div>`;
  root = document.getElementById('root')!;
});

/** The app's first frame in the shell's place, its tabs pressed into `pressed`. */
async function drawApp(pressed: number[]): Promise<HTMLElement[]> {
  root.innerHTML = '<div role="tablist"><div role="tab">Table</div><div role="tab">Fixtures</div>';
  const tabs = Array.from(root.querySelectorAll<HTMLElement>('[role="tab"]'));
  tabs.forEach((tab, i) => {
    // A div takes the focus from `focus()` only when it has a tabindex.
    tab.tabIndex = -1;
    tab.addEventListener('click', () => pressed.push(i));
  });
  // The observer's turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return tabs;
}

describe('the tab chosen on the start shell', () => {
  it.each([
    ['none', null, null],
    ['Fixtures', '1', 1],
    ['something else', 'x', null],
  ])('reads %s as %j', (_, attribute, tab) => {
    if (attribute !== null) root.setAttribute('data-shell-tab', attribute);
    expect(shellTab()).toBe(tab);
  });

  it.each([
    ['chosen after the app read it is pressed on the app', null, '1', [1]],
    ['the app opened on is not pressed again', 1, '1', []],
    ['chosen before and not changed since is not pressed', null, null, []],
  ])('a tab %s', async (_, opened, later, expected) => {
    handOverShell(opened);
    if (later !== null) root.setAttribute('data-shell-tab', later);
    const pressed: number[] = [];
    await drawApp(pressed);
    expect(pressed).toEqual(expected);
  });

  it.each([
    ['before the app read it', true],
    ['while its first frame was drawn', false],
  ])('a shell tab focused %s hands the focus to the app’s', async (_, before) => {
    // Focus set here is found through `document.activeElement`; set after the call, it reaches the
    // `focusin` listener instead.
    if (before) shellTabs()[1].focus();
    handOverShell(null);
    if (!before) shellTabs()[1].focus();
    const tabs = await drawApp([]);
    expect(document.activeElement).toBe(tabs[1]);
  });

  it('moves no focus when no shell tab had it', async () => {
    handOverShell(null);
    await drawApp([]);
    expect(document.activeElement).toBe(document.body);
  });
});
