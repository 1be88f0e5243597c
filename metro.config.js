// The Expo defaults, with the minified bundles written in UTF-8: the app's texts are Russian, and terser's
// default \uXXXX escape of every non-ASCII letter makes each of them three times its UTF-8 size.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
