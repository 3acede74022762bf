// All membership cards of the member, in the order received.
import React, { useState } from 'react';

import type { PageProps } from '../../app/navigation';
import { COMBody, Content, Header } from '../../components';
import { useData } from '../../hooks';
import { keys } from '../../services/data';
import { type CardEntry } from '../../services/records';
import { MembershipCardView } from './MembershipCardView';

export function MembershipCardListPage({ goBack }: PageProps): React.JSX.Element {
  // The days left are counted from the time the page opened.
  const [now] = useState(() => Date.now());
  const cards = useData(keys.cards(), { initial: [] as Partial<CardEntry>[] });
  return (
    <COMBody>
      <Header title="我的会员卡" leftIsBack leftPress={goBack} />
      <Content isIndex>
        {cards.value.map((card, index) => (
          <MembershipCardView key={index} card={card} now={now} />
        ))}
      </Content>
    </COMBody>
  );
}
