/** Browsers have no auto-rotate setting: a turn of the device is always followed. */
export const autoRotate = (): boolean => true;
