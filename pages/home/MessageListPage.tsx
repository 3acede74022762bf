// The member's messages: the ten newest, with their read state, and "全部已读".
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { SeparatedRow } from '../../components/SeparatedRow';
import { useAction, useData } from '../../hooks';
import { listParts } from '../../components/DataBody';
import { useStableHandler, WindowedList } from '../../components/WindowedList';
import { EmptyMessagesPicture } from '../../assets/home-b/pictures';
import { keys } from '../../services/data';
import { num, text, type MessageEntry } from '../../services/records';
import { Service } from '../../services/Service';
import { MessageDetailPage } from './MessageDetailPage';
import { palette, font } from '../../components/theme';

/** Only the first page is ever asked for. */

const ROW_HEIGHT = 60;

/** One message; drawn again only when the message or being last changes. */
export const MessageRow = React.memo(function MessageRow({
  message,
  last,
  onOpen,
}: {
  /**
   * Any field may be absent: the texts go through text() and a missing read state counts as
   * unread.
   */
  message: Partial<MessageEntry>;
  last?: boolean;
  onOpen: (message: Partial<MessageEntry>) => void;
}): React.JSX.Element {
  // The server's value may be a number or a string, so it is converted before comparing; '0' is
  // unread. Only exactly 1 counts as read.
  const read = num(message.isRead, 0) === 1;
  return (
    <SeparatedRow
      height={ROW_HEIGHT}
      last={last}
      onPress={() => onOpen(message)}
      testID="message-row"
    >
      <View
        style={[styles.dot, read ? styles.dotRead : styles.dotUnread]}
        testID={read ? 'message-read' : 'message-unread'}
      />
      <Text style={styles.title} numberOfLines={1}>
        {`【${text(message.author)}】${text(message.title)}`}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {text(message.time)}
      </Text>
    </SeparatedRow>
  );
});

/**
 * Draws the list from the shared store and leaves reloading to it: both opening a message and
 * marking all as read announce a change to the messages, and this page's data then loads again.
 */
export function MessageListPage({ goBack, goNext }: PageProps): React.JSX.Element {
  const messageList = useData(keys.messages(), { initial: [] as Partial<MessageEntry>[] });
  const messages = messageList.value;
  const act = useAction();
  // The handler keeps its identity between renders even if goNext is a new function. Without that,
  // each render would hand the memoized rows a new onOpen and draw them all again.
  const open = useStableHandler((message: Partial<MessageEntry>) =>
    goNext('消息详情', MessageDetailPage, { id: message.id ?? '' }),
  );
  // Depends only on the stable open handler, so the list gets the same render function each time.
  const renderMessage = useCallback(
    (message: Partial<MessageEntry>, _index: number, last: boolean) => (
      <MessageRow message={message} last={last} onOpen={open} />
    ),
    [open],
  );

  // The change is announced and the success toast shown only once the request succeeds. On failure
  // the prefix is put before the server's reason and the rows stay as they are.
  const setAllRead = () =>
    act(() => Service.setAllRead(), {
      failure: '设置失败,',
      changes: ['messages'],
      toast: '设置成功',
    });

  // WindowedList is told the same fixed height that each row is drawn with; the two have to stay
  // equal for positions to match. The empty notice is passed through listParts together with the
  // load state, not chosen from the row count here.
  return (
    <COMBody>
      <Header
        title="消息"
        leftIsBack
        leftPress={goBack}
        rightChild={<Text style={styles.allRead}>全部已读</Text>}
        rightPress={setAllRead}
      />
      <WindowedList
        rows={messages}
        renderRow={renderMessage}
        rowHeight={ROW_HEIGHT}
        {...listParts(
          messageList,
          <View style={styles.empty}>
            <EmptyMessagesPicture />
            <Text style={styles.emptyText}>您还没有收到任何通知哦~</Text>
          </View>,
        )}
      />
    </COMBody>
  );
}

/**
 * The title takes the width left over by the dot and the time, so a long title is cut off instead
 * of pushing the time out.
 */
const styles = StyleSheet.create({
  allRead: { fontSize: font.body, color: palette.text },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginRight: 10 },
  dotRead: { backgroundColor: palette.secondary },
  dotUnread: { backgroundColor: palette.danger },
  title: { flex: 1, fontSize: font.row, color: palette.text },
  time: { marginLeft: 10, fontSize: font.small, color: palette.muted },
  empty: { alignItems: 'center', paddingTop: 100 },
  emptyText: { marginTop: 15, fontSize: font.body, color: palette.muted },
});
