/** Makes the device identifier of this launch: a fresh random UUID, never stored. */
export type NewDeviceId = () => string;
