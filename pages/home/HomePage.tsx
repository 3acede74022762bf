// Placeholder until the page is built.
import React from 'react';

import { COMBody, Content, Header } from '../../components';

export function HomePage(): React.JSX.Element {
  return (
    <COMBody>
      <Header title="首页" />
      <Content isIndex />
    </COMBody>
  );
}
