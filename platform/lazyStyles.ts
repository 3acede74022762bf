// Styles made on their first use instead of when their module loads. In the browser every
// style of a StyleSheet is turned into CSS rules and inserted into the page at once; the start
// only pays for the styles of what it draws (the login page), not for those of overlays and
// pages that appear later (the toast, the loading layer, the start-up page with a saved
// sign-in, the stand-in of a page whose code has not arrived).
import { StyleSheet } from 'react-native';

export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let styles: T | null = null;
  return () => {
    styles ??= StyleSheet.create(make());
    return styles;
  };
}
