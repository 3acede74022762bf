// A vertical scroll area with a pull-to-refresh control: the platform's own on phones.
import React from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

import { REFRESH_COLORS, REFRESH_TINT, REFRESH_TITLE } from './refreshing';

export interface PullScrollViewProps extends ScrollViewProps {
  refreshing: boolean;
  onPull: () => void;
}

export function PullScrollView({
  refreshing,
  onPull,
  ...scroll
}: PullScrollViewProps): React.JSX.Element {
  return (
    <ScrollView
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onPull}
          colors={REFRESH_COLORS}
          tintColor={REFRESH_TINT}
          title={REFRESH_TITLE}
          titleColor={REFRESH_TINT}
        />
      }
      {...scroll}
    />
  );
}
