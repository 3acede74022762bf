import React from 'react';

import { COMBody, Content, Header } from '../../components';

export function SchedulePage(): React.JSX.Element {
  return (
    <COMBody>
      <Header title="日程" />
      <Content isIndex />
    </COMBody>
  );
}
