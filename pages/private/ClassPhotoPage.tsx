// "课程照片": the shared photo album of one class: every participant's pictures in rows of
// three with their uploader, a delete button on the member's own, the full-screen viewer
// opening on the tapped picture, and an upload from the camera or the photo album.
import React, { useState } from 'react';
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
import { BigButton, COMBody, Content, Header, HeaderPortrait, ImageBrowse } from '../../components';
import { PictureSourceSheet, type PictureSource } from '../../components/PictureSourceSheet';
import { atoms, font, palette, space } from '../../components/theme';
import { useAction, useData } from '../../hooks';
import { pickJpegDataUrl } from '../../platform/imagePicker';
import { Config } from '../../services/Config';
import { keys, type DataTag } from '../../services/data';
import { OrderServices } from '../../services/OrderServices';
import { flag, picture, text, type Id } from '../../services/records';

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
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += 3) rows.push(entries.slice(i, i + 3));
  return rows;
}

const failed = () => Config.toast('连接超时');

/** The album, and the class records that count its pictures. */
const ALBUM_CHANGES: readonly DataTag[] = ['album', 'classes', 'lessons'];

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

  const remove = (album_id: Id | undefined) =>
    act(
      () => OrderServices.deletePicture({ class_instance_id, album_id }),
      afterChange('删除成功'),
    );

  return (
    <COMBody>
      <Header leftIsBack leftPress={goBack} title="课程照片" />
      <Content style={styles.area}>
        {rowsOfThree(album).map((row, r) => (
          <View key={r} style={styles.row} testID="album-row">
            {row.map((entry, i) => {
              const index = r * 3 + i;
              const address = photos[index];
              return (
                <View
                  key={`${index}:${String(entry.album_id)}`}
                  style={[styles.tile, { width: side }]}
                >
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`查看图片${index + 1}`}
                    onPress={() => setViewerAt(viewerIndex(index))}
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
                        onPress={() => remove(entry.album_id)}
                      >
                        <Text style={styles.deleteText}>删除</Text>
                      </TouchableOpacity>
                    ) : null}
                  </View>
                </View>
              );
            })}
          </View>
        ))}
        <BigButton
          text="上传图片"
          style={styles.upload}
          textStyle={styles.uploadText}
          buttonParam={{ onPress: () => setSourceOpen(true) }}
        />
      </Content>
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
