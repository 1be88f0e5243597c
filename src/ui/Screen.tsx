import { Component } from 'react';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { onHardwareBack, type HardwareBackSubscription } from '@/platform/hardwareBack';

export interface ScreenProps {
  /** Keep the content clear of the top edge (status bar, notch). */
  safearea?: boolean;
  /** The screen's own handling of the Android back button; the press is always consumed. */
  onHardwareBackPressed?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The frame of a screen. The back-button listener is made when the screen mounts and removed when it
 * unmounts, so a screen that is constructed but never mounted leaves nothing behind. Listeners run
 * newest first, so the most recently mounted screen handles the press.
 */
export class Screen extends Component<ScreenProps> {
  private backSubscription: HardwareBackSubscription | null = null;

  override componentDidMount() {
    if (Platform.OS !== 'android' || !this.props.onHardwareBackPressed) return;
    this.backSubscription = onHardwareBack(() => {
      this.props.onHardwareBackPressed?.();
      return true;
    });
  }

  override componentWillUnmount() {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  override render() {
    const { safearea, style, children } = this.props;
    if (safearea) {
      return (
        <SafeAreaView edges={['top']} style={[styles.fill, style]}>
          {children}
        </SafeAreaView>
      );
    }
    return (
      <KeyboardAvoidingView
        behavior="position"
        style={[styles.fill, style]}
        contentContainerStyle={styles.fill}
      >
        {children}
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
