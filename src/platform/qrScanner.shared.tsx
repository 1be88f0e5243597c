import { useEffect, useState } from 'react';

/** Where the camera stands for the reader: being asked, allowed, refused, or not available here. */
export type CameraAccess = 'asking' | 'granted' | 'denied' | 'unsupported';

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
