// Test-only: draws a tree with react-dom into the test's jsdom document, as the web build does.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Tells React that this environment supports `act`; without it React warns about updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Drawn {
  container: HTMLElement;
  byTestId(id: string): HTMLElement;
  all(selector: string): HTMLElement[];
  unmount(): Promise<void>;
}

export async function renderDom(element: ReactElement): Promise<Drawn> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  // Waits until React has rendered and run the effects, so the caller can query the finished tree
  // at once.
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  return {
    container,
    // Throws instead of returning null, so a missing element fails with its id named.
    byTestId(id) {
      const found = container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (found === null) throw new Error(`nothing with data-testid="${id}"`);
      return found;
    },
    all: (selector) => Array.from(container.querySelectorAll<HTMLElement>(selector)),
    async unmount() {
      // Effect clean-ups run inside `act`, before the container leaves the document.
      await act(async () => root?.unmount());
      container.remove();
    },
  };
}
