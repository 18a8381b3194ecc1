// The palette the screens use by name.
export const COLORS = {
  MAIN: '#6366F1',
  ORANGE: '#FF4F00',
  DARK: '#0D1A33',
  BLACK: '#212224',
  GRAY: '#6B7280',
  DANGER: '#EF4444',
  SECONDARY: '#4F46E5',
  ALT_BLACK: '#111827',
  ACTION_ICON_BTN: '#909196',
  WRAPPER: '#F3F4F6',
  ACTION_ICON_BG: '#F9FAFB',
  HAMBURGER: '#374151',
  ALTERNATIVE_GRAY: '#7F7E84',
  TEXT_INFO: '#4B5563',
  DECOR: '#E5E7EB',
  SUBTITLE: '#563FE4',
  RED: '#EC2951',
} as const;

/**
 * The union of the palette's keys, so 'MAIN' fits and '#6366F1' does not; it follows COLORS when
 * an entry is added or removed.
 */
export type ColorName = keyof typeof COLORS;
