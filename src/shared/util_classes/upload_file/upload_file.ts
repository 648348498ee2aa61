import { addressWithoutQuery } from '@/platform/multipart/send_form';
import type { MultipartResponse } from '@/platform/multipart/types';
import { platform } from '@/platform/platform';
import { BuildEnv } from '@/shared/build_env';
import { LoggerUtil } from '@/shared/logger/logger_utils';
import { Crypto } from '../crypto';
import { isAllowedServiceUrl } from '../service_url';

const uploadPath = '/v1/files/create';
const currentTimestamp = 'current_timestamp';
const sha1Prefix = 'sha1::';
/** What stands in the log for a credential that the CDN's answer echoes. */
const masked = '********';

/** Computed parameters: each value is "current_timestamp", "sha1::" with names to hash, or a plain text. */
export interface CalculateParams {
  calc_values: Record<string, string>;
  [key: string]: string | Record<string, string>;
}

/** The query template: plain parameters, and the computed ones under "calculate_params". */
export type QueryTemplate = Record<string, string | CalculateParams>;

export interface UploadConfig {
  url: string;
  query_params: QueryTemplate;
  headers: Record<string, string>;
  httpMethod: 'POST';
}

/**
 * Uploads an alert's picture or video to the media CDN, signed with the upload key and secret
 * from the last passed verification. Neither they nor the signed query ever reach the log.
 */
export class UploadFile {
  /** The CDN's API address, a build-time setting. */
  static get cdnApiUrl(): string {
    return BuildEnv.get('MEDIA_CDN_API_URL') ?? '';
  }

  static getPublitioUploadConfig(uploadApiKey: string, uploadApiSecret: string): UploadConfig {
    return {
      url: `${UploadFile.cdnApiUrl}${uploadPath}`,
      query_params: {
        api_key: uploadApiKey,
        calculate_params: {
          calc_values: { api_secret: uploadApiSecret },
          api_nonce: currentTimestamp,
          api_timestamp: currentTimestamp,
          api_signature: 'sha1::api_timestamp,api_nonce,api_secret',
        },
      },
      // The form replaces this Content-Type with its own, which names the boundary.
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      httpMethod: 'POST',
    };
  }

  /** The query text, unencoded; each time stamp is read when its key comes. */
  static async formatQueryParams(template: QueryTemplate): Promise<string> {
    const pairs: string[] = [];
    for (const [paramKey, paramValue] of Object.entries(template)) {
      LoggerUtil.write(`paramKey is: ${paramKey}`);
      if (typeof paramValue === 'string') {
        pairs.push(`${paramKey}=${paramValue}`);
        continue;
      }
      const computed: Record<string, string> = { ...paramValue.calc_values };
      for (const [calcParamKey, calcValue] of Object.entries(paramValue)) {
        if (calcParamKey === 'calc_values' || typeof calcValue !== 'string') {
          LoggerUtil.write(`calcParamKey is: ${calcParamKey}`);
          continue;
        }
        LoggerUtil.write(`calcValue is: ${calcValue} :: calcParamKey is: ${calcParamKey}`);
        if (calcValue === currentTimestamp) {
          computed[calcParamKey] = String(platform().clock.now());
        } else if (calcValue.startsWith(sha1Prefix)) {
          LoggerUtil.write(`Doing a sha1: ${calcValue}`);
          const names = calcValue.slice(sha1Prefix.length).split(',');
          computed[calcParamKey] = await Crypto.sha1HashAsHex(names.map((name) => computed[name] ?? '').join(''));
        } else {
          computed[calcParamKey] = calcValue;
        }
        pairs.push(`${calcParamKey}=${computed[calcParamKey]}`);
      }
    }
    return pairs.join('&');
  }

  /**
   * Uploads the file at `path` as `mimeType` into the folder of the dataset and media kind.
   * None for an empty path; a refusal, an unreadable file or no answer fails the promise.
   */
  static async uploadFileToCDN(
    path: string,
    mimeType: string,
    mediaFolder: string,
    dataset: string,
    userId: string,
    uploadApiKey: string,
    uploadApiSecret: string,
  ): Promise<MultipartResponse | null> {
    if (path === '') {
      LoggerUtil.write('uploadFileToCDN: Please Select File first');
      return null;
    }
    const fileName = baseName(path);
    LoggerUtil.write(`Uploading filename: ${fileName} at path: ${path} with mime type: ${mimeType}`);
    if (!mimeType.includes('/')) throw new Error(`"${mimeType}" is no MIME type: it has no "/"`);
    if (!isAllowedServiceUrl(UploadFile.cdnApiUrl)) {
      // The query carries the upload key and its signature: never in the clear.
      const refusal = `Refused to upload to "${UploadFile.cdnApiUrl}": the media CDN's address is not an https address`;
      LoggerUtil.write(refusal, true);
      throw new Error(refusal);
    }
    const config = UploadFile.getPublitioUploadConfig(uploadApiKey, uploadApiSecret);
    const query = await UploadFile.formatQueryParams(config.query_params);
    const url = `${config.url}?${query}`;
    LoggerUtil.write(`Uploading to URL: ${addressWithoutQuery(url)}`);
    const response = await platform().multipart.post({
      url,
      headers: config.headers,
      parts: [
        { kind: 'file', name: 'file', path, fileName, contentType: mimeType },
        { kind: 'text', name: 'public_id', value: `${userId}_${withoutExtension(fileName)}` },
        { kind: 'text', name: 'folder', value: `${dataset.toLowerCase()}${mediaFolder.toLowerCase()}` },
        { kind: 'text', name: 'description', value: `Unique user id: ${userId}` },
      ],
    });
    // The time stamps are no secret; the key, the secret and the signature are, in whatever the CDN echoes.
    const signedValues = query.split('&').map((pair) => pair.slice(pair.indexOf('=') + 1));
    const secrets = [uploadApiKey, uploadApiSecret, query, ...signedValues.filter((value) => !/^\d+$/.test(value))];
    LoggerUtil.write(
      `the response from the uploadFileToCDN service is: ${maskedText(JSON.stringify(response.data), secrets)}`,
    );
    return response;
  }
}

/** The path's last segment. */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Up to the last "."; the whole name when it has none. */
function withoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}

/** The text with every non-empty secret masked, the longest first so that none is left half shown. */
function maskedText(text: string, secrets: readonly string[]): string {
  return secrets
    .filter((secret) => secret.length > 0)
    .sort((a, b) => b.length - a.length)
    .reduce((result, secret) => result.split(secret).join(masked), text);
}
