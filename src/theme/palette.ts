/** The colours of the one dark look. */
export const palette = {
  page: '#050505',
  white: '#FFFFFF',
  secondary: '#242424',
  error: '#FF4444',
  surface: '#111111',
  field: '#1B1B1B',
  muted: '#929292',
  faint: '#656565',
  outline: '#292929',
  background: '#121212',
} as const;
