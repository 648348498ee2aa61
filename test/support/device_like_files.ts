import { NodeFiles } from '@/platform/documents/node_files';

/**
 * Real files whose move behaves like the phone's: it deletes the target and renames the
 * source after it, with a turn of the event loop between, where a crash can fall.
 */
export class DeviceLikeFiles extends NodeFiles {
  override async move(from: string, to: string): Promise<void> {
    await this.remove(to);
    await new Promise<void>((resolve) => setImmediate(resolve));
    await super.move(from, to);
  }
}
