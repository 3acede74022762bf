// A long list drawn in a window: only the rows on and near the screen are in the tree, the
// rest are spacers. Rows are keyed by their identifier, so a page appended by "加载更多..."
// (the footer) leaves the drawn rows alone; draw each row with a `React.memo` component whose
// props are the row's own data and handlers from `useStableHandler`, so that they redraw only
// when their own data changes. With `onRefresh` the list pulls to refresh like `Content`.
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  type ListRenderItemInfo,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LoadMoreLink } from './LoadMoreLink';
import { PullScrollView } from './PullScrollView';
import { useRefreshing } from './refreshing';

// The window, tuned in a phone's browser with its CPU slowed four times: every move of the
// window visits all the rows in it again (memo rows, but still visited), so a small window
// moved at most ten times a second (sooner only where a fast scroll nears its edge) keeps
// scroll frames short, while steps of five rows still keep ahead of a brisk scroll.
/** Screens drawn: the visible one and one above and one below it. */
export const WINDOW_SCREENS = 3;
/** Rows drawn per step while the window catches up with a scroll. */
const ROWS_PER_BATCH = 5;
/** The least time between two moves of the window, in ms. */
const WINDOW_MOVE_MS = 100;
/** Rows of the first drawing when the screen or the rows have no height. */
const FALLBACK_ROWS = 10;
/** The height a row is taken to have when the list does not say. */
const ROW_HEIGHT_GUESS = 60;

export interface WindowedListProps<Row> {
  rows: readonly Row[];
  /** Draws one row; `last` is whether it is the list's last. */
  renderRow: (row: Row, index: number, last: boolean) => React.ReactElement | null;
  /** The row's identifier (by default its `id`); rows without one are keyed by position. */
  idOf?: (row: Row) => unknown;
  /** Every row is exactly this high: without a header, rows are placed without being measured. */
  rowHeight?: number;
  /** About how high a row is, where rows differ: sizes the first drawing to one screen. */
  estimatedRowHeight?: number;
  /** Drawn above the rows, scrolling with them. */
  header?: React.ReactElement | null;
  /** Drawn in place of the rows while there are none. */
  empty?: React.ReactElement | null;
  /** Whether "加载更多..." shows under the rows; it calls `onLoadMore`. */
  hasMore?: boolean;
  onLoadMore?: () => void;
  /** Drawn at the very end, under "加载更多...". */
  footer?: React.ReactElement | null;
  /** A pull down from the top calls it, with the indicator of `Content`. */
  onRefresh?: () => unknown;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

function identifier(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

const defaultIdOf = (row: unknown): unknown =>
  row !== null && typeof row === 'object' ? (row as { id?: unknown }).id : undefined;

/**
 * The keys of the rows: the identifier, a repeated one numbered by its occurrence, and the
 * position for a row without one. A row keeps its key when rows are appended after it.
 */
export function rowKeys<Row>(rows: readonly Row[], idOf: (row: Row) => unknown): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const id = identifier(idOf(row));
    if (id === null) return `#${index}`;
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return times === 0 ? `id:${id}` : `id:${id}~${times}`;
  });
}

/** How many rows fill one screen of this height. */
export function rowsPerScreen(screenHeight: number, rowHeight: number): number {
  if (!(screenHeight > 0) || !(rowHeight > 0)) return FALLBACK_ROWS;
  return Math.ceil(screenHeight / rowHeight) + 1;
}

/**
 * A handler that keeps its identity for the life of the component and always calls the newest
 * `handler`: rows drawn with it do not redraw when the page does.
 */
export function useStableHandler<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}

export function WindowedList<Row>({
  rows,
  renderRow,
  idOf = defaultIdOf,
  rowHeight,
  estimatedRowHeight,
  header,
  empty,
  hasMore,
  onLoadMore,
  footer,
  onRefresh,
  style,
  contentContainerStyle,
  testID,
}: WindowedListProps<Row>): React.JSX.Element {
  const { height, fontScale } = useWindowDimensions();
  // With the system's text larger than usual a row grows with its texts: it is measured, not
  // placed at its usual height.
  const fixedHeight = fontScale > 1 ? undefined : rowHeight;
  const { isRefreshing, startRefresh } = useRefreshing(onRefresh);
  const keys = useMemo(() => rowKeys(rows, idOf), [rows, idOf]);
  const count = rows.length;

  const keyOf = useCallback((_row: Row, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => renderRow(item, index, index === count - 1),
    [renderRow, count],
  );
  const itemLayout = useMemo(
    () =>
      fixedHeight && !header
        ? (_data: ArrayLike<Row> | null | undefined, index: number) => ({
            length: fixedHeight,
            offset: fixedHeight * index,
            index,
          })
        : undefined,
    [fixedHeight, header],
  );
  const renderScroll = useMemo(
    () =>
      onRefresh
        ? (props: ScrollViewProps) => (
            <PullScrollView {...props} refreshing={isRefreshing} onPull={startRefresh} />
          )
        : undefined,
    [onRefresh, isRefreshing, startRefresh],
  );
  const onePage = rowsPerScreen(height, rowHeight ?? estimatedRowHeight ?? ROW_HEIGHT_GUESS);

  const end =
    hasMore && onLoadMore ? (
      <>
        <LoadMoreLink onPress={onLoadMore} />
        {footer}
      </>
    ) : (
      (footer ?? null)
    );

  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout}
      initialNumToRender={onePage}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      updateCellsBatchingPeriod={WINDOW_MOVE_MS}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={empty ?? null}
      ListFooterComponent={end}
      renderScrollComponent={renderScroll}
      style={[styles.list, style]}
      contentContainerStyle={contentContainerStyle}
      // a keyboard scrolls a list without controls, as it scrolls `Content`
      focusable
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
