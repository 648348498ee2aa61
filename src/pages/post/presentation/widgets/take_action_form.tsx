/*
 * Shows a column of buttons that share the app, open two outside pages, or go to the privacy
 * policy. Each handler is wrapped by quietly, so a failed action ends in the log and the page
 * stays usable. The route arguments the form was given are handed on unchanged to the privacy
 * policy page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '@/shared/constants';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { FormKey } from '@/shared/util_classes/form_key';
import { type RouteArguments, RouteManager } from '@/shared/util_classes/router';
import { Form } from '@/shared/widgets/form';
import { RaisedButton } from '@/shared/widgets/raised_button';
import { openOutsidePage } from './open_outside_page';
import { shareApp } from './share_app';

/** Each action's failure ends it quietly; the log keeps why. */
function quietly(name: string, action: () => Promise<unknown>): () => void {
  return () => {
    // Only a rejected promise is caught, so an action has to report failure by rejecting, not by
    // throwing before it returns its promise.
    action().catch((error: unknown) => LoggerUtil.write(`${name} failed: ${String(error)}`, true));
  };
}

/** The take-action page's four actions. */
export function TakeActionForm({ routeArguments }: { routeArguments: RouteArguments }) {
  // The initialiser function makes one FormKey at mount, and the same key is kept across renders.
  const [formKey] = useState(() => new FormKey());
  // openOutsidePage logs a refused address itself and then resolves, so quietly adds an entry only
  // when the opener rejects.
  const buttons = [
    { label: 'Share Marrowick', testID: 'share-button', onPress: quietly('Sharing the app', shareApp) },
    {
      label: 'Purchase Marrowick Signs',
      testID: 'purchase-signs-button',
      onPress: quietly('Opening the sign shop', () => openOutsidePage(Constants.purchaseMarrowickSigns)),
    },
    {
      label: 'Support Foster Kids',
      testID: 'foster-kids-button',
      onPress: quietly('Opening the donation page', () => openOutsidePage(Constants.supportFosterKids)),
    },
    {
      label: 'Privacy Policy',
      testID: 'privacy-policy-button',
      onPress: quietly('Opening the privacy policy', () =>
        RouteManager.pushRoute('/privacypolicy', false, routeArguments),
      ),
    },
  ];
  return (
    <Form formKey={formKey}>
      <ScrollView testID="take-action-form">
        {buttons.map((button, index) => (
          <View key={button.testID} style={[styles.button, { paddingTop: index === 0 ? 20 : 15 }]}>
            <RaisedButton label={button.label} testID={button.testID} onPress={button.onPress} />
          </View>
        ))}
      </ScrollView>
    </Form>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10 },
});
