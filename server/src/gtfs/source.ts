/*
 * Gives access to the text files of a feed by name, whether the feed is a folder or a zip archive.
 * The location on disk decides which of the two it is. For an archive, the whole directory is
 * first walked into a map, and contents are read only when a file is opened. The caller closes the
 * source after its last read, since an archive stays open until then.
 */
import { createReadStream, existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import type { Readable } from "node:stream";
import yauzl from "yauzl";

/** A GTFS feed as a set of named text files, from a folder or a zip archive. */
export interface FeedSource {
  has(name: string): boolean;
  open(name: string): Promise<Readable>;
  close(): void;
}

class FolderSource implements FeedSource {
  constructor(private readonly dir: string) {}

  has(name: string): boolean {
    return existsSync(path.join(this.dir, name));
  }

  open(name: string): Promise<Readable> {
    // A missing file does not reject the promise, as it does for an archive: the error comes
    // later, on the stream.
    return Promise.resolve(createReadStream(path.join(this.dir, name)));
  }

  close(): void {}
}

class ZipSource implements FeedSource {
  constructor(
    private readonly zip: yauzl.ZipFile,
    private readonly entries: Map<string, yauzl.Entry>,
  ) {}

  has(name: string): boolean {
    return this.entries.has(name);
  }

  open(name: string): Promise<Readable> {
    const entry = this.entries.get(name);
    if (!entry) return Promise.reject(new Error(`${name} is not in the archive`));
    return new Promise((resolve, reject) => {
      this.zip.openReadStream(entry, (err, stream) => (err ? reject(err) : resolve(stream)));
    });
  }

  close(): void {
    this.zip.close();
  }
}

function openZip(file: string): Promise<FeedSource> {
  return new Promise((resolve, reject) => {
    // With lazyEntries, yauzl hands out one entry per readEntry call, so each handler must ask for
    // the next. Without autoClose: false the archive would close after the last entry, before open
    // could read from it.
    yauzl.open(file, { lazyEntries: true, autoClose: false }, (err, zip) => {
      if (err) return reject(err);
      const entries = new Map<string, yauzl.Entry>();
      zip.on("entry", (entry: yauzl.Entry) => {
        // Feeds are sometimes zipped with their folder: take the files by their base name.
        if (!entry.fileName.endsWith("/")) {
          const base = path.posix.basename(entry.fileName);
          // The first of two equal base names wins: after a/stops.txt, b/stops.txt is ignored.
          if (!entries.has(base)) entries.set(base, entry);
        }
        zip.readEntry();
      });
      zip.on("end", () => resolve(new ZipSource(zip, entries)));
      zip.on("error", reject);
      zip.readEntry();
    });
  });
}

export async function openFeedSource(location: string): Promise<FeedSource> {
  if (!existsSync(location)) throw new Error(`Feed not found: ${location}`);
  if (statSync(location).isDirectory()) {
    if (readdirSync(location).length === 0) throw new Error(`Feed folder is empty: ${location}`);
    return new FolderSource(location);
  }
  return openZip(location);
}
