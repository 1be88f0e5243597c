/*
 * Runs checkVersionNeedUpdate over a table of server version, installed version and expected
 * answer.
 */
import { checkVersionNeedUpdate } from '@/model/info/versionCheck';

describe('checkVersionNeedUpdate against the installed version', () => {
  // '1.3' is older than '1.26' because 3 and 26 compare as numbers. A missing or unreadable minor
  // on either side gives false.
  it.each([
    ['1.26', '1.26', false],
    ['1.26.5', '1.26', false],
    ['1.27', '1.26', true],
    ['1.27.1', '1.26', true],
    ['2.0', '1.26', true],
    ['1.3', '1.26', false],
    // Compared in order: an older major never asks for an update, whatever its minor.
    ['0.30', '1.26', false],
    ['1.27', '2.0', false],
    ['2', '1.26', false],
    ['2.', '1.26', false],
    ['', '1.26', false],
    [undefined, '1.26', false],
    ['1.x', '1.26', false],
    ['1.27', '1', false],
    ['10.0', '9.99', true],
  ])('server %p → update %p', (server, app, expected) => {
    expect(checkVersionNeedUpdate(server, app)).toBe(expected);
  });
});
