// All membership cards of the member, in the order received.
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../../app/navigation';
import { COMBody, Header } from '../../components';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { type CardEntry } from '../../services/records';
import { EmptyLine, listParts } from '../../components/DataBody';
import { WindowedList } from '../../components/WindowedList';
import { MembershipCardView } from './MembershipCardView';

/** About how high a card's tile is. */
const CARD_HEIGHT = 180;
// A card's number is its identifier.
const cardNo = (card: Partial<CardEntry>) => card.card_no;

export function MembershipCardListPage({ goBack }: PageProps): React.JSX.Element {
  // The days left are counted from the time the page opened.
  const [now] = useState(() => Date.now());
  const cards = useData(keys.cards(), { initial: [] as Partial<CardEntry>[] });
  const renderCard = useCallback(
    (card: Partial<CardEntry>) => <MembershipCardView card={card} now={now} />,
    [now],
  );
  return (
    <COMBody>
      <Header title="我的会员卡" leftIsBack leftPress={goBack} />
      <WindowedList
        rows={cards.value}
        renderRow={renderCard}
        idOf={cardNo}
        estimatedRowHeight={CARD_HEIGHT}
        footer={<View style={styles.end} />}
        {...listParts(cards, <EmptyLine />)}
      />
    </COMBody>
  );
}

const styles = StyleSheet.create({
  end: { height: 20 },
});
