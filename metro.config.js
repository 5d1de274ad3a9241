const { getDefaultConfig } = require('expo/metro-config');

// Release bundles are minified with the default settings: names are shortened.
// What needs a name carries one (registered types have a `registryName`).
module.exports = getDefaultConfig(__dirname);
