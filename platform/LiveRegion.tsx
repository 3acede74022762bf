// A region that screen readers announce when its text changes: kept mounted (empty while there
// is nothing to say) so that the change itself is heard. Android and the browser read the live
// region; iOS has none, so the text is announced there.
import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export interface LiveRegionProps {
  /** What to announce; '' says nothing. */
  text: string;
  /** 'assertive' interrupts the reader (failures); 'polite' waits (notices). */
  politeness?: 'polite' | 'assertive';
  testID?: string;
}

export function LiveRegion({
  text,
  politeness = 'polite',
  testID,
}: LiveRegionProps): React.JSX.Element {
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      role={politeness === 'assertive' ? 'alert' : 'status'}
      aria-live={politeness}
      accessibilityLiveRegion={politeness}
      testID={testID}
    >
      {text !== '' ? <Text>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Read, not seen: one pixel in the top left corner, clipped.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
