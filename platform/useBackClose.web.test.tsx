/*
 * Runs the browser hook against a back chain from createBackChain, reached through a mocked back
 * button module. A single dialog is shown, hidden, shown with another callback and unmounted, so
 * each check relies on the subscriptions left by the steps before it.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { createBackChain } from './backChain';
import { useBackClose } from './useBackClose.web';

const mockChain = createBackChain();
// Jest hoists this call above the imports and the constant, so mockChain may only be read inside
// the arrow function, once a dialog subscribes.
jest.mock('./backButton', () => ({
  subscribeBackButton: (handler: () => boolean) => mockChain.subscribe(handler),
  exitApp: () => undefined,
}));

function Dialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  useBackClose(visible, onClose);
  return null;
}

describe('useBackClose', () => {
  it('closes the visible dialog on a back press, before older handlers', () => {
    const page = jest.fn(() => true);
    const off = mockChain.subscribe(page);
    const onClose = jest.fn();
    const view = render(<Dialog visible onClose={onClose} />);
    expect(mockChain.dispatch()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();

    // hidden: the press goes on to the page
    view.rerender(<Dialog visible={false} onClose={onClose} />);
    mockChain.dispatch();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(page).toHaveBeenCalledTimes(1);

    // the latest onClose is called, and unmounting unsubscribes
    const later = jest.fn();
    view.rerender(<Dialog visible onClose={later} />);
    mockChain.dispatch();
    expect(later).toHaveBeenCalledTimes(1);
    view.unmount();
    // The one handler left is page's, which off() then removes.
    expect(mockChain.size()).toBe(1);
    off();
  });
});
