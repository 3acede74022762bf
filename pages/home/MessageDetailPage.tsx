// One message. Reading it marks it read on the server, so the list and the home page's counts
// are asked to reload once it has arrived.
import React from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { useData } from '../../hooks';
import { WebView } from '../../platform/WebView';
import { Config } from '../../services/Config';
import { dataStore, keys } from '../../services/data';
import { text, type Id, type MessageDetail } from '../../services/records';
import { palette, font } from '../../components/theme';

/**
 * The page a message's content is shown in. The content comes from outside the app: the web
 * view runs no scripts, and the page's own policy forbids them as well.
 */
export function messageHtml(content: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta name="format-detection" content="telephone=no">' +
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'">` +
    '<style>html,body{margin:0;padding:0;height:100%;background:#fafafa}' +
    '#content{margin:0;padding:0;height:100%}</style>' +
    `</head><body><div id="content">${content}</div></body></html>`
  );
}

export function MessageDetailPage({ id, goBack }: PageProps<{ id: Id }>): React.JSX.Element {
  const { value: message } = useData(keys.message(id), {
    initial: {} as Partial<MessageDetail>,
    // Reading marks the message read: the list and the home page's counts load again.
    onValue: () => dataStore.invalidate(['messages']),
  });
  const { width, height } = useWindowDimensions();

  const content = text(message.content);
  return (
    <COMBody>
      <Header title="消息" leftIsBack leftPress={goBack} />
      <Content containerStyle={styles.body}>
        <Text style={styles.time}>{Config.dateFormat.getDateTime(text(message.created_at))}</Text>
        <Text style={styles.author}>{`[${text(message.author)}]`}</Text>
        {content !== '' ? (
          <WebView
            testID="message-content"
            accessibilityLabel="消息内容"
            source={{ html: messageHtml(content) }}
            scriptsEnabled={false}
            style={[styles.content, { width: width - 30, height }]}
          />
        ) : null}
      </Content>
    </COMBody>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 20 },
  time: { fontSize: font.caption, color: palette.muted },
  author: { marginTop: 8, fontSize: font.row, color: palette.text },
  content: { marginTop: 10, backgroundColor: palette.groundLight },
});
