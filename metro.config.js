// The Expo defaults, with the minified bundles written in UTF-8: the app's texts are Russian, and terser's
// default \uXXXX escape of every non-ASCII letter makes each of them three times its UTF-8 size.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Metro's cache lies in the system's temporary folder, shared by every build on the machine, and its key
// does not hold the EXPO_PUBLIC_ settings written into the code: without them in it, a build could come
// out with another build's API address.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicSettings).digest('hex').slice(0, 16)}`;

module.exports = config;
