// What a built chunk is made of: its minified bytes by the package or source folder they came
// from, read from the chunk's source map, with each group's share of the chunk's gzip size.
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type MappingItem, SourceMapConsumer } from 'source-map-js';

export interface ModuleGroup {
  /** A package (`react-dom`, `@ionic/core`), or a folder of `src/` two levels deep. */
  name: string;
  /** Minified bytes in the chunk. */
  bytes: number;
  /** The group's part of the chunk's gzip size, by its own gzip size against the others'. */
  gzipShare: number;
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
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  const lines = code.split('\n');
  const text = new Map<string, string[]>();
  // Each mapping runs to the next one on its line; a mapping without a source is code the
  // bundler wrote itself.
  let open: { line: number; column: number; name: string } | undefined;
  const close = (next?: MappingItem) => {
    if (!open) return;
    const end = next?.generatedLine === open.line ? next.generatedColumn : undefined;
    const parts = text.get(open.name) ?? [];
    parts.push((lines[open.line - 1] ?? '').slice(open.column, end));
    text.set(open.name, parts);
  };
  map.eachMapping((mapping) => {
    close(mapping);
    open = {
      line: mapping.generatedLine,
      column: mapping.generatedColumn,
      name: mapping.source ? groupOf(mapping.source) : '(no source)',
    };
  });
  close();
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
