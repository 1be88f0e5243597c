// The app asks the platform whether an address can be opened before it opens one (a link in an answer or
// a news item). Android 11+ answers only for intents the manifest lists under <queries>, iOS only for
// schemes in LSApplicationQueriesSchemes: both are declared here for the schemes the app opens.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function hasViewIntent(intents, scheme) {
  return intents.some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
}

/** @param {{ android: string[], ios: string[] }} schemes */
module.exports = function withLinkQueries(config, schemes) {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of schemes.android) {
      if (hasViewIntent(queries.intent, scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const declared = mod.modResults.LSApplicationQueriesSchemes ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...declared, ...schemes.ios])];
    return mod;
  });
};
