import { type Reply, bytesReply, textReply } from '../http/reply';
import { encodePng } from '../png';
import type { DevServerState } from '../server_state';

export const filePathPrefix = '/file/';

const videoStillsFolder = 'stills/';

/** Where the still picture of an uploaded video is served. */
export function videoStillPath(videoPath: string): string {
  return `${videoStillsFolder}${videoPath}.png`;
}

/**
 * Serves the CDN's files. The static-map pictures name marker icons under "appimages/"; any such
 * icon that was never uploaded is drawn on the spot, so previews never miss their marker.
 */
export function handleFile(state: DevServerState, pathname: string, download: boolean): Reply {
  let path: string;
  try {
    path = decodeURIComponent(pathname.slice(filePathPrefix.length));
  } catch {
    return textReply(400, 'Malformed file path');
  }
  const file = state.files.get(path);
  if (file !== undefined) {
    const disposition: Record<string, string> = download
      ? { 'Content-Disposition': `attachment; filename="${path.split('/').pop()}"` }
      : {};
    return bytesReply(200, file.contentType, file.bytes, disposition);
  }
  if (/^appimages\/[\w.-]+\.png$/.test(path)) return bytesReply(200, 'image/png', markerIcon());
  if (path.startsWith(videoStillsFolder) && path.endsWith('.png')) {
    const video = state.files.get(path.slice(videoStillsFolder.length, -'.png'.length));
    if (video?.contentType.startsWith('video/')) return bytesReply(200, 'image/png', videoStill());
  }
  return textReply(404, `No file ${path}`);
}

function videoStill(): Buffer {
  return encodePng(64, 36, () => [0x30, 0x30, 0x30]);
}

function markerIcon(): Buffer {
  const size = 32;
  const middle = (size - 1) / 2;
  return encodePng(size, size, (x, y) =>
    Math.hypot(x - middle, y - middle) <= size / 2 - 2 ? [0x0a, 0x17, 0x6e] : [0xff, 0xff, 0xff],
  );
}
