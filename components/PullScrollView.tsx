// A vertical scroll area with a pull-to-refresh control: the platform's own on phones
// (the browser's, built by hand, is PullScrollView.web.tsx).
import React from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { PullScrollViewProps } from './PullScrollView.types';
import { REFRESH_COLORS, REFRESH_TINT, REFRESH_TITLE } from './refreshing';

export type { PullScrollViewProps } from './PullScrollView.types';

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
