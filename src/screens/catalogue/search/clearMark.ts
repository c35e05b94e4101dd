/** Whether the search field draws its own clear mark (iOS shows the field's own button instead). */
export const OWN_CLEAR_MARK = true;
