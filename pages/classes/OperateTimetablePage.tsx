// Placeholder until the page is built.
import React from 'react';

import { COMBody, Content, Header } from '../../components';

export function OperateTimetablePage(): React.JSX.Element {
  return (
    <COMBody>
      <Header title="操课" />
      <Content isIndex />
    </COMBody>
  );
}
