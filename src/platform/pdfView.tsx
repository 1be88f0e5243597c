import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';

export interface PdfFileViewProps {
  /** Address of the file on the device ("file://" and its path). */
  uri: string;
  /** What the file is, as a screen reader names its frame in the browser. */
  title?: string;
  /** The file could not be read or drawn. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows a PDF file of the device, page after page. */
export function PdfFileView({ uri, onError, style, testID }: PdfFileViewProps) {
  return (
    <Pdf
      {...({ testID } as object)}
      source={{ uri, cache: false }}
      trustAllCerts={false}
      onError={(error: unknown) => onError?.(error)}
      style={[styles.pdf, style]}
    />
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1 },
});
