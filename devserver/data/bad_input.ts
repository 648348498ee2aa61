/** Input that breaks the wire format: a request answered 400, or a seed that does not load. */
export class BadInput extends Error {
  override readonly name = 'BadInput';
}
