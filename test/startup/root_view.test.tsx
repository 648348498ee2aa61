import { createElement } from 'react';

import { loadStartup } from './load_startup';

test('after the root view is gone and back (a back-exit, then a warm relaunch), notification taps still reach the app', async () => {
  const { device, runMain, logLines } = loadStartup();
  await runMain();
  // Loaded after start-up's fresh modules, so the renderer and the app share one React.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act, render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  // The map page reads its centre before it draws the map: let it, inside act.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const root = device.ui.root;
  if (root === undefined) throw new Error('start-up ran no root view');

  const first = render(createElement(root));
  await settle();
  first.unmount();
  const second = render(createElement(root));
  await settle();

  expect(() => device.localNotifications.tap('{"alerts":"[]"}')).not.toThrow();
  await device.clock.advance(0);
  expect(await logLines()).toEqual(
    expect.arrayContaining([expect.stringContaining('selectNotificationSubject.stream with payload: {"alerts":"[]"}')]),
  );
  second.unmount();
});
