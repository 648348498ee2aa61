import { useNavigation } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '@/routes/app_navigator';
import { DialogHelper } from '@/shared/util_classes/dialog_helper';
import { DialogStack } from '@/shared/util_classes/dialog_stack';
import { RouteManager } from '@/shared/util_classes/router';
import { DialogHost } from '@/shared/widgets/dialog_host';
import { createFakePlatform } from '../support/fake_platform';
import { closeDialogs } from '../support/close_dialogs';

function MapStandIn() {
  return <Text>the map</Text>;
}

function PictureStandIn() {
  return <Text>the picture</Text>;
}

/** A page that must not be left silently: its guard refuses every leave. */
function GuardedStandIn() {
  const navigation = useNavigation();
  // addListener returns its own unsubscribe function, which the effect passes on as its clean-up,
  // so the guard is removed along with the page.
  useEffect(() => navigation.addListener('beforeRemove', (event) => event.preventDefault()), [navigation]);
  return <Text>the guarded page</Text>;
}

let pressBack: () => boolean;

beforeEach(() => {
  const device = createFakePlatform();
  device.install();
  render(
    <>
      <AppNavigator
        routes={[
          {
            name: '/maps',
            page: MapStandIn,
            children: [
              { name: '/showfullimage', page: PictureStandIn },
              { name: '/sendInfoAboutMissing', page: GuardedStandIn },
            ],
          },
        ]}
        initialRoute="/maps"
      />
      <DialogHost />
    </>,
  );
  // As the root view listens.
  device.systemBack.subscribe(() => RouteManager.systemBack());
  pressBack = () => {
    // Carried out through a variable, because act does not return the plain value of its callback.
    let handled = false;
    act(() => {
      handled = device.systemBack.press();
    });
    return handled;
  };
});

afterEach(closeDialogs);

async function open(child: string): Promise<void> {
  await act(async () => {
    void RouteManager.pushRoute(child, false, undefined);
  });
}

function showDialog(barrierDismissible: boolean, onSystemBack?: () => void): void {
  act(() => {
    void DialogHelper.show(() => <Text>a dialog</Text>, { barrierDismissible, onSystemBack });
  });
}

test('on a child page it goes back to the page below', async () => {
  await open('/showfullimage');

  expect(pressBack()).toBe(true);

  expect(RouteManager.currentRoute()).toBe('/maps');
  expect(screen.getByText('the map')).toBeTruthy();
});

// The last column is the number of dialogs left. The dismissible one closes, the other stays, and
// in both rows the press counts as handled and the page beneath does not move.
test.each([
  ['a dialog', true, 0],
  ['a dialog that must be answered, such as the manual location picker', false, 1],
])('over %s it reaches the dialog and not the page beneath', async (_case, barrierDismissible, dialogsLeft) => {
  await open('/showfullimage');
  showDialog(barrierDismissible);

  expect(pressBack()).toBe(true);

  expect(DialogStack.shared.dialogs).toHaveLength(dialogsLeft);
  expect(RouteManager.currentRoute()).toBe('/maps/showfullimage');
});

test('a dialog that must be answered does what it asked the system back to do', async () => {
  // The manual location picker reopens its instructions this way.
  await open('/showfullimage');
  const onSystemBack = jest.fn();
  showDialog(false, onSystemBack);

  expect(pressBack()).toBe(true);

  expect(onSystemBack).toHaveBeenCalledTimes(1);
  // Running the callback does not close the dialog; it stays until it is answered.
  expect(DialogStack.shared.dialogs).toHaveLength(1);
});

test("passes through the page's leave guard, which may keep the page", async () => {
  await open('/sendInfoAboutMissing');

  // True although the page stays: a refused leave still uses up the press, which would otherwise
  // go on to the phone and leave the app.
  expect(pressBack()).toBe(true);

  expect(RouteManager.currentRoute()).toBe('/maps/sendInfoAboutMissing');
});

test('on the first page it is left to the phone, which leaves the app', () => {
  expect(pressBack()).toBe(false);

  expect(RouteManager.currentRoute()).toBe('/maps');
});
