// The little of react-dom's client that the web component tests use; the project has no
// react-dom types of its own, as nothing else draws with react-dom directly.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }
  export function createRoot(container: Element): Root;
}
