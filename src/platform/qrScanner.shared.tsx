import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Camera, CameraView } from 'expo-camera';

/** Where the camera stands for the reader: being asked, allowed, refused, or not available here. */
export type CameraAccess = 'asking' | 'granted' | 'denied' | 'unsupported';

/** Asks for the camera; true when it may be used. A failure of the request counts as a refusal. */
export async function askCameraPermission(): Promise<boolean> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return !!answer?.granted;
  } catch {
    return false;
  }
}

/**
 * The camera access of a view: asked once, through `request`, when the view mounts; "unsupported"
 * without asking where `supported` is false at that moment.
 */
export function useCameraAccessRequest(supported: boolean, request: () => Promise<boolean>): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>(() => (supported ? 'asking' : 'unsupported'));
  useEffect(() => {
    if (access === 'unsupported') return undefined;
    let alive = true;
    void request().then((granted) => {
      if (alive) setAccess(granted ? 'granted' : 'denied');
    });
    return () => {
      alive = false;
    };
    // Asked once, when the view mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return access;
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
