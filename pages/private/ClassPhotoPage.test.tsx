/*
 * Renders the class album page with mocked services and a mocked picker, and checks the row
 * grouping, tiles, viewer, upload, delete and failure toast. Tests whose first load succeeds mount
 * through `open`, which waits for that load; after a press that starts a request, `settle` lets
 * the answer arrive before anything is checked. The spies on the event channel, the toast and the
 * changed data kinds are made in `beforeEach` and undone in `afterEach`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { pickJpegDataUrl } from '../../platform/imagePicker';
import { Config } from '../../services/Config';
import { OrderServices } from '../../services/OrderServices';
import { answer, failure, pageProps, changedKinds } from '../pageTestKit';
import { ClassPhotoPage, rowsOfThree } from './ClassPhotoPage';

// Jest hoists these mocks above the imports, so the page already receives the fake functions when
// it is loaded.
jest.mock('../../services/OrderServices', () => ({
  OrderServices: { class_picture: jest.fn(), upload_picture: jest.fn(), deletePicture: jest.fn() },
}));
jest.mock('../../platform/imagePicker', () => ({ pickJpegDataUrl: jest.fn() }));

const services = OrderServices as unknown as Record<string, jest.Mock>;
const pick = pickJpegDataUrl as jest.Mock;
/**
 * `own` sets the name and the delete flag together; `photo` is never empty, so every tile built
 * here also has its place in the viewer.
 */
const entry = (id: number, own = false) => ({
  album_id: id,
  photo: `http://x/${id}.jpg`,
  membership_photo: '',
  membership_name: own ? '林晓' : `会员${id}`,
  can_delete_display: own,
});

let emit: jest.SpyInstance;
let changed: ReturnType<typeof changedKinds>;
let toast: jest.SpyInstance;
beforeEach(() => {
  // The picker opens at once from the press (iOS waits for the sheet to go: its own test).
  jest.replaceProperty(Platform, 'OS', 'android');
  // `mockReset` drops replies as well as recorded calls, so a test must set a reply for each
  // request it causes.
  [...Object.values(services), pick].forEach((m) => m.mockReset());
  // `emit` is only watched and still reaches its listeners, while `toast` below is replaced and
  // shows nothing.
  emit = jest.spyOn(Config.eventHandle, 'emit');
  changed = changedKinds();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  changed.restore();
  emit.mockRestore();
  toast.mockRestore();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async `act` has an empty body: awaiting it runs the pending promise callbacks and the
 * renders they cause.
 */
const settle = () => act(async () => undefined);

/**
 * The same album answers every load, so the reload after an upload or a delete draws the same
 * tiles again.
 */
async function open(album: unknown[]) {
  services.class_picture.mockImplementation(() => answer(album));
  const props = pageProps({ class_instance_id: 7 });
  render(<ClassPhotoPage {...props} />);
  await settle();
  return props;
}

describe('ClassPhotoPage', () => {
  it('groups seven pictures in rows of three, three and one', () => {
    expect(rowsOfThree([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(rowsOfThree([])).toEqual([]);
  });

  it('draws the tiles with their uploaders, "删除" on own pictures only, and the viewer', async () => {
    await open([entry(1), entry(2, true), entry(3), entry(4)]);
    // Four entries make the rows [1, 2, 3] and [4].
    expect(screen.getAllByTestId('album-row')).toHaveLength(2);
    expect(screen.getByText('会员1')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(1);
    // The label counts from 1: this is the tile at index 2, the last of the first row.
    fireEvent.press(screen.getByLabelText('查看图片3'));
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    press('关闭');
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('uploads a picture from the album as a data URL, then tells, changes the album and reloads', async () => {
    services.upload_picture.mockImplementation(() => answer({}));
    pick.mockResolvedValue('data:image/jpeg;base64,/9j/4AAQ');
    await open([]);
    press('上传图片');
    expect(screen.getByText('选择头像')).toBeTruthy();
    press('从相册中选择');
    await settle();
    expect(pick).toHaveBeenCalledWith('library', {
      quality: 0.8,
      allowsEditing: true,
      keepTakenUnder: 'member/images',
    });
    expect(services.upload_picture).toHaveBeenCalledWith({
      class_instance_id: 7,
      photo: ['data:image/jpeg;base64,/9j/4AAQ'],
    });
    expect(emit).toHaveBeenCalledWith('startSuccess', ['上传成功']);
    expect(changed.kinds()).toEqual([['album', 'classes', 'lessons']]);
    // One call on mounting, and a second because the upload marks the album as changed.
    expect(services.class_picture).toHaveBeenCalledTimes(2);
  });

  it('a cancelled picker sends nothing; "取消" closes the sheet', async () => {
    pick.mockResolvedValue(null);
    await open([]);
    press('上传图片');
    press('拍照');
    await settle();
    expect(pick).toHaveBeenCalledWith('camera', {
      quality: 0.8,
      allowsEditing: true,
      keepTakenUnder: 'member/images',
    });
    // The picker resolved to null, so the page returns before it reaches the service.
    expect(services.upload_picture).not.toHaveBeenCalled();
    press('上传图片');
    press('取消');
    expect(screen.queryByText('选择头像')).toBeNull();
  });

  it('deletes at once; every failure reads "连接超时", a 404 too', async () => {
    services.deletePicture.mockImplementation(() => answer({}));
    await open([entry(5, true)]);
    press('删除');
    await settle();
    expect(services.deletePicture).toHaveBeenCalledWith({ class_instance_id: 7, album_id: 5 });
    expect(emit).toHaveBeenCalledWith('startSuccess', ['删除成功']);
    // The tile is still there to press, because the mocked album kept entry 5 after the first
    // delete.
    services.deletePicture.mockImplementation(() => failure(404, '删除失败(图片不存在)'));
    press('删除');
    await settle();
    expect(toast).toHaveBeenCalledWith('连接超时');
  });

  it('a failed load, a 404 too, reads "连接超时" and leaves the upload button', async () => {
    // Mounted by hand, since `open` would install a successful answer in place of this failure.
    services.class_picture.mockImplementation(() => failure(404));
    render(<ClassPhotoPage {...pageProps({ class_instance_id: 7 })} />);
    await settle();
    expect(toast).toHaveBeenCalledWith('连接超时');
    expect(screen.getByRole('button', { name: '上传图片' })).toBeTruthy();
  });
});
