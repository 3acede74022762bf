// What a page draws of a key it reads: the rows, the page's empty state only for an answer that
// is empty, and never an empty list for a load that failed: what was last known with a quiet
// note of when, or, with nothing known, a retry.
import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PagedData } from '../hooks/useData';
import { font, palette, space } from './theme';

export interface DataBodyState {
  loaded: boolean;
  failed: boolean;
  knownAt: number | null;
  reload: () => void;
}

/** "更新于 12-24 09:30": when what is shown was answered. */
export function knownAtText(at: number): string {
  return `更新于 ${dayjs(at).format('MM-DD HH:mm')}`;
}

/** A load failed with nothing known: "连接超时" and "重试". */
export function LoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failed} testID="load-failed">
      <Text style={styles.failedText}>连接超时</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="重试"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>重试</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The quiet note over what was last known when a newer load failed. */
export function KnownAtNote({ at }: { at: number | null }): React.JSX.Element | null {
  if (at === null) return null;
  return (
    <Text style={styles.note} testID="known-at" accessibilityRole="text">
      {knownAtText(at)}
    </Text>
  );
}

/** The short line of a list whose answer is empty and that has no empty state of its own. */
export function EmptyLine({ text = '暂无记录' }: { text?: string }): React.JSX.Element {
  return (
    <Text style={styles.emptyLine} testID="empty-line">
      {text}
    </Text>
  );
}

export function DataBody({
  data,
  empty,
  children,
}: {
  data: DataBodyState;
  /** Drawn instead of the children for an answer that is empty; null when not empty. */
  empty: React.ReactNode;
  children?: React.ReactNode;
}): React.JSX.Element | null {
  if (!data.loaded) return data.failed ? <LoadFailed onRetry={data.reload} /> : null;
  return (
    <>
      {data.failed ? <KnownAtNote at={data.knownAt} /> : null}
      {empty ?? children}
    </>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: space.xl * 2 },
  failedText: { fontSize: font.body, color: palette.secondary },
  retry: {
    marginTop: space.l,
    paddingHorizontal: space.xl,
    paddingVertical: space.s,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.border,
  },
  retryText: { fontSize: font.body, color: palette.text },
  note: {
    textAlign: 'center',
    fontSize: font.small,
    color: palette.tertiary,
    paddingVertical: space.s,
  },
  emptyLine: {
    textAlign: 'center',
    fontSize: font.small,
    color: palette.tertiary,
    paddingVertical: space.xl,
  },
});

/**
 * The parts a windowed list draws around its rows for a key: the quiet note above what was last
 * known when a newer load failed, and in place of rows the empty state (an answer that is
 * empty), a retry (a failed load with nothing known) or nothing (the first load running).
 */
export function listParts(
  data: DataBodyState,
  empty: React.ReactElement,
): { header: React.ReactElement | null; empty: React.ReactElement | null } {
  return {
    header: data.loaded && data.failed ? <KnownAtNote at={data.knownAt} /> : null,
    empty: data.loaded ? empty : data.failed ? <LoadFailed onRetry={data.reload} /> : null,
  };
}

/** A paged list's rows and "加载更多..." with its `listParts`, as a windowed list takes them. */
export function pagedListParts<Row>(
  list: PagedData<Row>,
  empty: React.ReactElement,
): {
  rows: Partial<Row>[];
  hasMore: boolean;
  onLoadMore: () => void;
  header: React.ReactElement | null;
  empty: React.ReactElement | null;
} {
  return {
    rows: list.rows,
    hasMore: list.hasMore,
    onLoadMore: list.loadMore,
    ...listParts(list, empty),
  };
}
