// One activity of the club: its web page, opened from the home banner.
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { openPostedLink } from '../../components/postedLink';
import { WebView } from '../../platform/WebView';
import { text } from '../../services/records';

/**
 * The address is optional and goes through text() before it becomes the source. Messages posted by
 * the web page are handed to openPostedLink.
 */
export function ActivityPage({ url, goBack }: PageProps<{ url?: string }>): React.JSX.Element {
  // The hook draws again when the window changes size, so bodyHeight follows a rotation.
  const { height } = useWindowDimensions();
  return (
    <COMBody>
      <Header title="活动" leftIsBack leftPress={goBack} />
      <WebView
        testID="activity"
        accessibilityLabel="活动内容"
        source={{ uri: text(url) }}
        scriptsEnabled
        domStorageEnabled
        startInLoadingState
        bodyHeight={height}
        onMessage={openPostedLink}
        style={styles.page}
      />
    </COMBody>
  );
}

/**
 * Lets the web view take the height left under the header.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
