/** Devices have no paint layers to save. */
export const paintsWithParent = null;
