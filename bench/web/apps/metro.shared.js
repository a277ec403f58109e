// The bundler's settings for a baseline app: Expo's own, reaching the workspace's packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function baselineConfig(projectRoot) {
  // Each baseline app stands in bench/web/apps/<name>.
  const WORKSPACE = path.resolve(projectRoot, '..', '..', '..', '..');
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [WORKSPACE];
  config.resolver.nodeModulesPaths = [path.join(WORKSPACE, 'node_modules')];
  return config;
};
