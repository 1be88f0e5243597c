import type { StyleProp, ViewStyle } from 'react-native';
import { Camera, CameraView } from 'expo-camera';

/** Asks for the camera; true when it may be used. A failure of the request counts as a refusal. */
export async function askCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return !!answer?.granted;
  } catch {
    return false;
  }
}

export interface QrCameraViewProps {
  /** Called with the decoded text of each QR code read; repeats while a code stays in view. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** The live picture of the back camera, reading QR codes. */
export function QrCameraView({ onCode, style }: QrCameraViewProps) {
  return (
    <CameraView
      testID="qr-camera"
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => {
        const text = result?.data;
        if (typeof text === 'string' && text !== '') onCode(text);
      }}
    />
  );
}
