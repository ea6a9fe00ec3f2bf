// The start shell's tabs by the keys, as the app's tab row takes them, before the app's scripts
// have run: the arrow keys, Home and End move the focus, Enter and Space choose the tab in
// focus. A chosen tab is its hidden radio button checked (taps and clicks check it through the
// tab, its label, with no script at all); the app opens on it (src/shellTab.web.ts). A file of
// its own, and not inline, so that it runs under a policy that allows scripts from the site alone.
(() => {
  const root = document.getElementById('root');
  if (root === null) return;
  const tabs = Array.from(root.querySelectorAll('.shell-tab'));
  const count = tabs.length;
  const focus = (i) => {
    tabs.forEach((tab, j) => {
      tab.tabIndex = i === j ? 0 : -1;
    });
    tabs[i].focus();
  };
  tabs.forEach((tab, i) => {
    tab.addEventListener('keydown', (event) => {
      const moves = {
        ArrowRight: (i + 1) % count,
        ArrowLeft: (i - 1 + count) % count,
        Home: 0,
        End: count - 1,
      };
      if (event.key in moves) focus(moves[event.key]);
      else if (event.key === 'Enter' || event.key === ' ') tab.click();
      else return;
      event.preventDefault();
    });
  });
})();
