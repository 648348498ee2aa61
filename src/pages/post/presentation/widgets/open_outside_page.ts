import { platform } from '@/platform/platform';
import { LoggerUtil } from '@/shared/logger/logger_utils';

const HTTPS = /^https:\/\/[^\s/?#]/i;

/**
 * Opens one of the app's outside pages (a build setting) in the system's browser. Only an
 * https address is opened: anything else in the setting is a fault of the build, which goes
 * into the log instead of reaching whatever app takes that kind of address.
 */
export async function openOutsidePage(url: string): Promise<void> {
  if (!HTTPS.test(url)) {
    LoggerUtil.write(`Not an https address, so not opened: "${url}"`, true);
    return;
  }
  const opener = platform().urlOpener;
  if (!(await opener.canOpen(url))) {
    LoggerUtil.write(`Could not launch ${url}`, true);
    return;
  }
  await opener.open(url);
}
