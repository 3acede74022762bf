// The browser form, loaded by its own name: it must not reach itself through './jpeg'.
import { stripDataUrl } from './dataUrl';
import { jpegBase64 } from './jpeg.web';

describe('jpegBase64 in the browser', () => {
  it('keeps a JPEG it cannot redraw and refuses anything else', async () => {
    // jsdom-less test environment: no Image, so the canvas step fails and the fallback rules.
    await expect(jpegBase64('data:image/jpeg;base64,/9j/4AAQ', 'image/jpeg', 0.8)).resolves.toBe(
      '/9j/4AAQ',
    );
    await expect(jpegBase64('iVBORw0KGgo=', 'image/png', 0.8)).resolves.toBeNull();
    await expect(jpegBase64(null, 'image/jpeg', 0.8)).resolves.toBeNull();
  });

  it('takes the Base64 part of a data URL', () => {
    expect(stripDataUrl('data:image/jpeg;base64,abc')).toBe('abc');
    expect(stripDataUrl('abc')).toBe('abc');
  });
});
