/*
 * Checks how recognizeTextBlocks prepares the address for the mocked recognizer and reduces its
 * answer to a list of block texts.
 */
import TextRecognition from '@react-native-ml-kit/text-recognition';
import { recognizeTextBlocks } from '@/platform/textRecognition';

const recognize = TextRecognition.recognize as jest.Mock;

describe('text recognition of a meter photo', () => {
  // A reset also drops the resolved or rejected answer, so each test has to set its own.
  beforeEach(() => recognize.mockReset());

  it('gives the texts of the blocks in order, reading the file by its address', async () => {
    recognize.mockResolvedValue({
      text: '00123\nСГВ-15',
      blocks: [
        { text: '00123', lines: [], recognizedLanguages: [] },
        { text: 'СГВ-15', lines: [], recognizedLanguages: [] },
      ],
    });
    await expect(recognizeTextBlocks('file:///tmp/meter.jpg')).resolves.toEqual(['00123', 'СГВ-15']);
    expect(recognize).toHaveBeenCalledWith('file:///tmp/meter.jpg');
  });

  it('gives a bare path the file scheme once', async () => {
    recognize.mockResolvedValue({ text: '', blocks: [] });
    await recognizeTextBlocks('/var/tmp/meter.jpg');
    expect(recognize).toHaveBeenCalledWith('file:///var/tmp/meter.jpg');
  });

  it('passes a failure of the recognizer on', async () => {
    const failure = new Error('Image could not be decoded');
    recognize.mockRejectedValue(failure);
    // toBe demands the very same error object, so wrapping it would fail here.
    await expect(recognizeTextBlocks('file:///tmp/meter.jpg')).rejects.toBe(failure);
  });
});
