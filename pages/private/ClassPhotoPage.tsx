// "课程照片": the shared photo album of one class: every participant's pictures in rows of
// three with their uploader, a delete button on the member's own, the full-screen viewer
// opening on the tapped picture, and an upload from the camera or the photo album.
import React, { useCallback, useMemo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PageProps } from '../../app/navigation';
import { BigButton, COMBody, Header, HeaderPortrait, ImageBrowse } from '../../components';
import { PictureSourceSheet, type PictureSource } from '../../components/PictureSourceSheet';
import { atoms, font, palette, space } from '../../components/theme';
import { useAction, useData } from '../../hooks';
import { useStableHandler, WindowedList } from '../../components/WindowedList';
import { pickJpegDataUrl } from '../../platform/imagePicker';
import { Config } from '../../services/Config';
import { keys, type DataTag } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { flag, picture, text, type AlbumPicture, type Id } from '../../services/records';

type Params = { class_instance_id: Id };

export const PICKER_TITLE = '选择头像';
/** Photos only, JPEG quality 0.8, cropping allowed; a photo taken is kept under "member/images". */
export const PICK_SETTINGS = {
  quality: 0.8,
  allowsEditing: true,
  keepTakenUnder: 'member/images',
} as const;
const TILE_GAP = 2;

/** The album's entries in rows of three, the last row shorter. */
export function rowsOfThree<T>(entries: readonly T[]): T[][] {
  // `slice` stops at the end of the list, so the last row needs no special case: seven entries
  // give rows of 3, 3 and 1, and an empty album gives no rows at all.
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += 3) rows.push(entries.slice(i, i + 3));
  return rows;
}

/**
 * Takes no notice of the error it is called with, so loading, uploading and deleting report a
 * failure in the same words.
 */
const failed = () => Config.toast('连接超时');

/** The album, and the class records that count its pictures. */
const ALBUM_CHANGES: readonly DataTag[] = ['album', 'classes', 'lessons'];

/** The first picture of a row of three is the row's identifier. */
const rowId = (row: Partial<AlbumPicture>[]) => row[0]?.album_id;

/**
 * One row of three pictures, each with its uploader and, on the member's own, "删除". Drawn
 * again only when its pictures or the tiles' size change.
 */
const AlbumRow = React.memo(function AlbumRow({
  row,
  first,
  side,
  onView,
  onRemove,
}: {
  row: Partial<AlbumPicture>[];
  /** The number of the row's first picture in the album, from 0. */
  first: number;
  side: number;
  /** Opens the viewer on the picture of this number. */
  onView: (index: number) => void;
  onRemove: (album_id: Id | undefined) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row} testID="album-row">
      {row.map((entry, i) => {
        const index = first + i;
        const address = picture(entry.photo) ?? '';
        return (
          <View key={`${index}:${String(entry.album_id)}`} style={[styles.tile, { width: side }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`查看图片${index + 1}`}
              onPress={() => onView(index)}
            >
              {address ? (
                <Image source={{ uri: address }} style={{ width: side, height: side }} />
              ) : (
                <View style={[styles.empty, { width: side, height: side }]} />
              )}
            </Pressable>
            <View style={[atoms.rowBetween, styles.uploader]}>
              <View style={[atoms.row, atoms.fill]}>
                <HeaderPortrait size={20} img={picture(entry.membership_photo)} />
                <Text style={styles.name} numberOfLines={1}>
                  {text(entry.membership_name)}
                </Text>
              </View>
              {flag(entry.can_delete_display) ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  style={styles.delete}
                  onPress={() => onRemove(entry.album_id)}
                >
                  <Text style={styles.deleteText}>删除</Text>
                </TouchableOpacity>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
});

export function ClassPhotoPage(props: PageProps<Params>): React.JSX.Element {
  const { class_instance_id, goBack } = props;
  const { width } = useWindowDimensions();
  // Every failure of this page reads "连接超时", a 404 too.
  const { value: album } = useData(keys.album(class_instance_id), {
    initial: [],
    silent: true,
    onFailure: failed,
  });
  // The viewer shows the album's pictures; it opens on the tapped one (null: closed).
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const [sourceOpen, setSourceOpen] = useState(false);
  const act = useAction();
  const side = (width - 16) / 3;
  const photos = album.map((entry) => picture(entry.photo) ?? '');
  const shown = photos.filter((p) => p !== '');
  // A tile's place among the pictures the viewer shows (a tile without one: the next).
  const viewerIndex = (index: number) => photos.slice(0, index).filter((p) => p !== '').length;
  const afterChange = (success: string) => ({
    success,
    changes: ALBUM_CHANGES,
    onFailure: failed,
  });

  const upload = (source: PictureSource) => {
    pickJpegDataUrl(source, PICK_SETTINGS).then((photo) => {
      // Cancelled, refused or unreadable: nothing happens.
      if (!photo) return;
      act(
        () => OrderServices.upload_picture({ class_instance_id, photo: [photo] }),
        afterChange('上传成功'),
      );
    });
  };

  const remove = useStableHandler((album_id: Id | undefined) =>
    act(
      () => OrderServices.deletePicture({ class_instance_id, album_id }),
      afterChange('删除成功'),
    ),
  );
  const view = useStableHandler((index: number) => setViewerAt(viewerIndex(index)));
  const rows = useMemo(() => rowsOfThree(album), [album]);
  const renderRow = useCallback(
    (row: Partial<AlbumPicture>[], r: number) => (
      <AlbumRow row={row} first={r * 3} side={side} onView={view} onRemove={remove} />
    ),
    [side, view, remove],
  );

  return (
    <COMBody>
      <Header leftIsBack leftPress={goBack} title="课程照片" />
      <WindowedList
        rows={rows}
        renderRow={renderRow}
        idOf={rowId}
        // a tile is as high as it is wide, with its uploader's line under it
        estimatedRowHeight={side + 30}
        style={styles.area}
        footer={
          <BigButton
            text="上传图片"
            style={styles.upload}
            textStyle={styles.uploadText}
            buttonParam={{ onPress: () => setSourceOpen(true) }}
          />
        }
      />
      <ImageBrowse
        visible={viewerAt !== null}
        cancel={() => setViewerAt(null)}
        data={shown}
        page={viewerAt ?? 0}
      />
      <PictureSourceSheet
        visible={sourceOpen}
        title={PICKER_TITLE}
        onChoose={upload}
        onCancel={() => setSourceOpen(false)}
      />
    </COMBody>
  );
}

/**
 * `uploader` has a minimum height so that the line under a picture stays about as tall whether or
 * not it holds a delete button. `flexShrink` lets a long name give way to that button.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: palette.surface },
  row: { flexDirection: 'row', paddingHorizontal: TILE_GAP / 2 },
  tile: { margin: TILE_GAP },
  empty: { backgroundColor: palette.groundLight },
  uploader: { marginTop: space.xs, minHeight: 22 },
  name: { marginLeft: space.xs, fontSize: font.small, color: palette.secondary, flexShrink: 1 },
  delete: {
    backgroundColor: palette.brand,
    borderRadius: 3,
    paddingHorizontal: space.s,
    paddingVertical: 2,
  },
  deleteText: { fontSize: font.tiny, color: palette.onColor },
  upload: { marginVertical: space.xl, height: 44, borderRadius: 5, backgroundColor: palette.brand },
  uploadText: { color: palette.text },
});
