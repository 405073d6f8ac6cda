export const PRIMARY = '#294a70';
export const ACCENT = '#f4a024';
// The nearest colours to the accent and to grey that read at 4.5:1 on the primary colour.
export const ACCENT_TEXT = '#f5a733';
export const MUTED_ON_PRIMARY = '#b7b7b7';
