import { useEffect } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { fileUrl } from '@/platform/download';

export interface PdfFileViewProps {
  uri: string;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The browser keeps report files in memory; the file's object address is shown by the browser's viewer. */
function frameAddress(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  return fileUrl(path);
}

export function PdfFileView({ uri, onError, style, testID }: PdfFileViewProps) {
  const src = frameAddress(uri);
  useEffect(() => {
    if (!src) onError?.(new Error('No file to show'));
    // Reported once per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src]);
  if (!src) return null;
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe src={src} title="pdf" style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}
