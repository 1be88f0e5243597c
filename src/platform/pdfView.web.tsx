import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { fileBlob } from '@/platform/download.web';

export interface PdfFileViewProps {
  uri: string;
  /** What the file is, as a screen reader names its frame. */
  title?: string;
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PDF_TYPE = 'application/pdf';
// Types that say nothing about the content; the first bytes then decide alone.
const UNTYPED = new Set(['', 'application/octet-stream']);
const PDF_MAGIC = '%PDF-';

/**
 * The kept file as a PDF the frame may show, or nothing: its declared type must be PDF (or none) and
 * its first bytes "%PDF-". The copy is typed "application/pdf", so the browser only ever hands it to
 * its PDF viewer: an HTML answer can never run as a page of the app's own origin.
 */
export async function pdfBlobOf(blob: Blob | undefined): Promise<Blob | null> {
  if (!blob) return null;
  const type = blob.type.split(';')[0]!.trim().toLowerCase();
  if (type !== PDF_TYPE && !UNTYPED.has(type)) return null;
  const head = new Uint8Array(await blob.slice(0, PDF_MAGIC.length).arrayBuffer());
  if (String.fromCharCode(...head) !== PDF_MAGIC) return null;
  return new Blob([blob], { type: PDF_TYPE });
}

/** The browser keeps report files in memory; a checked PDF is shown by the browser's own viewer. */
export function PdfFileView({ uri, title = 'Документ PDF', onError, style, testID }: PdfFileViewProps) {
  const path = uri.replace(/^file:\/\//, '');
  const [src, setSrc] = useState('');
  useEffect(() => {
    let live = true;
    let url = '';
    pdfBlobOf(fileBlob(path)).then(
      (pdf) => {
        if (!live) return;
        if (!pdf) {
          onError?.(new Error('No PDF file to show'));
          return;
        }
        url = URL.createObjectURL(pdf);
        setSrc(url);
      },
      (error: unknown) => {
        if (live) onError?.(error);
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
      setSrc('');
    };
    // Checked and reported once per file.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  if (!src) return null;
  // No sandbox attribute: Chromium refuses to draw a PDF in any sandboxed frame. The frame only
  // ever gets the checked copy above, which no browser runs as a page.
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe src={src} title={title} style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}
