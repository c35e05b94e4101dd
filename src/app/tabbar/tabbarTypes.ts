/** While `active`, the system or browser back action calls `onBack` and does nothing else. */
export type UseBackCapture = (active: boolean, onBack: () => void) => void;
