/** iOS: the field's own clear button, always shown. */
export const OWN_CLEAR_MARK = false;
