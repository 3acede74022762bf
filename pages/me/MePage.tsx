import React from 'react';

import { COMBody, Content, Header } from '../../components';

export function MePage(): React.JSX.Element {
  return (
    <COMBody>
      <Header title="我的" />
      <Content isIndex />
    </COMBody>
  );
}
