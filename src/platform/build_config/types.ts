/** Values fixed when the app was built (the environment of the build). */
export interface BuildConfigPort {
  load(): Promise<Readonly<Record<string, string | undefined>>>;
}
