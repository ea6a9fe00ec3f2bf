import { getRandomValues } from 'expo-crypto';

import { formatUuidV4 } from './uuid';

/** A fresh random UUID: the device identifier of this launch only. */
export function newDeviceId(): string {
  return formatUuidV4(getRandomValues(new Uint8Array(16)));
}
