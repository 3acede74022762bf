// The bar of the five root tabs, drawn under each tab page. A press swaps the tab page in place.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette } from '../components/theme';
import { Config } from '../services/Config';
import type { NavigateFn, Navigator, TabRouteName } from './navigation';
import { TAB_ROUTES } from './navigation';
import { TabIcon } from './TabIcons';
import { TAB_PAGES } from './tabs';

export interface MainTabBarProps {
  routeName: string;
  navigator: Navigator;
  goNext: NavigateFn;
  replaceCurrent: NavigateFn;
}

export function MainTabBar(props: MainTabBarProps): React.JSX.Element {
  const { routeName, replaceCurrent } = props;
  const choose = (tab: TabRouteName) => {
    if (tab === routeName) return;
    replaceCurrent(tab, TAB_PAGES[tab], { ...props });
  };
  return (
    // The bar is the app's navigation landmark; its tabs are tabs, the current one selected.
    <View role="navigation">
      <View style={styles.bar} role="tablist">
        {TAB_ROUTES.map((tab) => (
          <Pressable
            key={tab}
            style={styles.cell}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={tab === routeName}
            testID={`tab-${tab}`}
            onPress={() => choose(tab)}
          >
            <TabIcon tab={tab} active={tab === routeName} />
            <Text style={styles.label}>{tab}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 54,
    backgroundColor: palette.surface,
    borderTopWidth: Config.borderWidth,
    borderTopColor: palette.border,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2, fontSize: font.label, color: palette.text },
});
