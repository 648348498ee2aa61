import { File } from 'expo-file-system';

/** The phone's file at `uri`: its size in bytes, or none when it does not exist. */
export async function expoFileSize(uri: string): Promise<number | null> {
  const file = new File(uri);
  return file.exists ? file.size : null;
}
