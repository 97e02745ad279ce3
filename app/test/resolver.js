'use strict';

const path = require('node:path');
const presetResolver = require('@react-native/jest-preset/jest/resolver');

const gestureHandler = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;

/**
 * The preset's resolver, but the gesture handler comes from its React Native entry (its sources),
 * as Metro bundles it. Its prebuilt CommonJS copy keeps its gesture callbacks as plain functions
 * beside one marked as a worklet, and every gesture it makes then complains of the mixture.
 */
module.exports = (request, options) =>
  presetResolver(request, {
    ...options,
    defaultResolver: (target, resolveOptions) =>
      options.defaultResolver(target, {
        ...resolveOptions,
        packageFilter: (pkg, file, dir) => {
          const filtered = resolveOptions.packageFilter ? resolveOptions.packageFilter(pkg) : pkg;
          const where = `${dir ?? file ?? ''}${path.sep}`;
          return typeof filtered['react-native'] === 'string' && where.includes(gestureHandler)
            ? { ...filtered, main: filtered['react-native'] }
            : filtered;
        },
      }),
  });
