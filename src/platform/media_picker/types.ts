/** What the user is asked for. */
export type MediaKind = 'picture' | 'video';

/** Where it comes from: the device's gallery or its rear camera. */
export type MediaSource = 'library' | 'camera';

/**
 * What the picker answers. A picked file's `path` ends with its file name, extension included,
 * since the upload names the file and tells its type from the path; browser addresses carry the
 * name as a fragment ("blob:…#/photo.jpg"), which reading the address ignores.
 */
export type PickResult =
  | { kind: 'picked'; path: string }
  | { kind: 'cancelled' }
  /** The user refused the camera or the gallery; the system settings can still allow it. */
  | { kind: 'denied' };

/** Picks a picture or video from the gallery, or takes one with the camera, asking for the permission first. */
export interface MediaPickerPort {
  pick(kind: MediaKind, source: MediaSource): Promise<PickResult>;
}
