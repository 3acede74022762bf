// The scrolling content of a page, with an optional pull-to-refresh control. Inputs that are
// not its own go to the scroll area and replace the settings of the same name. The scroll area
// is focusable, so that a keyboard can scroll a page without controls.
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullScrollView } from './PullScrollView';
import { useRefreshing } from './refreshing';

export interface ContentProps extends ScrollViewProps {
  isRefresh?: boolean;
  onRefresh?: () => unknown;
  isIndex?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function Content({
  isRefresh,
  onRefresh,
  isIndex,
  contentStyle,
  containerStyle,
  children,
  ...scroll
}: ContentProps): React.JSX.Element {
  const { isRefreshing, startRefresh } = useRefreshing(onRefresh);
  const body = (
    <>
      {children}
      {isIndex ? <View style={styles.indexSpace} /> : null}
    </>
  );
  if (!isRefresh) {
    return (
      <ScrollView
        style={[styles.scroll, contentStyle]}
        contentContainerStyle={containerStyle}
        focusable
        {...scroll}
      >
        {body}
      </ScrollView>
    );
  }
  return (
    <PullScrollView
      refreshing={isRefreshing}
      onPull={startRefresh}
      style={[styles.scroll, contentStyle]}
      contentContainerStyle={containerStyle}
      focusable
      {...scroll}
    >
      {body}
    </PullScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  indexSpace: { height: 20 },
});
