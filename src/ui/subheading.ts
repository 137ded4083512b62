/**
 * A section's title under a screen's title: a heading one level below it. The web page gets an
 * <h2> (react-native-web reads `aria-level`, which React Native's types do not list); Android's
 * headings have no levels.
 */
export const subheading = { role: 'heading', 'aria-level': 2 } as const;
