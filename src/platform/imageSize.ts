import { Image } from 'react-native';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The natural size of the picture at `uri`. Uses the callback form of `Image.getSize`, the only one the
 * browser's version has (it returns no promise and calls the success callback unchecked). Fails when
 * the picture cannot be loaded or reports no size.
 */
export function getImageSize(uri: string): Promise<ImageSize> {
  return new Promise<ImageSize>((resolve, reject) => {
    const fail = (error?: unknown) =>
      reject(error instanceof Error ? error : new Error(`Picture cannot be loaded: ${uri}`));
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (width > 0 && height > 0) resolve({ width, height });
          else fail(new Error(`Picture has no size: ${uri}`));
        },
        fail,
      );
    } catch (error) {
      fail(error);
    }
  });
}
