import { createTestApp, DATA_FILE, TEST_TOKEN } from '@test/appHarness';

describe('Application smoke', () => {
  it('loads, saves at once and navigates', async () => {
    jest.useFakeTimers();
    const t = await createTestApp({ signedIn: true });
    expect(t.app.model.session.accessToken).toBe(TEST_TOKEN);
    expect(t.fs.files.get(DATA_FILE)).toBeDefined();
    t.app.navigate('Login');
    expect(t.navigator.names()).toEqual(['Login']);
    t.app.alertError(new Error(''));
    expect(t.alerts[0].message).toBe('Error');
    t.dispose();
    jest.useRealTimers();
  });
});
