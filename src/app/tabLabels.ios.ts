// iOS shows a tab's label enlarged on a long press instead of growing it in the bar.
export const TAB_LABELS_SCALE = false;
