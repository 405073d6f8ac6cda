/** Whether the tab labels grow with the phone's text size. */
export const TAB_LABELS_SCALE = true;
