// The crash reporter's build steps upload each release's source maps and debug files, and fail the
// release build when they cannot (no organisation, project or token). They are added only when the
// settings are given when the native projects are made. Without them the projects have no upload step and
// the release builds finish, saying the upload is off (Gradle's log, Xcode's build notes), as the prebuild does.
const { withAppBuildGradle, withDangerousMod, withXcodeProject } = require('expo/config-plugins');
const { withSentry } = require('@sentry/react-native/app.plugin');

const SETTINGS = ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN'];
/** Marks the lines and the build phase this plugin adds, so that a second prebuild does not add them again. */
const MARK = 'Crash reports: no source maps or debug files are uploaded';
const IOS_PHASE = 'Crash report upload off';

/** @param {Record<string, string | undefined>} env */
function uploadSettings(env) {
  const missing = SETTINGS.filter((name) => !(env[name] ?? '').trim());
  if (missing.length) return { missing };
  const settings = { organization: env.SENTRY_ORG.trim(), project: env.SENTRY_PROJECT.trim() };
  if ((env.SENTRY_URL ?? '').trim()) settings.url = env.SENTRY_URL.trim();
  return { settings };
}

let said = false;
function sayUploadOff(message) {
  if (said) return;
  said = true;
  console.warn(message);
}

function withUploadOff(config, missing) {
  const message = `${MARK} (${missing.join(', ')} not set when the native projects were made).`;
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      sayUploadOff(message);
      return mod;
    },
  ]);
  config = withAppBuildGradle(config, (mod) => {
    sayUploadOff(message);
    if (!mod.modResults.contents.includes(MARK)) {
      mod.modResults.contents += [
        '',
        `// ${MARK}: the native project was made without the upload's settings.`,
        'gradle.taskGraph.whenReady { graph ->',
        '    if (graph.allTasks.any { it.name.toLowerCase().contains("release") }) {',
        `        logger.lifecycle(${JSON.stringify(message)})`,
        '    }',
        '}',
        '',
      ].join('\n');
    }
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    if (!project.pbxItemByComment(IOS_PHASE, 'PBXShellScriptBuildPhase')) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', IOS_PHASE, null, {
        shellPath: '/bin/sh',
        shellScript: `if [[ "$CONFIGURATION" != *Debug* ]]; then echo ${JSON.stringify(`note: ${message}`)}; fi`,
      });
    }
    return mod;
  });
}

module.exports = function withCrashReportUpload(config, env = process.env) {
  const { settings, missing } = uploadSettings(env);
  return settings ? withSentry(config, settings) : withUploadOff(config, missing);
};
module.exports.UPLOAD_OFF_MARK = MARK;
