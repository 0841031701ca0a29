/** Reads the app's packaged assets (theme files) as text. */
export interface AssetReader {
  readText(path: string): Promise<string>;
}

export const bundledAssets = {
  async readText(path: string) {
    // The path is appended as it is, with no separator added between it and the base.
    const response = await fetch(import.meta.env.BASE_URL + path);
    // `fetch` resolves even for a 404, so the status must be checked or an error page would pass
    // as asset text.
    if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
    return response.text();
  },
} satisfies AssetReader;

export class FakeAssets implements AssetReader {
  constructor(readonly files: Record<string, string> = {}) {}
  async readText(path: string) {
    const text = this.files[path];
    // Comparing with `undefined` lets an empty file count as present.
    if (text === undefined) throw new Error(`Asset ${path} not found`);
    return text;
  }
}
