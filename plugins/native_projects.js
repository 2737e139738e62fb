// The native projects as a store would take them: Android's theme light, as every screen is drawn; Persian as the
// iOS project's development language, so the system's own texts around the app (permission buttons, the share
// sheet) are Persian too; and no push entitlement, which expo-notifications adds although the app raises local
// notifications only.
// Listed first in app.json's plugins: mods run in the reverse order of their plugins, so these see, and override,
// what the library plugins made.
const { withAndroidStyles, withEntitlementsPlist, withXcodeProject } = require('expo/config-plugins');

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';
const LANGUAGE = 'fa';

function withLightTheme(config) {
  return withAndroidStyles(config, (config) => {
    const theme = (config.modResults.resources.style ?? []).find((s) => s.$.name === 'AppTheme');
    if (!theme) throw new Error('native projects: styles.xml has no AppTheme');
    theme.$.parent = LIGHT_THEME;
    return config;
  });
}

function withPersianProject(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults.getFirstProject().firstProject;
    project.developmentRegion = LANGUAGE;
    const regions = (project.knownRegions ?? []).map((r) => String(r).replace(/^"|"$/g, ''));
    project.knownRegions = [...new Set([...regions, LANGUAGE])];
    return config;
  });
}

function withoutPush(config) {
  return withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });
}

module.exports = (config) => withoutPush(withPersianProject(withLightTheme(config)));
