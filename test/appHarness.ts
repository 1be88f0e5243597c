/**
 * A bootstrapped `Application` over an in-memory data file, an in-memory credential store, the fake
 * server and a fake navigator, for tests of `Application` methods end to end:
 *
 *   const { app, server, alerts, navigator } = await createTestApp({ signedIn: true });
 *   server.on('GET', '/bills', { data: [...] });
 *   await app.getUserAccounts();
 *   expect(navigator.current()?.name).toBe('BillsTab');
 *   expect(alerts).toEqual([]);
 *
 * Works with real and with fake timers: it waits on promise turns only. Under fake timers move time
 * with `await jest.advanceTimersByTimeAsync(ms)`, which also lets promises settle in between.
 */
import { Alert, type AlertButton } from 'react-native';
import type { NavigationRef } from '@/navigation/AppController';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { forgetNoticesOnScreen } from '@/platform/alert';
import type { CredentialStore } from '@/platform/secureStore';
import type { IFs } from '@/storage/IFs';
import { ACCESS_TOKEN_KEY } from '@/storage/Storage';
import { createFakeServer, type FakeServer } from '@test/fakeServer';

export const TEST_TOKEN = 'test-access-token';
export const TEST_SESSION_ID = 'test-session-id';
export const DATA_DIR = '/data/AppData';
export const DATA_FILE = `${DATA_DIR}/appData.json`;

/** Lets pending promise callbacks run; timers are not touched. */
export async function flushPromises(turns = 20) {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

/** A pause that a test can release, to make a write slow. */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The data file's file system in memory; files hold text, as on the device. */
export class MemoryFs implements IFs {
  readonly ApplicationDataDir = DATA_DIR;
  readonly files = new Map<string, string>();
  /** Every completed write: path and text. */
  readonly writes: Array<{ path: string; text: string }> = [];
  /** When set, the next writes fail with this error. */
  failWrites: Error | null = null;
  private held: Array<ReturnType<typeof gate>> = [];
  private holding = 0;

  async saveJsonFile(path: string, value: unknown) {
    const text = JSON.stringify(value);
    if (this.holding > 0) {
      this.holding -= 1;
      const pause = gate();
      this.held.push(pause);
      await pause.promise;
    }
    if (this.failWrites) throw this.failWrites;
    this.files.set(path, text);
    this.writes.push({ path, text });
  }

  async loadJsonFile(path: string) {
    const text = this.files.get(path);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  /** The next `count` writes (all of them by default) wait until `release()`. */
  hold(count = Infinity) {
    this.holding = count;
  }

  /** Lets every held write go on, and stops holding. */
  release() {
    this.holding = 0;
    const held = this.held;
    this.held = [];
    held.forEach((pause) => pause.open());
  }

  /** The parsed data file, or undefined when none was written. */
  dataFile(): any {
    const text = this.files.get(DATA_FILE);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** The credential store in memory, with a log of operations and slow operations on demand. */
export class MemoryCredentialStore implements CredentialStore {
  readonly items = new Map<string, string>();
  readonly operations: string[] = [];
  fail: Error | null = null;
  private held: Array<ReturnType<typeof gate>> = [];
  private holding = 0;

  async getItem(key: string) {
    if (this.fail) throw this.fail;
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    await this.pause();
    if (this.fail) throw this.fail;
    this.items.set(key, value);
    this.operations.push(`set ${key}`);
  }

  async deleteItem(key: string) {
    await this.pause();
    if (this.fail) throw this.fail;
    this.items.delete(key);
    this.operations.push(`delete ${key}`);
  }

  get token(): string | undefined {
    return this.items.get(ACCESS_TOKEN_KEY);
  }

  /** The next `count` writes and removals (all of them by default) wait until `release()`. */
  hold(count = Infinity) {
    this.holding = count;
  }

  release() {
    this.holding = 0;
    const held = this.held;
    this.held = [];
    held.forEach((pause) => pause.open());
  }

  private async pause() {
    if (this.holding <= 0) return;
    this.holding -= 1;
    const pause = gate();
    this.held.push(pause);
    await pause.promise;
  }
}

export interface NavigatedRoute {
  name: string;
  params?: object;
  key?: string;
}

/** The part of the navigation container that `Application` uses, recording every move. */
export class FakeNavigator {
  /** Every route navigated to, oldest first. */
  readonly history: NavigatedRoute[] = [];
  /** The stack that `goBack` pops. */
  readonly stack: NavigatedRoute[] = [];
  backCount = 0;

  constructor(public mounted = true) {}

  /** A navigator has mounted: the container has a root state. */
  mount() {
    this.mounted = true;
  }

  getRootState() {
    return this.mounted ? { routes: this.stack } : undefined;
  }

  navigate(name: string, params?: object) {
    this.push({ name, params });
  }

  dispatch(action: { type: string; payload?: { name: string; key?: string; params?: object } }) {
    if (action.type === 'NAVIGATE' && action.payload) this.push({ ...action.payload });
  }

  canGoBack() {
    return this.stack.length > 1;
  }

  goBack() {
    this.stack.pop();
    this.backCount += 1;
  }

  /** The route on top of the stack. */
  current(): NavigatedRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The names of the routes navigated to, in order. */
  names(): string[] {
    return this.history.map((route) => route.name);
  }

  private push(route: NavigatedRoute) {
    this.history.push(route);
    this.stack.push(route);
  }
}

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** Presses the button with this text (the only button when none is named). */
  press(text?: string): void;
}

export interface TestAppOptions {
  /** Start signed in: the token in the credential store, the session id in the data file. A text sets the token. */
  signedIn?: boolean | string;
  /** The data file's content before the start (a JSON value); `signedIn` adds its session id to it. */
  dataFile?: unknown;
  /** The data file's text before the start, as it is (for a broken file). */
  dataFileText?: string;
  /** The splash has mounted, so the start sequence runs once the data file is loaded. Default false. */
  splashMounted?: boolean;
  /** Whether a navigator has mounted when the app starts. Default true; false tests the retry. */
  navigatorMounted?: boolean;
  /** Leave the app constructed but not bootstrapped. */
  bootstrap?: boolean;
  /** Wait for the data file's load. Default true. */
  waitForLoad?: boolean;
}

export interface TestApp {
  app: Application;
  server: FakeServer;
  fs: MemoryFs;
  credentials: MemoryCredentialStore;
  navigator: FakeNavigator;
  navigationRef: NavigationRef;
  /** System alerts shown, oldest first. */
  alerts: RecordedAlert[];
  /** Gives the session a token (and a session id) as a sign-in would. */
  signIn(token?: string, sessionId?: string): void;
  /** Marks the splash as mounted (releases the start sequence). */
  mountSplash(): void;
  /** Waits for the data file's load and the save reaction's installation. */
  loaded(): Promise<void>;
  /** Lets pending promise callbacks run. */
  flush(): Promise<void>;
  /** Stops the application's reactions and timers. */
  dispose(): void;
}

/**
 * The applications made by this file's tests and not yet disposed. Each test's own end disposes
 * them, so a test that forgets `dispose` leaves no splash, login or request timer keeping Jest's
 * worker alive after the file.
 */
const liveApps = new Set<Application>();
afterEach(() => {
  liveApps.forEach((app) => app.dispose());
  liveApps.clear();
  // The stand-in system alert below never closes a notice left unanswered; the next test starts
  // with none on screen, as a fresh start of the app would.
  forgetNoticesOnScreen();
});

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const fs = new MemoryFs();
  const credentials = new MemoryCredentialStore();
  const server = createFakeServer();
  const navigator = new FakeNavigator(options.navigatorMounted ?? true);
  const navigationRef = { current: navigator } as unknown as NavigationRef;
  const alerts: RecordedAlert[] = [];

  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({
      title,
      message,
      buttons,
      press(text) {
        const button = text === undefined ? buttons?.[0] : buttons?.find((b) => b.text === text);
        button?.onPress?.();
      },
    });
  });

  let dataFile = options.dataFile;
  if (options.signedIn) {
    const token = typeof options.signedIn === 'string' ? options.signedIn : TEST_TOKEN;
    credentials.items.set(ACCESS_TOKEN_KEY, token);
    const base = dataFile && typeof dataFile === 'object' ? (dataFile as Record<string, unknown>) : {};
    dataFile = { installTime: 1, ...base, session: { session_id: TEST_SESSION_ID } };
  }
  if (options.dataFileText !== undefined) fs.files.set(DATA_FILE, options.dataFileText);
  else if (dataFile !== undefined) fs.files.set(DATA_FILE, JSON.stringify(dataFile));

  const app = new Application();
  liveApps.add(app);
  appProvider.setApplication(app);

  const loaded = async () => {
    for (let i = 0; i < 200 && !app.persistentDataSaveDisposer; i += 1) await Promise.resolve();
    await flushPromises();
  };

  if (options.splashMounted) app.model.setNavigationReady();
  if (options.bootstrap !== false) {
    app.bootstrap({ fs, navigation: navigationRef, fetch: server.fetch, credentials });
    if (options.waitForLoad !== false) await loaded();
  }

  return {
    app,
    server,
    fs,
    credentials,
    navigator,
    navigationRef,
    alerts,
    signIn(token = TEST_TOKEN, sessionId = TEST_SESSION_ID) {
      app.model.session.setAccessToken(token);
      app.model.session.setSessionId(sessionId);
    },
    mountSplash() {
      app.model.setNavigationReady();
    },
    loaded,
    flush: () => flushPromises(),
    dispose() {
      app.dispose();
      liveApps.delete(app);
    },
  };
}
