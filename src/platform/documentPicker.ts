import * as DocumentPicker from 'expo-document-picker';

/** A document as the picker describes it, copied into the caches folder. */
export interface PickedDocumentAsset {
  name: string;
  uri: string;
  mimeType?: string | null;
  size?: number | null;
}

/** null when the user cancels. */
export async function pickDocuments(
  types: string[],
  multiple: boolean,
): Promise<PickedDocumentAsset[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    multiple,
    copyToCacheDirectory: true,
    // The callers upload the copied file; reading it into memory as well is wasted work.
    base64: false,
  });
  if (!result || result.canceled || !result.assets) return null;
  return result.assets.map((asset) => ({
    name: asset.name,
    uri: asset.uri,
    mimeType: asset.mimeType,
    size: asset.size,
  }));
}
