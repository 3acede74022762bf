// The home tab: presence and unread counts, the gym of the current membership, the activity
// banner, the quick actions and the charts of the latest weight and body-fat records.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import {
  ArrowRight,
  BodyDataIcon,
  DefaultBanner,
  GymBarGround,
  LocationIcon,
  MessageIcon,
  QuickActionIcon,
  type QuickActionKind,
} from '../../assets/home/icons';
import { COMBody, Content, Header } from '../../components';
import { chartSummary, FAT_FILL, LineChart, WEIGHT_FILL } from '../../components/LineChart';
import { PagedCarousel } from '../../components/PagedCarousel';
import { useData } from '../../hooks';
import { Config } from '../../services/Config';
import { keys } from '../../services/data';
import {
  type ActivityEntry,
  type BodyDatas,
  picture,
  rec,
  type SeriesPoint,
  seriesFrom,
  text,
} from '../../services/records';
import { Service } from '../../services/Service';
import { Session } from '../../services/Session';
import { bookingFlow, openBookingFlow, type BookingFlowKind } from '../private/bookingFlows';
import { ActivityPage } from './ActivityPage';
import { BodyDataPage } from './BodyDataPage';
import { EntryCodePage } from './EntryCodePage';
import { MembershipSwitchPage } from './MembershipSwitchPage';
import { MessageListPage } from './MessageListPage';
import { PresencePage } from './PresencePage';
import { palette, font } from '../../components/theme';

/**
 * Shared by the banner area, the pictures and the carousel, so the page below does not jump when
 * one replaces another.
 */
export const BANNER_HEIGHT = 164;
/**
 * In milliseconds, between two turns of the banner.
 */
export const BANNER_PERIOD = 4000;
/** The home charts show at most this many of the latest record positions. */
const CHART_POSITIONS = 8;
/**
 * Used for the row, the chart and the text for missing records alike, so a row keeps its height
 * when data arrives.
 */
const CHART_ROW_HEIGHT = 70;
/**
 * The label's style and the calculation of the chart width both rely on it.
 */
const CHART_LABEL_WIDTH = 76;

const NO_RECORDS = '您还没有做记录，今天开始记录吧';

/**
 * `cover` is null when the entry has no usable picture; the default banner is then drawn in its
 * place.
 */
interface Activity {
  cover: string | null;
  link: string;
}

/**
 * The points of the two charts. An empty list makes its row show the text for missing records.
 */
interface Series {
  weight: SeriesPoint[];
  fat: SeriesPoint[];
}

/** The activity list of an answer body; a body that is not a list reads as absent. */
function activitiesFrom(list: Partial<ActivityEntry>[] | null): Activity[] | null {
  // Null and an empty list must stay apart: null brings the default banner, while an empty list
  // leaves the area blank.
  if (!list) return null;
  return list.map((entry) => ({
    cover: picture(entry.cover_url),
    link: text(entry.link),
  }));
}

/**
 * Used both as the button's hint and as the hidden text that describes it, so the two cannot drift
 * apart.
 */
const UNREAD_WORDS = '有未读消息';

/**
 * Reads its data through store-backed hooks and derives the banner, the charts and the labels from
 * it on each render. Only the banner index, the swipe counter and the last seen member record are
 * kept here. Navigation goes through `goNext`, with the title first and the page second.
 */
export function HomePage(props: PageProps): React.JSX.Element {
  const { goNext } = props;
  // Follows the window, so a rotation or resize gives the banner, the gym bar and the charts a new
  // width.
  const { width } = useWindowDimensions();

  // Moved by three sources: the timer, a swipe, and a new activity list, which sets it back to 0.
  const [bannerIndex, setBannerIndex] = useState(0);

  // The requests go out in this order; a failed load keeps the values shown.
  const activityList = useData(keys.activities(), {
    initial: null,
    // A new list may be shorter than the old one. Left at 2 with only two activities, the index
    // would match no page: no dot would be lit and each picture would be hidden from assistive
    // technology.
    onValue: () => setBannerIndex(0),
  });
  // The memo is needed beyond speed: the timer effect depends on this array. A fresh array on each
  // render would restart the timer each time and keep pushing the next turn back.
  const activities = useMemo(() => activitiesFrom(activityList.value), [activityList.value]);

  // Asks for 7 entries. It has its own key, so a change to the body data reloads the charts
  // without touching the banner.
  const bodyData = useData(keys.bodyData(7), { initial: null });
  // `rec` lets a missing body or a missing `Weight` or `Fat` be read without a check at each step;
  // such a part ends as an empty series. Points keep their position in the full list, so of ten
  // records the chart shows 2 to 9.
  const series = useMemo<Series>(() => {
    const read = rec<BodyDatas>(bodyData.value);
    return {
      weight: seriesFrom(rec(read.Weight).data, 'weight', CHART_POSITIONS),
      fat: seriesFrom(rec(read.Fat).data, 'body_fat_rate', CHART_POSITIONS),
    };
  }, [bodyData.value]);

  // Starting from zeros lets the header draw 0 and no dot before the first answer.
  const { value: counts } = useData(keys.homeCounts(), { initial: { presence: 0, unread: 0 } });
  const { presence, unread } = counts;

  // Urgent mails are asked for but not shown yet; their answer and failures are dropped. They
  // are asked again when the member's record changes (another gym).
  const askMails = () => {
    // The second handler is required: without it a failed request would surface as an unhandled
    // promise rejection.
    Service.emegency_mails().then(
      () => undefined,
      () => undefined,
    );
  };
  // The gym's name is the session's member record's, drawn again when it changes; the mails are
  // asked when the page opens and again for each new record after it.
  const memberSeen = useRef<unknown>(undefined);
  // The session's user fills in until the store delivers a record, and the empty object keeps
  // `member` readable when the session has none.
  const { value: member } = useData(keys.currentMember(), {
    initial: Session.currentUser ?? {},
    skip: true,
    onValue: (record) => {
      // The first record is only remembered, since the effect below already asks on opening. For
      // records A, A, B that means nothing, nothing, then one request. The comparison is by
      // identity, so a new object with the same content counts as new.
      if (memberSeen.current !== undefined && memberSeen.current !== record) askMails();
      memberSeen.current = record;
    },
  });
  // Runs once per mount. Standing after the data hooks, it puts the mails last in the order of
  // requests.
  useEffect(askMails, []);

  // The carousel: a page index advanced by the page's own timer while there are two or more.
  // A swipe by hand moves the index too, and the next turn comes a full period after it.
  const pageCount = activities?.length ?? 0;
  // The number itself is not shown. It changes with each swipe only to make the effect below run
  // again.
  const [swipes, setSwipes] = useState(0);

  // Starts a new interval whenever the list or `swipes` changes, and the cleanup stops the old one
  // first, so two never run together. `bannerIndex` is left out of the dependencies on purpose: a
  // turn by the timer then does not restart it.
  useEffect(() => {
    // With one page there is nothing to turn to, and with none the remainder below would be NaN.
    if (pageCount < 2) return undefined;
    const timer = setInterval(() => {
      // Must use the updater form, since the callback lives on through many turns and would
      // otherwise see the index from when it was created. With three pages it runs 0, 1, 2, 0.
      setBannerIndex((index) => (index + 1) % pageCount);
    }, BANNER_PERIOD);
    return () => clearInterval(timer);
  }, [pageCount, activities, swipes]);

  // Called by the carousel with the page it was swiped to. The clamp keeps the index inside the
  // list: with three pages, 5 becomes 2 and -1 becomes 0. The inner `Math.max` yields 0 when there
  // are no pages at all.
  const onBannerSwiped = (page: number) => {
    setBannerIndex(Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0)));
    // Counts even a swipe that ends on the same page, so this too gives the reader a full period.
    setSwipes((n) => n + 1);
  };

  const openActivity = (activity: Activity) => goNext('活动', ActivityPage, { url: activity.link });
  const openBodyData = () => goNext('身体数据', BodyDataPage);

  // May come out empty; the gym bar's accessible label then names only the switch.
  const gymName = text(member.current_membership_gym_name);

  // Both forms take the full width and the same height, so a slide without a cover keeps its
  // neighbours in place.
  const bannerPicture = (activity: Activity) =>
    activity.cover ? (
      <Image
        source={{ uri: activity.cover }}
        style={{ width, height: BANNER_HEIGHT }}
        resizeMode="cover"
      />
    ) : (
      <DefaultBanner width={width} height={BANNER_HEIGHT} />
    );

  // Three cases: no list yet gives the default picture, exactly one activity a still button,
  // anything else the carousel. An empty list also takes the last branch, where it produces no
  // slides and no dots.
  let banner: React.ReactNode;
  if (activities === null) {
    banner = (
      <View testID="default-banner">
        <DefaultBanner width={width} height={BANNER_HEIGHT} />
      </View>
    );
  } else if (activities.length === 1) {
    banner = (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="活动"
        activeOpacity={0.9}
        onPress={() => openActivity(activities[0])}
      >
        {bannerPicture(activities[0])}
      </TouchableOpacity>
    );
  } else {
    // The carousel is controlled: it gets the index through `page` and reports swipes back through
    // `onPage`. The dots lie over it but take no touches, so taps and swipes under them still
    // reach the pictures.
    banner = (
      <View testID="home-banner">
        <PagedCarousel
          width={width}
          height={BANNER_HEIGHT}
          page={bannerIndex}
          onPage={onBannerSwiped}
        >
          {activities.map((activity, index) => (
            <TouchableOpacity
              key={index}
              accessibilityRole="button"
              accessibilityLabel={`活动 ${index + 1}/${activities.length}`}
              // Only the picture in view is offered; the others are off the screen.
              aria-hidden={index !== bannerIndex}
              focusable={index === bannerIndex}
              activeOpacity={0.9}
              onPress={() => openActivity(activity)}
            >
              {bannerPicture(activity)}
            </TouchableOpacity>
          ))}
        </PagedCarousel>
        <View style={styles.dots} pointerEvents="none" aria-hidden>
          {activities.map((_, index) => (
            <View
              key={index}
              testID="banner-dot"
              style={[styles.dot, index === bannerIndex && styles.dotCurrent]}
            />
          ))}
        </View>
      </View>
    );
  }

  // A window 375 wide leaves 375 - 76 - 20 = 279 for the chart. The lower bound keeps a very
  // narrow window from giving a negative width.
  const chartWidth = Math.max(0, width - CHART_LABEL_WIDTH - 20);
  // Builds one row, either the chart with a summary in words or, without points, a button that
  // opens the body data page. It is called as a plain function, not used as a component, so being
  // redefined on each render does not remount the row.
  const chartRow = (label: string, points: SeriesPoint[], fill: string, testID: string) => (
    <View style={styles.chartRow}>
      <Text style={styles.chartLabel}>{label}</Text>
      {points.length > 0 ? (
        <LineChart
          series={points}
          summary={chartSummary(label, points)}
          width={chartWidth}
          height={CHART_ROW_HEIGHT}
          fillColor={fill}
          testID={testID}
        />
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          onPress={openBodyData}
          style={styles.noRecords}
        >
          <Text style={styles.noRecordsText}>{NO_RECORDS}</Text>
        </TouchableOpacity>
      )}
    </View>
  );

  return (
    <COMBody>
      {/* The header's side parts are buttons of their own, so that each carries its name. */}
      <Header
        title="Velloria"
        leftChild={
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`当前在场人数 ${presence}人`}
            activeOpacity={0.66}
            onPress={() => goNext('当前在场人数', PresencePage)}
            style={styles.badge}
          >
            <Text style={styles.badgeText} testID="presence-count">
              {presence}
            </Text>
          </TouchableOpacity>
        }
        rightChild={
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="消息"
            // The red dot in words: the button's description.
            accessibilityHint={unread > 0 ? UNREAD_WORDS : undefined}
            aria-describedby={unread > 0 ? 'home-unread' : undefined}
            activeOpacity={0.66}
            onPress={() => goNext('消息', MessageListPage)}
            style={styles.message}
          >
            <MessageIcon />
            {unread !== 0 ? <View testID="unread-dot" style={styles.unreadDot} /> : null}
            {unread > 0 ? (
              <Text nativeID="home-unread" style={styles.unseen}>
                {UNREAD_WORDS}
              </Text>
            ) : null}
          </TouchableOpacity>
        }
      />
      <Content isIndex>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={gymName ? `当前场馆 ${gymName}，切换会籍` : '切换会籍'}
          activeOpacity={0.8}
          onPress={() => goNext('我的会籍', MembershipSwitchPage)}
          style={styles.gymBar}
        >
          <View style={StyleSheet.absoluteFill}>
            <GymBarGround width={width} height={GYM_BAR_HEIGHT} />
          </View>
          <View style={styles.gymRow}>
            <LocationIcon />
            <Text style={styles.gymName} numberOfLines={1}>
              {gymName}
            </Text>
            <Text style={styles.gymSwitch}>【切换】</Text>
            <View style={styles.grow} />
            <ArrowRight color={palette.onColor} />
          </View>
        </TouchableOpacity>

        <View
          style={{ width, height: BANNER_HEIGHT, overflow: 'hidden' }}
          testID="home-banner-area"
        >
          {banner}
        </View>

        <View style={styles.actions}>
          {QUICK_ACTIONS.map((row, r) => (
            <View key={r} style={styles.actionRow}>
              {row.map((action) => (
                <TouchableOpacity
                  key={action.label}
                  accessibilityRole="button"
                  style={styles.action}
                  onPress={() => {
                    // The entry code has a page of its own; the booking kinds share
                    // `openBookingFlow`, which picks page and parameters from the flow. Excluding
                    // 'self' also narrows the type to the kinds that `bookingFlow` accepts.
                    if (action.kind === 'card') goNext('刷卡进场', EntryCodePage);
                    else if (action.kind !== 'self')
                      openBookingFlow(goNext, bookingFlow(action.kind));
                    // The self-service entry has no action of its own.
                  }}
                >
                  <QuickActionIcon kind={action.kind} />
                  <Text style={styles.actionText}>{action.label}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ))}
        </View>

        <View style={styles.bodyBlock}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={openBodyData}
            style={styles.bodyRow}
          >
            <BodyDataIcon />
            <Text style={styles.bodyTitle}>身体数据</Text>
            <View style={styles.grow} />
            <ArrowRight />
          </TouchableOpacity>
          {chartRow('体重(kg)', series.weight, WEIGHT_FILL, 'home-weight-chart')}
          {chartRow('体脂(%)', series.fat, FAT_FILL, 'home-fat-chart')}
        </View>
      </Content>
    </COMBody>
  );
}

// The entry code and the self-service entry beside the booking flows, three to a row.
const flow = (kind: BookingFlowKind) => ({ label: bookingFlow(kind).label, kind });
/**
 * Built once when the module loads, so `flow` has to be defined above it. `HomePage` may stand
 * earlier in the module because it reads the list only when it renders. Labels of the booking
 * entries come from the flows themselves, and within a row they serve as keys, so they must
 * differ.
 */
const QUICK_ACTIONS: { label: string; kind: QuickActionKind }[][] = [
  [{ label: '刷卡进场', kind: 'card' }, flow('private'), flow('group')],
  [{ label: '自助进场', kind: 'self' }, flow('trial'), flow('trialGroup')],
];

/**
 * Needed by the styles below while the module loads, so it cannot move beneath them. The bar and
 * its drawn background both take it.
 */
const GYM_BAR_HEIGHT = 40;

/**
 * Some entries depend on each other. `unseen` keeps its text in the tree at 1 by 1 and fully
 * transparent, because the message button refers to it by id. `gymName` may shrink, so a long name
 * is cut to one line and the switch label stays visible. `dots` is laid over the banner's lower
 * edge, and `dotCurrent` changes only the colour, so the row does not shift when the page turns.
 */
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  grow: { flex: 1 },
  badge: {
    minWidth: 28,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.text,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: font.small, color: palette.text, fontWeight: 'bold' },
  message: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  unreadDot: {
    position: 'absolute',
    top: 1,
    right: 0,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: palette.danger,
  },
  gymBar: { height: GYM_BAR_HEIGHT, overflow: 'hidden' },
  gymRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  gymName: { marginLeft: 6, color: palette.onColor, fontSize: font.body, flexShrink: 1 },
  gymSwitch: { color: palette.brand, fontSize: font.body },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 3,
    backgroundColor: palette.surface,
  },
  dotCurrent: { backgroundColor: palette.brand },
  actions: { backgroundColor: palette.surface, paddingVertical: 8 },
  actionRow: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  actionText: { marginTop: 6, fontSize: font.caption, color: palette.text },
  bodyBlock: { marginTop: 10, backgroundColor: palette.surface },
  bodyRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
  bodyTitle: { marginLeft: 8, fontSize: font.row, color: palette.text },
  chartRow: {
    height: CHART_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 10,
    borderBottomWidth: Config.borderWidth,
    borderBottomColor: palette.border,
  },
  chartLabel: {
    width: CHART_LABEL_WIDTH,
    paddingLeft: 12,
    fontSize: font.caption,
    color: palette.secondary,
  },
  noRecords: { flex: 1, height: CHART_ROW_HEIGHT, justifyContent: 'center' },
  noRecordsText: { fontSize: font.caption, color: palette.muted },
});
