// The launch screens of both phones show the app's splash picture (assets/splash.png at 1x, 2x and 3x)
// centred on the splash background, in place of the native projects' placeholders: Android's window
// background of the launch theme, iOS's launch storyboard.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const PICTURE = 'assets/splash';
const SCALES = [1, 2, 3];
const picture = (root, scale) => path.join(root, `${PICTURE}${scale === 1 ? '' : `@${scale}x`}.png`);
/** The densities whose bitmap Android picks, by the picture's scale; the others are scaled from these. */
const ANDROID_DENSITIES = { 1: 'mdpi', 2: 'xhdpi', 3: 'xxhdpi' };
const ANDROID_LOGO = 'splashscreen_logo';
/** The template's layer list: the splash colour with the logo centred on it. */
const ANDROID_BACKGROUND = '@drawable/ic_launcher_background';
const IOS_IMAGE = 'SplashScreen';

function withAndroidLaunchScreen(config, { backgroundColor }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const folder of fs.readdirSync(res)) {
        if (folder.startsWith('drawable-'))
          fs.rmSync(path.join(res, folder, `${ANDROID_LOGO}.png`), { force: true });
      }
      for (const scale of SCALES) {
        const folder = path.join(res, `drawable-${ANDROID_DENSITIES[scale]}`);
        fs.mkdirSync(folder, { recursive: true });
        fs.copyFileSync(picture(mod.modRequest.projectRoot, scale), path.join(folder, `${ANDROID_LOGO}.png`));
      }
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    const colors = (mod.modResults.resources.color ?? []).filter(
      (c) => c.$?.name !== 'splashscreen_background',
    );
    colors.push({ $: { name: 'splashscreen_background' }, _: backgroundColor });
    mod.modResults.resources.color = colors;
    return mod;
  });
  // The template's launch theme stretches the bare logo over the whole window.
  return withAndroidStyles(config, (mod) => {
    const theme = (mod.modResults.resources.style ?? []).find((s) => s.$?.name === 'Theme.App.SplashScreen');
    if (theme) {
      const items = (theme.item ?? []).filter((item) => item.$?.name !== 'android:windowBackground');
      items.push({ $: { name: 'android:windowBackground' }, _: ANDROID_BACKGROUND });
      theme.item = items;
    }
    return mod;
  });
}

function withIosLaunchScreen(config, { backgroundColor }) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const { projectRoot, platformProjectRoot, projectName } = mod.modRequest;
      const app = path.join(platformProjectRoot, projectName);
      const imageSet = path.join(app, 'Images.xcassets', `${IOS_IMAGE}.imageset`);
      fs.mkdirSync(imageSet, { recursive: true });
      const images = SCALES.map((scale) => {
        const filename = `${IOS_IMAGE}${scale === 1 ? '' : `@${scale}x`}.png`;
        fs.copyFileSync(picture(projectRoot, scale), path.join(imageSet, filename));
        return { idiom: 'universal', filename, scale: `${scale}x` };
      });
      fs.writeFileSync(
        path.join(imageSet, 'Contents.json'),
        JSON.stringify({ images, info: { version: 1, author: 'expo' } }, null, 2),
      );
      const storyboardPath = path.join(app, 'SplashScreen.storyboard');
      // A PNG's width and height, in pixels of the 1x picture: points on iOS.
      const header = fs.readFileSync(picture(projectRoot, 1));
      const size = { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
      const { red, green, blue } = rgb(backgroundColor);
      const storyboard = fs
        .readFileSync(storyboardPath, 'utf8')
        .replace(
          /<image name="[^"]*" width="[^"]*" height="[^"]*"\/>/,
          `<image name="${IOS_IMAGE}" width="${size.width}" height="${size.height}"/>`,
        )
        .replace(
          /<color key="backgroundColor" systemColor="systemBackgroundColor"\/>/,
          `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`,
        );
      fs.writeFileSync(storyboardPath, storyboard);
      return mod;
    },
  ]);
}

function rgb(hex) {
  const [red, green, blue] = [1, 3, 5].map((at) => (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(3));
  return { red, green, blue };
}

/** @param {{ backgroundColor: string }} options a "#RRGGBB" colour */
module.exports = function withLaunchScreen(config, options) {
  return withIosLaunchScreen(withAndroidLaunchScreen(config, options), options);
};
