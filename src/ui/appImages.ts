/*
 * Maps image keys to the pictures bundled with the app and looks up a key that is known only at
 * run time. Code that knows its key can index the table directly and have it checked by the
 * compiler; a key that comes as data goes through the lookup function, which may return nothing.
 * Each path is written out as a literal because the Metro bundler resolves require calls at build
 * time and can't follow a computed path. A new picture needs an entry both here and in the drawing
 * list, since a test compares the two.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * Image key → PNG of the app package (with its @2x and @3x variants beside it). A key ending in "Active"
 * is the active form of the key without it. The files and their drawings are listed in assets/images.json.
 */
export const appImages = {
  bills: require('../../assets/tabs/bills/bills.png'),
  billsActive: require('../../assets/tabs/bills_active/bills_active.png'),
  claims: require('../../assets/tabs/claims/claims.png'),
  claimsActive: require('../../assets/tabs/claims_active/claims_active.png'),
  profile: require('../../assets/tabs/profile/profile.png'),
  profileActive: require('../../assets/tabs/profile_active/profile_active.png'),
  reports: require('../../assets/tabs/reports/reports.png'),
  reportsActive: require('../../assets/tabs/reports_active/reports_active.png'),
  more: require('../../assets/tabs/more/more.png'),
  moreActive: require('../../assets/tabs/more_active/more_active.png'),
  profileNewYear: require('../../assets/tabs/profile/profile_newyear.png'),
  profileNewYearActive: require('../../assets/tabs/profile_active/profile_newyear_active.png'),
  background: require('../../assets/background/background.png'),
  icAdd: require('../../assets/ic-add.png'),
  icArrowDown: require('../../assets/ic-arrow-down.png'),
  icArrowLeft: require('../../assets/ic-arrow-left.png'),
  icArrowRight: require('../../assets/ic-arrow-right.png'),
  icArrowNext: require('../../assets/ic-arrow-next.png'),
  icBigTick: require('../../assets/ic-big-tick/ic-big-tick.png'),
  icCancel: require('../../assets/ic-cancel.png'),
  icClock: require('../../assets/ic-clock.png'),
  icList: require('../../assets/ic-list.png'),
  icGas: require('../../assets/ic-gas/ic-gas.png'),
  icGvs: require('../../assets/ic-gvs/ic-gvs.png'),
  icWater: require('../../assets/ic-water/ic-water.png'),
  icOtoplenie: require('../../assets/ic-otoplenie/ic-otoplenie.png'),
  icLamp: require('../../assets/ic-lamp/ic-lamp.png'),
  icGeoTag: require('../../assets/ic-geotag/ic-geotag.png'),
  icPencil: require('../../assets/ic-pencil.png'),
  icPlus: require('../../assets/ic-plus.png'),
  counter: require('../../assets/counter/counter.png'),
  mascot: require('../../assets/mascot/mascot.png'),
  splash: require('../../assets/splash.png'),
  newYearSplashPic: require('../../assets/newyear_pic/splash/newyear_pic.png'),
  newYearLoginPic: require('../../assets/newyear_pic/login/newyear_pic.png'),
  lights: require('../../assets/lights/lights.png'),
  birthday13: require('../../assets/birthday13/birthday13.png'),
  birthday13Round: require('../../assets/birthday13_round/birthday13_round.png'),
  flags: require('../../assets/flags/flags.png'),
  mir: require('../../assets/mir/mir.png'),
  visa: require('../../assets/visa/visa.png'),
  mastercard: require('../../assets/mastercard/mastercard.png'),
  maestro: require('../../assets/maestro/maestro.png'),
  unionpay: require('../../assets/unionpay/unionpay.png'),
  creditcard: require('../../assets/creditcard/creditcard.png'),
  velnaLogo: require('../../assets/velna_logo/velna_logo.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * Derived from the table, so a new entry extends the type by itself. The satisfies clause checks
 * each value as an image source without widening the keys to string.
 */
export type AppImageName = keyof typeof appImages;

/** The picture of a key held as data, or nothing for a key the table lacks. */
export function getAppImage(name: string | null | undefined): ImageSourcePropType | undefined {
  // Null, undefined and an empty name end here. The own-property check also turns away names that
  // every object inherits, such as toString or constructor, which would otherwise return a
  // function as if it were a picture.
  if (!name || !Object.prototype.hasOwnProperty.call(appImages, name)) return undefined;
  // The cast holds because the check above has proved that the name is a key of the table.
  return appImages[name as AppImageName];
}
