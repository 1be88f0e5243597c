import { Modal } from 'react-native';
import type { ReactNode } from 'react';

/** The phones: the busy overlay in a system modal window over everything, sheets included. */
export function BusyWindow({ children }: { children: ReactNode }) {
  return (
    <Modal visible transparent animationType="none" supportedOrientations={['portrait']} statusBarTranslucent>
      {children}
    </Modal>
  );
}
