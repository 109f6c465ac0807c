import { BundledText } from './bundled-text';

/** The app's own files, fetched from where the app was loaded: the web host, or the phone's copy of the build. */
export class WebBundledText extends BundledText {
  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {
    super();
  }

  async read(path: string): Promise<string> {
    const response = await this.fetcher(path);
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return response.text();
  }
}
