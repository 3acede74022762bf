// The member's own pictures (profile, feedback): the picture source sheet and the image picker
// with the class album's settings; a picture chosen while the page is open is handed on as a
// data URL, a cancelled or failed pick changes nothing.
import React, { useLayoutEffect, useRef, useState } from 'react';

import { PictureSourceSheet, type PictureSource } from '../../components/PictureSourceSheet';
import { usePageOpen } from '../../hooks';
import { pickJpegDataUrl } from '../../platform/imagePicker';
import { PICK_SETTINGS, PICKER_TITLE } from '../private/ClassPhotoPage';

export function usePicturePick(onPicked: (dataUrl: string) => void): {
  openSheet: () => void;
  sheet: React.JSX.Element;
} {
  const [open, setOpen] = useState(false);
  const pageOpen = usePageOpen();
  const latest = useRef(onPicked);
  useLayoutEffect(() => {
    latest.current = onPicked;
  });
  const choose = (source: PictureSource) => {
    pickJpegDataUrl(source, PICK_SETTINGS).then((dataUrl) => {
      if (dataUrl && pageOpen.current) latest.current(dataUrl);
    });
  };
  const sheet = (
    <PictureSourceSheet
      visible={open}
      title={PICKER_TITLE}
      onChoose={choose}
      onCancel={() => setOpen(false)}
    />
  );
  return { openSheet: () => setOpen(true), sheet };
}
