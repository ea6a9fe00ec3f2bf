import type { NewDeviceId } from './types';
import { formatUuidV4 } from '../uuid';

// The browser's own generator, which also works outside secure contexts.
export const newDeviceId: NewDeviceId = () =>
  formatUuidV4(globalThis.crypto.getRandomValues(new Uint8Array(16)));
