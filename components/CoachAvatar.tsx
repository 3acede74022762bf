// A coach's round picture; the default coach picture when no URL is given.
import React from 'react';

import { DefaultCoachPicture } from './icons';
import { RoundPicture, type RoundPictureProps } from './RoundPicture';

export type CoachAvatarProps = RoundPictureProps;

export function CoachAvatar(props: CoachAvatarProps): React.JSX.Element {
  return (
    <RoundPicture
      {...props}
      fallbackTestID="default-coach-picture"
      fallback={(size) => <DefaultCoachPicture size={size} />}
    />
  );
}
