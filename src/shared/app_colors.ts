/** The app's own colours (the phone's ARGB 0xFF0A176E and 0xFFF38139). */
export const AppColors = {
  /** Raised buttons, frames, list headers. */
  darkBlue: '#0A176E',
  /** Dialog frames, title bars. */
  orange: '#F38139',
} as const;
