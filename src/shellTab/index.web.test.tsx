/*
 * Drives the browser's handover from start shell to app through real clicks on the shell's labels,
 * so the choice lives in the radio buttons, as on the page. `handOverShell` watches the root from
 * before `drawApp` replaces its content; the observer then presses or focuses the app's tab at the
 * same index, and `pressed` and the document's active element show what it did.
 */
import { handOverShell, shellTab } from '.';

// The page as public/index.html has it: the shell's two tabs, the labels of their choices.
const SHELL = `<div class="shell">
  <input class="shell-choice" type="radio" name="shell-tab" id="shell-tab-0" value="0" />
  <input class="shell-choice" type="radio" name="shell-tab" id="shell-tab-1" value="1" />
  <div class="shell-tabs" role="tablist">
    <label class="shell-tab" for="shell-tab-0" role="tab" tabindex="0">Table</label>
    <label class="shell-tab" for="shell-tab-1" role="tab" tabindex="-1">Fixtures</label>
  </div></div>`;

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
    tab.tabIndex = -1;
    // Listening has to start before the wait below, during which the observer clicks.
    tab.addEventListener('click', () => pressed.push(i));
  });
  // The observer's turn.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return tabs;
}

describe('the tab chosen on the start shell', () => {
  it.each([
    ['none', null, null],
    ['Table', 0, 0],
    ['Fixtures', 1, 1],
  ])('reads %s, chosen by a tap on its label, as %j', (_, tapped, tab) => {
    // Clicking a label checks the radio button its `for` names. Table gives 0, which must stay
    // distinct from null.
    if (tapped !== null) shellTabs()[tapped].click();
    expect(shellTab()).toBe(tab);
  });

  it.each([
    ['chosen after the app read it is pressed on the app', null, 1, [1]],
    ['the app opened on is not pressed again', 1, 1, []],
    ['chosen before and not changed since is not pressed', null, null, []],
  ])('a tab %s', async (_, opened, later, expected) => {
    handOverShell(opened);
    // The radio button stays checked after the shell leaves the page, so 1 is read then: it
    // differs from an `opened` of null and is pressed, but equals an `opened` of 1 and is not.
    if (later !== null) shellTabs()[later].click();
    const pressed: number[] = [];
    await drawApp(pressed);
    expect(pressed).toEqual(expected);
  });

  it.each([
    ['before the app read it', true],
    ['while its first frame was drawn', false],
  ])('a shell tab focused %s hands the focus to the app’s', async (_, before) => {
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
