/** Devices draw the list's own cells. */
export const GridCell = undefined;
