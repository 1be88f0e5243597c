// A browser cannot switch a phone's torch: the torch is reported unavailable and never switched.

export const torchNeedsPermission = true;

export const torchSupported = false;

export async function setTorch(_on: boolean): Promise<boolean> {
  return false;
}

export async function requestTorchPermission(_title: string, _text: string): Promise<boolean> {
  return false;
}

export function onTorchChange(_listener: (on: boolean) => void): () => void {
  return () => undefined;
}
