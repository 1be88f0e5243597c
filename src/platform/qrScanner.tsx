import { askCameraPermission } from './qrScanner.camera';
import { useCameraAccessRequest, type CameraAccess } from './qrScanner.shared';

export { QrCameraView } from './qrScanner.camera';
export type { QrCameraViewProps } from './qrScanner.camera';
export type { CameraAccess } from './qrScanner.shared';

/** Asks for the camera; true when it may be used. A failure of the request counts as a refusal. */
export function requestCameraAccess(): Promise<boolean> {
  return askCameraPermission();
}

/** Asks for the camera when the view using it mounts, and tells how the answer went. */
export function useCameraAccess(): CameraAccess {
  return useCameraAccessRequest(true, requestCameraAccess);
}
