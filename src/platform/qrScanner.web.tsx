import { askCameraPermission, useCameraAccessRequest, type CameraAccess } from './qrScanner.shared';

export { QrCameraView } from './qrScanner.shared';
export type { CameraAccess, QrCameraViewProps } from './qrScanner.shared';

/** A browser reads codes only with a camera and its own code detector. */
function scanningSupported(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return !!nav?.mediaDevices?.getUserMedia && 'BarcodeDetector' in globalThis;
}

export async function requestCameraAccess(): Promise<boolean> {
  if (!scanningSupported()) return false;
  return askCameraPermission();
}

export function useCameraAccess(): CameraAccess {
  return useCameraAccessRequest(scanningSupported(), requestCameraAccess);
}
