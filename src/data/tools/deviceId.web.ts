import { formatUuidV4 } from './uuid';

/** A fresh random UUID: the device identifier of this launch only. */
export function newDeviceId(): string {
  // The browser's own generator, which also works outside secure contexts.
  return formatUuidV4(globalThis.crypto.getRandomValues(new Uint8Array(16)));
}
