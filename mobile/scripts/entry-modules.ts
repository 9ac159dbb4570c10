// What a built chunk is made of: its minified bytes by the package or source folder they came
// from, read from the chunk's source map, with each group's share of the chunk's gzip size.
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';

export interface ModuleGroup {
  /** A package (`react-dom`, `@ionic/core`), or a folder of `src/` two levels deep. */
  name: string;
  /** Minified bytes in the chunk. */
  bytes: number;
  /** The group's part of the chunk's gzip size, by its own gzip size against the others'. */
  gzipShare: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's `mappings`: each segment's generated column and source index. */
function decodeLine(line: string, state: { source: number }): { column: number; source: number }[] {
  const segments: { column: number; source: number }[] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = BASE64.indexOf(char);
      if (digit < 0) throw new Error(`not a source map segment: ${segment}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0]!;
    // A segment of one field maps to no source: it stays with the source before it.
    if (fields.length > 1) state.source += fields[1]!;
    segments.push({ column, source: fields.length > 1 ? state.source : -1 });
  }
  return segments;
}

export function groupOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  const inSrc = /(?:^|\/)src\/(.*)$/.exec(source)?.[1];
  if (inSrc === undefined) return source.replace(/^(\.\.\/)+/, '');
  const parts = inSrc.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : inSrc;
}

/** The chunk at `file` by group, largest gzip share first; its map is `file` + ".map". */
export function chunkByModule(file: string): ModuleGroup[] {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = code.split('\n');
  const text = new Map<string, string[]>();
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapping, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const segments = decodeLine(mapping, state);
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? line.length;
      const name = segment.source < 0 ? '(no source)' : groupOf(map.sources[segment.source]!);
      const parts = text.get(name) ?? [];
      parts.push(line.slice(segment.column, end));
      text.set(name, parts);
    });
  });
  const total = gzipSync(code, { level: 9 }).length;
  const groups = [...text].map(([name, parts]) => {
    const joined = parts.join('');
    return { name, bytes: joined.length, gzip: gzipSync(joined, { level: 9 }).length };
  });
  const gzipSum = groups.reduce((sum, group) => sum + group.gzip, 0);
  if (gzipSum === 0) throw new Error(`${file}: its source map maps nothing`);
  return groups
    .map(({ name, bytes, gzip }) => ({ name, bytes, gzipShare: (gzip * total) / gzipSum }))
    .sort((a, b) => b.gzipShare - a.gzipShare);
}
