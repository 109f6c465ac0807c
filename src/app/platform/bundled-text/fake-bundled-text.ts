import { BundledText } from './bundled-text';

/** Serves the texts it was given; any other path rejects, as a missing file would. */
export class FakeBundledText extends BundledText {
  readonly reads: string[] = [];

  constructor(private readonly files: Record<string, string> = {}) {
    super();
  }

  async read(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files[path];
    if (text === undefined) throw new Error(`${path}: 404`);
    return text;
  }
}
