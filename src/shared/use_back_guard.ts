import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { LoggerUtil } from './logger/logger_utils';

/**
 * Every way off the page (its back arrow, the system back, a new stack) first asks `mayLeave`;
 * the page goes only once it answers true. A failing answer keeps the page.
 */
export function useBackGuard(mayLeave: () => Promise<boolean>): void {
  const navigation = useNavigation();
  const latest = useRef(mayLeave);
  useEffect(() => {
    latest.current = mayLeave;
  });
  useEffect(() => {
    let asking = false;
    let approved = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (approved) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      latest
        .current()
        .then((leave) => {
          if (!leave) return;
          approved = true;
          navigation.dispatch(event.data.action);
        })
        .catch((error: unknown) => LoggerUtil.write(`The page could not be left: ${String(error)}`, true))
        .finally(() => {
          asking = false;
        });
    });
  }, [navigation]);
}
