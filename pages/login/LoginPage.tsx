// Placeholder until the page is built.
import React from 'react';

import { COMBody, Content, Header } from '../../components';

export function LoginPage(): React.JSX.Element {
  return (
    <COMBody>
      <Header title="登录" />
      <Content isIndex />
    </COMBody>
  );
}
