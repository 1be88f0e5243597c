import TextRecognition from '@react-native-ml-kit/text-recognition';

/** The file address the recognizer reads: a bare path gets the "file://" scheme. */
function toImageUrl(url: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : `file://${url}`;
}

/** Recognises the text of a photo on the device; the texts of its blocks, in the recognizer's order. */
export async function recognizeTextBlocks(url: string): Promise<string[]> {
  const result = await TextRecognition.recognize(toImageUrl(url));
  return (result?.blocks ?? []).map((block) => block.text ?? '');
}
