// The member's messages: the ten newest, with their read state, and "全部已读".
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { bodyOf, hasBody, showActionFailure, showLoadFailure } from '../../hooks/pageRequests';
import { SeparatedRow } from '../../components/SeparatedRow';
import { useAliveRef } from '../../components/useAliveRef';
import { useSubmitGuard } from '../../hooks/useSubmitGuard';
import { EmptyMessagesPicture } from '../../assets/home-b/pictures';
import { Config } from '../../services/Config';
import { num, records, text, type MessageEntry, type MessagePage } from '../../services/records';
import { Service } from '../../services/Service';
import { MessageDetailPage } from './MessageDetailPage';

/** Only the first page is ever asked for. */
const PAGE_SIZE = 10;

export function MessageRow({
  message,
  last,
  onPress,
}: {
  message: Partial<MessageEntry>;
  last?: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const read = num(message.isRead, 0) === 1;
  return (
    <SeparatedRow height={60} last={last} onPress={onPress} testID="message-row">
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
}

export function MessageListPage({ goBack, goNext }: PageProps): React.JSX.Element {
  const [messages, setMessages] = useState<Partial<MessageEntry>[]>([]);
  const alive = useAliveRef();
  const loadSeq = useRef(0);
  const guard = useSubmitGuard();

  const load = useCallback(() => {
    // When loads overlap, only the newest one's answer is shown.
    const seq = ++loadSeq.current;
    Service.message({ currentPage: 1, count: PAGE_SIZE }).then(
      (response: unknown) => {
        if (!alive.current || seq !== loadSeq.current || !hasBody(response)) return;
        const body = bodyOf(response) as MessagePage;
        setMessages(records<MessageEntry>(body?.data).slice(0, PAGE_SIZE));
      },
      (error: unknown) => {
        if (alive.current && seq === loadSeq.current) showLoadFailure(error);
      },
    );
  }, [alive]);

  useEffect(() => {
    const unsubscribe = Config.eventHandle.addListener('refreshMessages', load);
    load();
    return unsubscribe;
  }, [load]);

  const setAllRead = () =>
    guard(() =>
      Service.setAllRead().then(
        () => {
          if (!alive.current) return;
          Config.eventHandle.emit('refreshMessage');
          load();
          Config.toast('设置成功');
        },
        (error: unknown) => {
          if (alive.current) showActionFailure('设置失败,', error);
        },
      ),
    );

  return (
    <COMBody>
      <Header
        title="消息"
        leftIsBack
        leftPress={goBack}
        rightChild={<Text style={styles.allRead}>全部已读</Text>}
        rightPress={setAllRead}
      />
      <Content>
        {messages.length === 0 ? (
          <View style={styles.empty}>
            <EmptyMessagesPicture />
            <Text style={styles.emptyText}>您还没有收到任何通知哦~</Text>
          </View>
        ) : (
          messages.map((message, index) => (
            <MessageRow
              key={index}
              message={message}
              last={index === messages.length - 1}
              onPress={() => goNext('消息详情', MessageDetailPage, { id: message.id ?? '' })}
            />
          ))
        )}
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  allRead: { fontSize: 14, color: Config.colors.textColor },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginRight: 10 },
  dotRead: { backgroundColor: '#666' },
  dotUnread: { backgroundColor: '#E64620' },
  title: { flex: 1, fontSize: 15, color: Config.colors.textColor },
  time: { marginLeft: 10, fontSize: 12, color: Config.colors.gray },
  empty: { alignItems: 'center', paddingTop: 100 },
  emptyText: { marginTop: 15, fontSize: 14, color: Config.colors.gray },
});
