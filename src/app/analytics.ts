/*
 * Turns steps the user takes in the app into named events for the product-analytics client. Apart
 * from logEvent itself, each log method hands one fixed category and event to logEvent, which
 * joins them, adds the time and calls the client's track; three of them also send a property of
 * their own. User data takes a separate path through setUserProp and setUserId. The shared
 * instance is built while the module loads, possibly before an application is registered, so the
 * notice function looks the application up only when it is called.
 */
import { formatISO } from 'date-fns/formatISO';
import { AMPLITUDE_API_KEY, APP_VERSION_LINE } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import { createAnalyticsClient, type AnalyticsClient } from '@/platform/analytics';

/**
 * The part of the sent name before the colon. A changed text here renames every event of that
 * category at the service.
 */
const AnalyticsCategory = {
  Login: 'login',
  Main: 'main',
  Account: 'account',
  Meters: 'meters',
  MetersFromPhoto: 'meters from foto',
  Flashlight: 'flashlight',
  Basket: 'basket',
  Report: 'report',
  Claims: 'claims',
  News: 'news',
  Faq: 'faq',
  Profile: 'profile',
} as const;
/**
 * The union of the texts above. Type and constant can share a name because TypeScript keeps types
 * and values apart.
 */
type AnalyticsCategory = (typeof AnalyticsCategory)[keyof typeof AnalyticsCategory];

/**
 * Keys of the user's properties at the service; an edited text would fill a new property and leave
 * the old one as it was.
 */
const AnalyticsUserProperty = {
  VersionApp: 'Application version',
  ApiUrl: 'Application api url',
} as const;

// The texts go to the service exactly as they stand, the double blank of "added  to bag" included.
const AnalyticsEvent = {
  PhoneEntered: 'phone entered',
  PhoneCodeConfirmed: 'phone code confirmed',
  SmsCodeConfirmed: 'sms code confirmed',
  UserCreated: 'user created',
  UserSignedIn: 'user signed in',
  MainScreenOpened: 'main opened',
  AccountBeginWithAddForm: 'begin with add account form',
  AccountListReceived: 'account list received',
  AccountsAdded: 'accounts added',
  MetersInputted: 'meters inputted',
  MetersAdded: 'meters added',
  MetersHistoryOpened: 'meters history opened',
  FlashLightOn: 'flashlight on',
  FlashLightOff: 'flashlight off',
  PhotoServiceTurnedOn: 'photo service turned on',
  MeterSelected: 'meter selected',
  MakePhotoChosen: 'make photo chosen',
  OpenGalleryChosen: 'open gallery chosen',
  MetersRecognized: 'apply recognized meters',
  BasketAdded: 'added  to bag',
  BasketAddedAll: 'added all to bag',
  BasketWentToFull: 'went to full bag',
  Confirmation: 'confirmation',
  Payment: 'payment',
  ReportOpen: 'open report',
  ReportGet: 'get report',
  ReportShare: 'share report',
  ClaimsOpen: 'open claims',
  ClaimFormOpen: 'open claim form',
  ClaimSent: 'apply claim',
  ClaimHistoryOpen: 'open claims history',
  NewsOpen: 'open news',
  FaqOpen: 'open faq',
  ProfileOpen: 'open profile',
} as const;
/**
 * This type doesn't tie an event to its category: 'news' with 'payment' would compile and send
 * "news:payment". The right pairing rests on the log methods.
 */
type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/**
 * The input of logEvent. `props` is optional, and its keys take precedence over the time logEvent
 * adds.
 */
export interface AnalyticsEventInput {
  category: AnalyticsCategory;
  event: AnalyticsEvent;
  props?: Record<string, unknown>;
}

/** A date given as a Date or ms becomes an ISO text; a text is passed on as it is. */
const isoText = (date: Date | number | string, withLocalOffset: boolean) => {
  // No parsing or checking: a text that isn't a date goes out just the same.
  if (typeof date === 'string') return date;
  const value = new Date(date);
  // Both formatters below throw on an invalid date, so NaN becomes an empty text and logging goes
  // on.
  if (Number.isNaN(value.getTime())) return '';
  // For 0 ms on a device at UTC+3 the local form is 1970-01-01T03:00:00+03:00 and the other
  // 1970-01-01T00:00:00.000Z. Only the UTC form keeps milliseconds.
  return withLocalOffset ? formatISO(value) : value.toISOString();
};

/** Writes the silent client's notice to the application's log once the application exists. */
function noticeToLog(message: string): boolean {
  try {
    // The `application` getter throws while none is registered; the catch turns that into false.
    appProvider.application.logger.info(message);
    // True means the message was written and needn't be repeated; after false the client offers it
    // again with the next event.
    return true;
  } catch {
    return false;
  }
}

/** The event logger of the product-analytics service: one method per event. */
export class Analytics {
  readonly client: AnalyticsClient;

  /**
   * A client passed in replaces the default completely, so neither the built-in key nor the log
   * notice is used; the tests rely on this.
   */
  constructor(client?: AnalyticsClient) {
    this.client = client ?? createAnalyticsClient({ apiKey: AMPLITUDE_API_KEY, notice: noticeToLog });
    // Has to follow the assignment, since the call goes through this.client.
    this.setUserAppVersion();
  }

  /**
   * Called from the constructor, so the version is handed to the client ahead of any event logged
   * through this instance.
   */
  setUserAppVersion() {
    this.setUserProp(AnalyticsUserProperty.VersionApp, APP_VERSION_LINE);
  }

  /**
   * Only reports the address as a user property; it doesn't change where requests go.
   */
  setApiUrl(url: string) {
    this.setUserProp(AnalyticsUserProperty.ApiUrl, url);
  }

  /**
   * The id is passed on unchanged. The constructor sets none, so events logged before this call
   * have no id from here.
   */
  setUserId(id: string) {
    this.client.setUserId(id);
  }

  /**
   * Shared by the two fixed properties above and by callers with a name of their own.
   */
  setUserProp(name: string, value: string) {
    this.client.setUserProperty(name, value);
  }

  logEvent({ category, event, props }: AnalyticsEventInput) {
    // Spread last, so a caller's Date_local replaces the current time; spreading an undefined
    // `props` adds nothing. The time is written in UTC, as in 2025-03-04T05:06:07.089Z.
    const properties: Record<string, unknown> = { Date_local: new Date().toISOString(), ...props };
    // 'basket' and 'went to full bag' become "basket:went to full bag".
    this.client.track(`${category}:${event}`, properties);
  }

  // ---- sign-in ----
  logPhoneEntered() {
    // Only the step is reported; the number entered isn't part of the event.
    this.logEvent({ category: AnalyticsCategory.Login, event: AnalyticsEvent.PhoneEntered });
  }
  /**
   * Kept apart from the SMS event below, so the two confirmations can be counted separately.
   */
  logPhoneCodeConfirmed() {
    this.logEvent({ category: AnalyticsCategory.Login, event: AnalyticsEvent.PhoneCodeConfirmed });
  }
  logSmsCodeConfirmed() {
    this.logEvent({ category: AnalyticsCategory.Login, event: AnalyticsEvent.SmsCodeConfirmed });
  }
  /** `date`: the profile's creation time (an ISO text, a Date or ms). */
  logUserCreated(date: Date | number | string) {
    // A Date or ms is written in UTC here, unlike the sign-in time below.
    this.logEvent({
      category: AnalyticsCategory.Login,
      event: AnalyticsEvent.UserCreated,
      props: { user_creation_date: isoText(date, false) },
    });
  }
  /** `date`: the sign-in time; a Date or ms is written as ISO with the local offset. */
  logUserSignedIn(date: Date | number | string) {
    // With the offset kept, the service receives the user's wall-clock time as well as the
    // instant.
    this.logEvent({
      category: AnalyticsCategory.Login,
      event: AnalyticsEvent.UserSignedIn,
      props: { user_sign_in_date: isoText(date, true) },
    });
  }

  // ---- main screen and accounts ----
  logMainScreenOpen() {
    this.logEvent({ category: AnalyticsCategory.Main, event: AnalyticsEvent.MainScreenOpened });
  }
  logBeginWithAddAccountForm() {
    this.logEvent({ category: AnalyticsCategory.Account, event: AnalyticsEvent.AccountBeginWithAddForm });
  }
  logAccountListReceived() {
    this.logEvent({ category: AnalyticsCategory.Account, event: AnalyticsEvent.AccountListReceived });
  }
  logAccountsAdded() {
    this.logEvent({ category: AnalyticsCategory.Account, event: AnalyticsEvent.AccountsAdded });
  }

  // ---- meters, torch and meter photos ----
  logMetersInputted() {
    this.logEvent({ category: AnalyticsCategory.Meters, event: AnalyticsEvent.MetersInputted });
  }
  logMetersAdded() {
    this.logEvent({ category: AnalyticsCategory.Meters, event: AnalyticsEvent.MetersAdded });
  }
  logMetersHistoryOpened() {
    this.logEvent({ category: AnalyticsCategory.Meters, event: AnalyticsEvent.MetersHistoryOpened });
  }
  /**
   * The torch has a category of its own, so its events don't count under 'meters'.
   */
  logFlashLightOn() {
    this.logEvent({ category: AnalyticsCategory.Flashlight, event: AnalyticsEvent.FlashLightOn });
  }
  logFlashLightOff() {
    this.logEvent({ category: AnalyticsCategory.Flashlight, event: AnalyticsEvent.FlashLightOff });
  }
  logMetersFromPhotoTurnOn() {
    // Photo steps go under 'meters from foto', separate from 'meters'. The spelling is part of the
    // sent name.
    this.logEvent({
      category: AnalyticsCategory.MetersFromPhoto,
      event: AnalyticsEvent.PhotoServiceTurnedOn,
    });
  }
  logMetersFromPhotoSelected() {
    this.logEvent({ category: AnalyticsCategory.MetersFromPhoto, event: AnalyticsEvent.MeterSelected });
  }
  logMetersFromPhotoMakeChosen() {
    this.logEvent({ category: AnalyticsCategory.MetersFromPhoto, event: AnalyticsEvent.MakePhotoChosen });
  }
  logMetersFromPhotoGalleryChosen() {
    this.logEvent({ category: AnalyticsCategory.MetersFromPhoto, event: AnalyticsEvent.OpenGalleryChosen });
  }
  logMetersFromPhotoRecognized() {
    // Reports that recognized values were applied, without the values themselves.
    this.logEvent({ category: AnalyticsCategory.MetersFromPhoto, event: AnalyticsEvent.MetersRecognized });
  }

  // ---- basket and payment ----
  logAddServiceToBasket() {
    // Sends "basket:added  to bag" with both blanks; the tests compare it exactly.
    this.logEvent({ category: AnalyticsCategory.Basket, event: AnalyticsEvent.BasketAdded });
  }
  logAddAllToBasket() {
    this.logEvent({ category: AnalyticsCategory.Basket, event: AnalyticsEvent.BasketAddedAll });
  }
  /** `count`: the number of lines of the (non-empty) basket. */
  logBasketWentToFull(count: number) {
    // The count is sent as given, 3 as event_count_orders: 3. A zero would go out too, so keeping
    // empty baskets away is up to the caller.
    this.logEvent({
      category: AnalyticsCategory.Basket,
      event: AnalyticsEvent.BasketWentToFull,
      props: { event_count_orders: count },
    });
  }
  logBasketConfirmation() {
    // The event text is general; the category is what makes it "basket:confirmation".
    this.logEvent({ category: AnalyticsCategory.Basket, event: AnalyticsEvent.Confirmation });
  }
  logBasketPayment() {
    // Carries no amount, only the fact and the time.
    this.logEvent({ category: AnalyticsCategory.Basket, event: AnalyticsEvent.Payment });
  }

  // ---- reports ----
  logReportsOpen() {
    this.logEvent({ category: AnalyticsCategory.Report, event: AnalyticsEvent.ReportOpen });
  }
  logReportGet() {
    this.logEvent({ category: AnalyticsCategory.Report, event: AnalyticsEvent.ReportGet });
  }
  logReportShare() {
    this.logEvent({ category: AnalyticsCategory.Report, event: AnalyticsEvent.ReportShare });
  }

  // ---- claims ----
  logClaimsOpen() {
    this.logEvent({ category: AnalyticsCategory.Claims, event: AnalyticsEvent.ClaimsOpen });
  }
  logClaimsFormOpen() {
    this.logEvent({ category: AnalyticsCategory.Claims, event: AnalyticsEvent.ClaimFormOpen });
  }
  logClaimsSent() {
    // The sent name differs from the method's: "claims:apply claim".
    this.logEvent({ category: AnalyticsCategory.Claims, event: AnalyticsEvent.ClaimSent });
  }
  logClaimsHistoryOpen() {
    this.logEvent({ category: AnalyticsCategory.Claims, event: AnalyticsEvent.ClaimHistoryOpen });
  }

  // ---- news, questions, profile ----
  logNewsOpen() {
    this.logEvent({ category: AnalyticsCategory.News, event: AnalyticsEvent.NewsOpen });
  }
  logFaqOpen() {
    this.logEvent({ category: AnalyticsCategory.Faq, event: AnalyticsEvent.FaqOpen });
  }
  logProfileOpen() {
    this.logEvent({ category: AnalyticsCategory.Profile, event: AnalyticsEvent.ProfileOpen });
  }
}

/** The one instance; callers call its methods directly. */
export const analytics = new Analytics();

/**
 * The same object as the named export, so both ways of importing share one client.
 */
export default analytics;
