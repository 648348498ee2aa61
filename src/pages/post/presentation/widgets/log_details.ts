import { ApiUrls } from '@/shared/api/api_urls';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Crypto } from '@/shared/util_classes/crypto';
import { LocalStorageManager } from '@/shared/util_classes/local_storage';
import { textForm } from '@/shared/util_classes/text_form';

export const NULL_PUSH_TOKEN = 'NULL PushToken -- this is bad';

/**
 * The app-logs page's text: the identifiers of server, dataset, device and user, one a line,
 * then the whole log. Gathered in this order, each step awaited before the next.
 */
export async function getLogDetailsContent(): Promise<string> {
  const storage = new LocalStorageManager();
  const logs = await LoggerUtil.getLogContent();
  const deviceGpsId = await storage.getDeviceGPSId();
  const pushToken = (await storage.getPushToken()) ?? NULL_PUSH_TOKEN;
  const uniqueDeviceId = await storage.getUniqueDeviceId();
  const deviceInfo = await storage.getDeviceInfoState();
  const pushTokenHash = await Crypto.sha1HashAsBase64(pushToken);
  const dataset = await storage.getDataset();
  const userId = await storage.getUserIdFromMobileApp();
  const lines: [string, unknown][] = [
    ['Env Dataset: ', dataset],
    ['API BaseURL: ', ApiUrls.baseUrl],
    ['Unique Device ID: ', uniqueDeviceId],
    ['Device GPS ID: ', deviceGpsId],
    ['userIdFromMobileApp: ', userId],
    ['Push Token: ', pushToken],
    ['Push Token Hash: ', pushTokenHash],
    ['Device Info: ', deviceInfo],
  ];
  return lines.map(([name, value]) => `${name}${textForm(value)}\n`).join('') + logs;
}
