// The start shell's tabs take a tap, a click or the keys (as the app's tab row takes them)
// before the app's scripts have run. The tab chosen is kept on the root element for the app
// to open on (src/shellTab.web.ts); the shell itself looks as it did. A file of its own, and
// not inline, so that it runs under a policy that allows scripts from the site alone.
(() => {
  const root = document.getElementById('root');
  if (root === null) return;
  const tabs = Array.from(root.querySelectorAll('.shell-tab'));
  const count = tabs.length;
  const choose = (i) => root.setAttribute('data-shell-tab', String(i));
  const focus = (i) => {
    tabs.forEach((tab, j) => {
      tab.tabIndex = i === j ? 0 : -1;
    });
    tabs[i].focus();
  };
  tabs.forEach((tab, i) => {
    tab.addEventListener('click', () => choose(i));
    tab.addEventListener('keydown', (event) => {
      const moves = {
        ArrowRight: (i + 1) % count,
        ArrowLeft: (i - 1 + count) % count,
        Home: 0,
        End: count - 1,
      };
      if (event.key in moves) focus(moves[event.key]);
      else if (event.key === 'Enter' || event.key === ' ') choose(i);
      else return;
      event.preventDefault();
    });
  });
})();
