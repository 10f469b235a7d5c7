import { ContentReadError, type ContentSource } from './content_source';

/** The app's own files, fetched from the page's origin under the build's base URL. */
export class WebContentSource implements ContentSource {
  constructor(
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly base: string = import.meta.env?.BASE_URL ?? '/',
  ) {}

  async readText(path: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetcher(this.base + path);
    } catch (error) {
      throw new ContentReadError(path, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new ContentReadError(path, `HTTP ${response.status}`);
    return response.text();
  }
}
