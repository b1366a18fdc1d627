// A picked or cropped file held in memory for upload or display.

export class CustomFile {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly bytes: Uint8Array,
  ) {}

  /** Reads a browser file (or blob with a name) whole; a read failure reaches the caller. */
  static async fromFile(
    file: Blob & { readonly name?: string },
    path = file.name ?? '',
  ): Promise<CustomFile> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const name = path.split(/[\\/]/).pop() ?? '';
    return new CustomFile(name, path, bytes);
  }
}
