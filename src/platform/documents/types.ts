/** Plain text files under the app's documents and temporary directories. Paths use '/'. */
export interface FilesPort {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  /** The file's text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  /** Replaces the file's whole content (creating it and its directory when needed). */
  writeText(path: string, text: string): Promise<void>;
  /** Adds text at the end of the file, creating it when needed. */
  appendText(path: string, text: string): Promise<void>;
  /** Renames a file over `to`, replacing what was there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Names (not paths) of the files in a directory; [] when it does not exist. */
  list(directory: string): Promise<string[]>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
