import { AccessibilityInfo } from 'react-native';

/** Has the phone's screen reader (TalkBack, VoiceOver) speak `text` now, whatever has its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/** Nothing to prepare on the phones (the browser makes its live region here). */
export function prepareAnnouncer(): void {}
