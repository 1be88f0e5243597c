// The crash reporter's build steps upload each release's source maps and debug files, and fail the
// release build when they cannot (no organisation, project or token). They are added only when the
// settings are given when the native projects are made; without them the projects have no upload step,
// the release builds finish, and the prebuild says the upload is off.
const { withDangerousMod } = require('expo/config-plugins');
const { withSentry } = require('@sentry/react-native/app.plugin');

const SETTINGS = ['SENTRY_ORG', 'SENTRY_PROJECT', 'SENTRY_AUTH_TOKEN'];

/** @param {Record<string, string | undefined>} env */
function uploadSettings(env) {
  const missing = SETTINGS.filter((name) => !(env[name] ?? '').trim());
  if (missing.length) return { missing };
  const settings = { organization: env.SENTRY_ORG.trim(), project: env.SENTRY_PROJECT.trim() };
  if ((env.SENTRY_URL ?? '').trim()) settings.url = env.SENTRY_URL.trim();
  return { settings };
}

let said = false;
function sayUploadOff(missing) {
  if (said) return;
  said = true;
  console.warn(
    `Crash reports: the release builds upload no source maps or debug files (${missing.join(', ')} not set).`,
  );
}

module.exports = function withCrashReportUpload(config, env = process.env) {
  const { settings, missing } = uploadSettings(env);
  if (settings) return withSentry(config, settings);
  for (const platform of ['android', 'ios']) {
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        sayUploadOff(missing);
        return mod;
      },
    ]);
  }
  return config;
};
module.exports.uploadSettings = uploadSettings;
