import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Camera, CameraView } from 'expo-camera';

export type CameraAccess = 'asking' | 'granted' | 'denied' | 'unsupported';

/** A browser reads codes only with a camera and its own code detector. */
function scanningSupported(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return !!nav?.mediaDevices?.getUserMedia && 'BarcodeDetector' in globalThis;
}

export async function requestCameraAccess(): Promise<boolean> {
  if (!scanningSupported()) return false;
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return !!answer?.granted;
  } catch {
    return false;
  }
}

export function useCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>(() => (scanningSupported() ? 'asking' : 'unsupported'));
  useEffect(() => {
    if (access === 'unsupported') return undefined;
    let alive = true;
    void requestCameraAccess().then((granted) => {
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
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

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
