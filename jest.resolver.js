// Reanimated ships no Jest resolver of its own; worklets does, and jest-expo already sets the
// React Native one. Jest takes a single resolver, so the two are chained.
const rnResolver = require('@react-native/jest-preset/jest/resolver');
const workletsResolver = require('react-native-worklets/jest/resolver');

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: (req, opts) => rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
  });
