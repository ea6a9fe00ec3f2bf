// Just enough of source maps (version 3, as Metro writes them) to say which source file a
// place in a bundle comes from, and how many bundle bytes each source file makes.

interface RawSourceMap {
  version: number;
  sources: string[];
  mappings: string;
}

/** One mapped stretch of a generated line: from `column` to the next segment's column. */
interface Segment {
  column: number;
  source: number;
  line: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT_OF = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one segment's base-64 VLQ text. */
function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT_OF.get(char);
    if (digit === undefined) throw new Error(`Not a base-64 VLQ digit: "${char}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return values;
}

export class SourceMap {
  readonly sources: string[];
  /** Per generated line (0-based), its segments by ascending column. */
  private readonly lines: Segment[][];

  constructor(raw: RawSourceMap) {
    if (raw.version !== 3) throw new Error(`Source map version ${raw.version} is not supported`);
    this.sources = raw.sources;
    let source = 0;
    let line = 0;
    this.lines = raw.mappings.split(';').map((lineText) => {
      let column = 0;
      const segments: Segment[] = [];
      for (const segmentText of lineText.split(',')) {
        if (segmentText === '') continue;
        const fields = decodeVlq(segmentText);
        column += fields[0];
        if (fields.length < 4) continue;
        source += fields[1];
        line += fields[2];
        segments.push({ column, source, line });
      }
      return segments;
    });
  }

  /** The source file and 1-based line of a 0-based generated line and column. */
  lookup(line: number, column: number): { source: string; line: number } | null {
    const segments = this.lines[line];
    if (segments === undefined || segments.length === 0) return null;
    let low = 0;
    let high = segments.length - 1;
    if (segments[0].column > column) return null;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (segments[middle].column <= column) low = middle;
      else high = middle - 1;
    }
    const segment = segments[low];
    return { source: this.sources[segment.source], line: segment.line + 1 };
  }

  /** The bundle's text cut up by the source file each stretch comes from. */
  textBySource(code: string): Map<string, string> {
    const parts = new Map<string, string[]>();
    const codeLines = code.split('\n');
    this.lines.forEach((segments, index) => {
      const text = codeLines[index] ?? '';
      segments.forEach((segment, i) => {
        const end = i + 1 < segments.length ? segments[i + 1].column : text.length;
        const source = this.sources[segment.source];
        const list = parts.get(source) ?? [];
        list.push(text.slice(segment.column, end));
        parts.set(source, list);
      });
    });
    return new Map([...parts].map(([source, list]) => [source, list.join('')]));
  }
}

/** "react-native-web", "@babel/runtime", or the app's own file ("src/data/documents/json.ts"). */
export function moduleGroup(source: string): string {
  const inPackages = source.lastIndexOf('node_modules/');
  if (inPackages >= 0) {
    const parts = source.slice(inPackages + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return source.replace(/^\/+/, '');
}
