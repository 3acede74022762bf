// The page of each root tab.
import type React from 'react';

import { OperateTimetablePage } from '../pages/classes/OperateTimetablePage';
import { HomePage } from '../pages/home/HomePage';
import { MePage } from '../pages/me/MePage';
import { SchedulePage } from '../pages/schedule/SchedulePage';
import { DiscoverPage } from './DiscoverPage';
import type { TabRouteName } from './navigation';

/**
 * The Record type demands a page for each name in TAB_ROUTES and refuses other keys, so adding a
 * tab there fails to compile until its page is entered here.
 */
export const TAB_PAGES: Record<TabRouteName, React.ComponentType<any>> = {
  首页: HomePage,
  日程: SchedulePage,
  操课: OperateTimetablePage,
  发现: DiscoverPage,
  我的: MePage,
};
