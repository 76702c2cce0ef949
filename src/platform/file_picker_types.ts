/** A file the user picked from the device's storage. */
export interface PickedFile {
  /** A local address the upload reads the file from. */
  uri: string;
  name: string;
  /** Bytes, as the picker reports them; null when it does not. */
  size: number | null;
  mimeType: string | null;
}

export interface PickFileOptions {
  /** Extensions without the dot ("pem", "png"). */
  extensions: string[];
}
