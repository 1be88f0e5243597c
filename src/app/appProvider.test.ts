/*
 * Checks the holder of the application: reading it too early throws, a replacement disposes the
 * application held before, and registering the same one again leaves it running.
 */
import { Application } from '@/app/Application';
import { AppProvider } from '@/app/appProvider';
import { createTestApp } from '@test/appHarness';

describe('AppProvider', () => {
  it('refuses to hand out an application before one is registered', () => {
    expect(() => new AppProvider().application).toThrow('Application was not registered');
  });

  it('hands out the registered application', () => {
    const provider = new AppProvider();
    const app = new Application();
    provider.setApplication(app);
    expect(provider.application).toBe(app);
  });

  it('disposes the application it replaces, whose save and start reactions stop', async () => {
    jest.useFakeTimers();
    const first = await createTestApp();
    const provider = new AppProvider();
    provider.setApplication(first.app);
    const second = new Application();
    provider.setApplication(second);
    expect(provider.application).toBe(second);
    expect(first.app.persistentDataSaveDisposer).toBeNull();
    expect(first.app.navigationReadyDisposer).toBeNull();
    first.app.model.session.setSessionId('after replacement');
    // Gives a delayed save a full second of fake time to happen.
    await jest.advanceTimersByTimeAsync(1000);
    // The session change after the replacement must add no write to the one already made.
    expect(first.fs.writes).toHaveLength(1);
    jest.useRealTimers();
  });

  it('keeps an application registered twice', () => {
    const provider = new AppProvider();
    const app = new Application();
    // The spy still runs the real dispose; it only counts calls.
    const dispose = jest.spyOn(app, 'dispose');
    provider.setApplication(app);
    provider.setApplication(app);
    // Disposing here would stop the application that stays in use.
    expect(dispose).not.toHaveBeenCalled();
  });
});
