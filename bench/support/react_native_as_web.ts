// The map records report bad input through the app's dialogs, which load React Native. Node
// cannot load React Native itself; its web build serves the same imports, so benchmarks that
// load such records, or the store that reaches them, import this first.
import Module from 'module';

type Resolve = (request: string, ...rest: unknown[]) => string;

const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function resolveReactNativeAsWeb(this: unknown, request: string, ...rest: unknown[]): string {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
