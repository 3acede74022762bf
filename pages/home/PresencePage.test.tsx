/*
 * Renders the page of people in the club against a mocked Service.onlinePersons and checks its
 * title, rows and toasts. The title shows 0 both before an answer and for an empty club, so the
 * tests wait for the request before they judge the page. Config.toast is replaced before each test
 * and restored after it, which keeps the recorded messages apart.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Config } from '../../services/Config';
import { Service } from '../../services/Service';
import { answer, failure, pageProps } from '../pageTestKit';
import { PresencePage } from './PresencePage';

jest.mock('../../services/Service', () => ({ Service: { onlinePersons: jest.fn() } }));

const onlinePersons = jest.mocked(Service.onlinePersons);
let toast: jest.SpyInstance;

beforeEach(() => {
  onlinePersons.mockReset();
  toast = jest.spyOn(Config, 'toast').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('PresencePage', () => {
  it('titles an empty club with 0 people', async () => {
    onlinePersons.mockImplementation(() => answer({ people_count: 0, data: [] }) as never);
    render(<PresencePage {...pageProps()} />);
    await waitFor(() => expect(onlinePersons).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('当前在场会员0人')).toBeTruthy();
    expect(screen.queryAllByTestId('presence-row')).toHaveLength(0);
  });

  it('draws each person in order, with a placeholder initial and the gender badges', async () => {
    // The count comes as the string '2' and must still appear as a number in the title. The two
    // people differ in the optional fields: the first has neither avatar nor gender, the second
    // has both.
    onlinePersons.mockImplementation(
      () =>
        answer({
          people_count: '2',
          data: [
            { name: '林晓', entry_at: '09:12' },
            { name: '周宁', gender: '男', avatar: 'https://img.example/a.png', entry_at: '10:01' },
          ],
        }) as never,
    );
    render(<PresencePage {...pageProps()} />);
    expect(await screen.findByText('当前在场会员2人')).toBeTruthy();
    const rows = screen.getAllByTestId('presence-row');
    expect(rows).toHaveLength(2);
    // no avatar, no gender: the first character of the name and the female badge
    expect(screen.getByText('林')).toBeTruthy();
    // One badge of each kind: 林晓 without a gender gets the female one, 周宁 with 男 the male one.
    expect(screen.getAllByTestId('gender-female')).toHaveLength(1);
    expect(screen.getAllByTestId('gender-male')).toHaveLength(1);
    // getByText and queryByText match the whole text, so the name 周宁 does not count as a hit.
    // Finding no 周 shows that the avatar has taken the place of the initial.
    expect(screen.queryByText('周')).toBeNull();
    expect(screen.getByText('09:12')).toBeTruthy();
    expect(screen.getByText('10:01')).toBeTruthy();
  });

  // An array instead of a record must not break the page: the count falls back to 0.
  it('keeps the defaults for an answer that is not a record', async () => {
    onlinePersons.mockImplementation(() => answer(['odd']) as never);
    render(<PresencePage {...pageProps()} />);
    await waitFor(() => expect(onlinePersons).toHaveBeenCalled());
    expect(await screen.findByText('当前在场会员0人')).toBeTruthy();
  });

  it.each([
    [500, ['连接超时']],
    [404, []],
  ])('a failed load with status %i toasts %j', async (status, toasts) => {
    onlinePersons.mockImplementation(() => failure(status as number) as never);
    render(<PresencePage {...pageProps()} />);
    await waitFor(() => expect(onlinePersons).toHaveBeenCalled());
    // One timer turn lets the handlers of the rejected request run. Without it the 404 case, which
    // expects no toast, could pass before a toast had its chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(screen.getByText('当前在场会员0人')).toBeTruthy();
  });
});
