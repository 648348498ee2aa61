import { formatWireDouble } from './wire_double';

/** How one path parameter turns into the text of its segment and back. */
export interface SegmentCodec<T> {
  write(value: T): string;
  /** The value of a decoded segment, or null when the segment cannot hold one. */
  read(text: string): T | null;
}

export const textSegment: SegmentCodec<string> = {
  write: (value) => value,
  read: (text) => text,
};

const decimalNumber = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export const doubleSegment: SegmentCodec<number> = {
  write: formatWireDouble,
  read: (text) => (decimalNumber.test(text) ? Number(text) : null),
};

type Codecs<P> = { readonly [K in keyof P]: SegmentCodec<P[K]> };

/** Builder and matcher of one path pattern such as "/api/v1.0/users/{userId}/authn". */
export interface PathTemplate<P> {
  readonly pattern: string;
  build(params: P): string;
  /** The parameters of a raw path (its segments still percent-encoded), or null when it does not fit. */
  match(path: string): P | null;
}

/**
 * Every parameter travels as exactly one percent-encoded segment, so an id that holds "/" or "?"
 * can neither reach another operation nor cut the path short.
 */
export function pathTemplate<P extends object>(pattern: string, codecs: Codecs<P>): PathTemplate<P> {
  const segments = pattern.split('/').map((segment) => {
    const name = /^\{(\w+)\}$/.exec(segment)?.[1];
    return name === undefined ? { literal: segment } : { param: name as keyof P & string };
  });
  return {
    pattern,
    build(params) {
      return segments
        .map((segment) => {
          if ('literal' in segment) return segment.literal;
          const codec = codecs[segment.param];
          return encodeURIComponent(codec.write(params[segment.param]));
        })
        .join('/');
    },
    match(path) {
      const parts = path.split('/');
      if (parts.length !== segments.length) return null;
      const params: Partial<P> = {};
      for (let index = 0; index < segments.length; index += 1) {
        const segment = segments[index];
        if ('literal' in segment) {
          if (parts[index] !== segment.literal) return null;
          continue;
        }
        const value = decodeSegment(parts[index], codecs[segment.param]);
        if (value === null) return null;
        params[segment.param] = value;
      }
      return params as P;
    },
  };
}

function decodeSegment<T>(raw: string, codec: SegmentCodec<T>): T | null {
  if (raw === '') return null;
  try {
    return codec.read(decodeURIComponent(raw));
  } catch {
    // A malformed escape is a path that names no operation, not a crash of the caller.
    return null;
  }
}
