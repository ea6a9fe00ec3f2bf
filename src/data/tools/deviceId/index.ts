/*
 * Formats random bytes from expo-crypto as a UUID.
 */
import { getRandomValues } from 'expo-crypto';

import type { NewDeviceId } from './types';
import { formatUuidV4 } from '../uuid';

/**
 * A UUID has 128 bits, hence 16 bytes.
 */
export const newDeviceId: NewDeviceId = () => formatUuidV4(getRandomValues(new Uint8Array(16)));
