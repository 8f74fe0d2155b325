// Metro with requires inlined where their bindings are used: a module runs when first used, not when the
// module importing it loads, so the start-up work is the first screen's and a chunk's views run one at a time.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
