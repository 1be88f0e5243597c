import { AppProvider } from '@/app/appProvider';

describe('AppProvider', () => {
  it('refuses to hand out an application before one is registered', () => {
    expect(() => new AppProvider().application).toThrow('Application was not registered');
  });
});
