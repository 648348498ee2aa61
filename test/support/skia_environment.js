// React Native's test environment with Skia's CanvasKit on the global object, for tests that
// draw real pixels. CanvasKit must be set up here: loading it inside a test fails on the text
// decoders the test sandbox lacks. Use it with `@jest-environment ./test/support/skia_environment.js`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

module.exports = class SkiaEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
};
