// app.json holds the app's configuration; what follows from the build settings is added here.
const { appLinkDeclarations, readBuildSettings } = require('./scripts/lib/appLinks.cjs');

module.exports = ({ config }) => {
  const { intentFilters, associatedDomains } = appLinkDeclarations(readBuildSettings());
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...intentFilters],
    },
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), ...associatedDomains],
    },
  };
};
