// The push plugin writes the Apple team of the notification service extension into the Xcode project as
// it finds it, so without one the project holds the literal team "undefined". The team is set for both
// targets from `ios.appleTeamId` (APPLE_TEAM_ID); without it the team is left unset, to be chosen in Xcode.
const { withXcodeProject } = require('expo/config-plugins');

const unset = (value) => value === undefined || value === 'undefined' || value === '"undefined"';

module.exports = function withSigningTeam(config) {
  return withXcodeProject(config, (mod) => {
    const objects = mod.modResults.hash.project.objects;
    for (const entry of Object.values(objects.XCBuildConfiguration ?? {})) {
      const settings = typeof entry === 'object' ? entry.buildSettings : undefined;
      if (settings && 'DEVELOPMENT_TEAM' in settings && unset(settings.DEVELOPMENT_TEAM)) {
        delete settings.DEVELOPMENT_TEAM;
      }
    }
    for (const project of Object.values(objects.PBXProject ?? {})) {
      const targets = typeof project === 'object' ? project.attributes?.TargetAttributes : undefined;
      for (const attributes of Object.values(targets ?? {})) {
        if ('DevelopmentTeam' in attributes && unset(attributes.DevelopmentTeam))
          delete attributes.DevelopmentTeam;
      }
    }
    return mod;
  });
};
