// A member's round picture; the default member picture when no URL is given.
import React from 'react';

import { DefaultMemberPicture } from './icons';
import { RoundPicture, type RoundPictureProps } from './RoundPicture';

export type HeaderPortraitProps = RoundPictureProps;

export function HeaderPortrait(props: HeaderPortraitProps): React.JSX.Element {
  return (
    <RoundPicture
      {...props}
      fallbackTestID="default-member-picture"
      fallback={(size) => <DefaultMemberPicture size={size} />}
    />
  );
}
