// The camera permission makes Google Play take the camera as a required feature and hide the app from
// devices without one. The app works without a camera (readings and claims are typed, pictures come from
// the gallery), so the features the permission implies are declared as not required.
const { withAndroidManifest } = require('expo/config-plugins');

const FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

module.exports = function withOptionalCamera(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const features = (manifest['uses-feature'] ?? []).filter(
      (feature) => !FEATURES.includes(feature.$?.['android:name']),
    );
    for (const name of FEATURES) {
      features.push({ $: { 'android:name': name, 'android:required': 'false' } });
    }
    manifest['uses-feature'] = features;
    return mod;
  });
};
