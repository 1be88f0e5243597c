// The real crash-reporting SDK: whether a client that can send reports exists after the start. It starts
// timers as it loads, so it is loaded under fake timers, which are cleared at the end.
jest.unmock('@sentry/react-native');
jest.useFakeTimers();
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
const { startCrashReporter } = require('./crashReporter') as typeof import('./crashReporter');

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42';

afterAll(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the crash reporter', () => {
  it('without a DSN stays off, and says so in development only', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(startCrashReporter('', false)).toBe(false);
    expect(info).not.toHaveBeenCalled();
    expect(startCrashReporter('', true)).toBe(false);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('EXPO_PUBLIC_SENTRY_DSN'));
    expect(Sentry.getClient()).toBeUndefined();
    info.mockRestore();
  });

  it('with a DSN starts a client that sends to it', () => {
    expect(startCrashReporter(DSN, false)).toBe(true);
    expect(Sentry.getClient()?.getDsn()).toMatchObject({ host: 'o1.ingest.example.io', projectId: '42' });
  });
});
