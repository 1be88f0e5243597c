import { lazy, Suspense } from 'react';
import type { QrCameraViewProps } from './qrScanner.camera';
import { useCameraAccessRequest, type CameraAccess } from './qrScanner.shared';

export type { QrCameraViewProps } from './qrScanner.camera';
export type { CameraAccess } from './qrScanner.shared';

// The camera library is loaded only when the reader is opened, so that the first page stays small.
const loadCamera = () => import('./qrScanner.camera');

const LazyQrCameraView = lazy(() => loadCamera().then((camera) => ({ default: camera.QrCameraView })));

/** The live picture of the back camera, reading QR codes; nothing is drawn while its code loads. */
export function QrCameraView(props: QrCameraViewProps) {
  return (
    <Suspense fallback={null}>
      <LazyQrCameraView {...props} />
    </Suspense>
  );
}

/** A browser reads codes only with a camera and its own code detector. */
function scanningSupported(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return !!nav?.mediaDevices?.getUserMedia && 'BarcodeDetector' in globalThis;
}

/** Asks for the camera; a camera code that fails to load counts as a refusal, like a failed request. */
export async function requestCameraAccess(): Promise<boolean> {
  if (!scanningSupported()) return false;
  try {
    const camera = await loadCamera();
    return await camera.askCameraPermission();
  } catch {
    return false;
  }
}

export function useCameraAccess(): CameraAccess {
  return useCameraAccessRequest(scanningSupported(), requestCameraAccess);
}
