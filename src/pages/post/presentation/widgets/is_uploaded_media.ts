/** The alert's media text is the CDN's address, not a local file still to be sent. */
export function isUploadedMedia(media: string): boolean {
  return media.startsWith('http');
}
