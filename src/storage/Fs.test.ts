/*
 * Runs Fs against the file classes of expo-file-system and checks the result on the files
 * themselves. The cases share one `fs` and one data path, so afterEach removes both the data file
 * and its temporary neighbour.
 */
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import { Fs } from '@/storage/Fs';
import { dirname } from '@/storage/IFs';

/**
 * Without its trailing slashes, so that the paths joined below get a single "/".
 */
const documents = Paths.document.uri.replace(/\/+$/, '');

describe('Fs', () => {
  const fs = new Fs();
  const path = () => `${fs.ApplicationDataDir}/appData.json`;

  afterEach(() => {
    for (const uri of [path(), `${path()}.tmp`]) {
      const file = new File(uri);
      if (file.exists) file.delete();
    }
  });

  it.each([
    ['android', `${documents}/AppData`],
    ['ios', `${documents.slice(0, documents.lastIndexOf('/'))}/Library/Application Support`],
  ])('puts the data folder of %s in its place', (os, expected) => {
    // The folder getter looks at the platform each time it is read, so the swap must come before
    // the read.
    const restore = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    expect(new Fs().ApplicationDataDir).toBe(expected);
    restore.restore();
  });

  it('writes the JSON text, making the folder, and replaces it on the next write', async () => {
    await fs.saveJsonFile(path(), { a: 1, text: 'Кварталис' });
    await fs.saveJsonFile(path(), { a: 2 });
    expect(await new File(path()).text()).toBe('{"a":2}');
    // The move takes the temporary file away; a leftover would mean that the text was copied or
    // never moved.
    expect(new File(`${path()}.tmp`).exists).toBe(false);
    await expect(fs.loadJsonFile(path())).resolves.toEqual({ a: 2 });
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"a":'],
  ])('gives nothing for a file that is %s', async (_name, text) => {
    if (text !== null) new File(path()).write(text);
    await expect(fs.loadJsonFile(path())).resolves.toBeUndefined();
  });

  it('keeps the old file when writing the new one fails part way', async () => {
    await fs.saveJsonFile(path(), { a: 1 });
    // The write fails before the move is reached, so the data file is not touched.
    const write = jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(fs.saveJsonFile(path(), { a: 2 })).rejects.toThrow('disk full');
    write.mockRestore();
    await expect(fs.loadJsonFile(path())).resolves.toEqual({ a: 1 });
  });

  it('reads a complete temporary file when the move onto the data file was cut short', async () => {
    await fs.saveJsonFile(path(), { a: 3 });
    // Sets up the state of a cut-short move: the whole text under the ".tmp" name and no data
    // file.
    new File(path()).moveSync(new File(`${path()}.tmp`), { overwrite: true });
    await expect(fs.loadJsonFile(path())).resolves.toEqual({ a: 3 });
  });

  it.each([
    ['/a/b/c.json', '/a/b'],
    ['c.json', ''],
    ['/c.json', ''],
  ])('dirname of %s is %j', (input, expected) => {
    expect(dirname(input)).toBe(expected);
  });
});
