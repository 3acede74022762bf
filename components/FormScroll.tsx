// A form's column that scrolls when the keyboard leaves too little room for it: on phones a
// ScrollView that lets a tap reach a button while the keyboard is up (the browser's form:
// FormScroll.web.tsx).
import React from 'react';
import { ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll.types';

export function FormScroll({
  style,
  contentContainerStyle,
  children,
}: FormScrollProps): React.JSX.Element {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}
