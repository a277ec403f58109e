/** The result of a download: the HTTP status of the response. */
export interface DownloadResult {
  status: number;
}

/**
 * The app's file system: paths are location texts (native: "file://" URIs). Directory paths
 * end with "/".
 */
export interface FileSystem {
  /** The cache directory's location; it ends with "/". */
  cacheDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Makes the directory and every missing directory above it; an existing one is fine. */
  makeDirectory(path: string): Promise<void>;
  /** GETs `url` into the file at `path`, replacing it; the file may hold an error body. */
  download(url: string, path: string): Promise<DownloadResult>;
  /** Moves a file into place, replacing whatever stands at `to`. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /** A URI that an image view can draw the file from. */
  displayUri(path: string): Promise<string>;
}
