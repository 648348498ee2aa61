import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BrowserShareSheet, type ShareNavigator } from '@/platform/share_sheet/browser_share_sheet';
import { PreviewShareDialog, type TextClipboard } from '@/platform/share_sheet/preview_share_dialog';
import type { ShareRequest } from '@/platform/share_sheet/types';
import { FakeSystemBack } from '@/platform/system_back/fake';

const PATH = '/documents/marrowick.share.png';
const request: ShareRequest = {
  subject: 'Marrowick Mobile App',
  text: 'Install the Marrowick Mobile App: https://marrowick.example',
  filePath: PATH,
  mimeType: 'image/png',
};
const picture = new File([new Uint8Array([137, 80, 78, 71])], 'marrowick.share.png', { type: 'image/png' });

describe('a browser with a share sheet', () => {
  const sheetWith = (browser: ShareNavigator, readPicture = async () => picture) => new BrowserShareSheet(browser, readPicture);

  test('gets the subject, the text and, where it takes files, the picture', async () => {
    const share = jest.fn(async () => undefined);
    // Says yes only to data that carries files, so the picture goes along only if the sheet asks
    // about the files themselves.
    const sheet = sheetWith({ share, canShare: (data) => data.files !== undefined });
    expect(await sheet.fileExists(PATH)).toBe(false);
    // The path counts as existing only after copyAsset; before that fileExists answers false. The
    // reader given here ignores its arguments, so the asset number 7 has no effect on the result.
    await sheet.copyAsset(7, PATH);
    expect(await sheet.fileExists(PATH)).toBe(true);
    await sheet.share(request);
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text, files: [picture] });
  });

  test.each([
    ['a sheet that takes no files', { canShare: () => false }, async () => picture],
    ['a picture that cannot be read', { canShare: () => true }, async () => Promise.reject(new Error('404'))],
  ])('%s gets the text alone', async (_case, browser, readPicture) => {
    const share = jest.fn(async () => undefined);
    const sheet = sheetWith({ share, ...browser }, readPicture);
    // With the reader that rejects, this await must still resolve: an unreadable picture costs the
    // share its image, not the whole share.
    await sheet.copyAsset(7, PATH);
    await sheet.share(request);
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text });
  });

  test('a sheet the user closes is no failure; a sheet that fails is one', async () => {
    // Browsers report a dismissed sheet as an error named AbortError, so the name is set here. The
    // failing case below has that kind of word only in its message and keeps the name "Error", so
    // it is passed on with the prefix "share sheet: ".
    const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    await expect(sheetWith({ share: () => Promise.reject(cancelled) }).share(request)).resolves.toBeUndefined();
    await expect(sheetWith({ share: () => Promise.reject(new Error('NotAllowedError')) }).share(request)).rejects.toThrow(
      'share sheet: NotAllowedError',
    );
  });
});

describe('a browser without one shows the text to copy', () => {
  // Leaves the share open and hands back ended as a function, because a plain boolean would be
  // copied while still false.
  function showShare(clipboard: TextClipboard) {
    const sheet = new BrowserShareSheet({}, async () => picture);
    const systemBack = new FakeSystemBack();
    render(<PreviewShareDialog sheet={sheet} systemBack={systemBack} clipboard={clipboard} />);
    let ended = false;
    act(() => {
      // Not awaited: the promise settles only when the dialog closes, so waiting here would hang
      // the test.
      void sheet.share(request).then(() => (ended = true));
    });
    return { systemBack, ended: () => ended };
  }

  test('"Copy" puts the text on the clipboard; "Close" ends the share', async () => {
    const writeText = jest.fn(async () => undefined);
    const share = showShare({ writeText });
    expect(screen.getByTestId('share-text')).toHaveTextContent(request.text);
    expect(screen.getByText(request.subject)).toBeTruthy();
    // The async act lets the clipboard's promise settle and the button redraw before its label is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('share-copy-button')));
    expect(writeText).toHaveBeenCalledWith(request.text);
    expect(screen.getByTestId('share-copy-button')).toHaveTextContent('Copied');
    expect(share.ended()).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('share-close-button')));
    expect(screen.queryByTestId('share-text-dialog')).toBeNull();
    expect(share.ended()).toBe(true);
  });

  test.each([
    ['refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    ['is out of reach', undefined],
  ])('a clipboard that %s says the text could not be copied', async (_case, clipboard) => {
    showShare(clipboard);
    await act(async () => fireEvent.press(screen.getByTestId('share-copy-button')));
    expect(screen.getByTestId('share-copy-button')).toHaveTextContent('Could not copy');
    expect(screen.getByTestId('share-text-dialog')).toBeTruthy();
  });

  test.each([
    ['the system back', (back: FakeSystemBack) => expect(back.press()).toBe(true)],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('share-text-barrier'))],
  ])('%s closes it and does nothing else', async (_case, close) => {
    const share = showShare(undefined);
    await act(async () => close(share.systemBack));
    expect(screen.queryByTestId('share-text-dialog')).toBeNull();
    expect(share.ended()).toBe(true);
    // Once the dialog is gone its back handler must be gone too. A press now answers false, where
    // the press that closed the dialog answered true.
    expect(share.systemBack.press()).toBe(false);
  });
});
