import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appProvider } from '@/app/appProvider';
import { addBreadcrumb } from '@/platform/crashReporter';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS, theme } from '@/ui/Theme';

export const TAB_ERROR_TITLE = 'Не удалось показать экран';
export const TAB_ERROR_TEXT = 'Что-то пошло не так. Вернитесь к началу раздела и попробуйте еще раз.';
export const TAB_ERROR_BUTTON = 'Вернуться';

interface TabErrorBoundaryProps {
  /** The tab's stack, named in the log line of a failure. */
  name: string;
  children: ReactNode;
}

interface TabErrorBoundaryState {
  failed: boolean;
  /** Grows at each return, so the stack is built anew from its first screen. */
  attempt: number;
}

/**
 * Catches a failure while drawing any screen of one tab's stack: the tab shows a message with a way
 * back instead of an empty window, and the tab bar stays usable. Going back draws the stack again from
 * its initial route, whose navigation state went with the failed stack.
 */
export class TabErrorBoundary extends Component<TabErrorBoundaryProps, TabErrorBoundaryState> {
  override state: TabErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<TabErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    const message = error instanceof Error ? error.message || error.name : String(error);
    addBreadcrumb('error', `${this.props.name} failed`, { message });
    try {
      appProvider.application.logger.error(
        `${this.props.name} failed to draw: ${message}`,
        info.componentStack,
      );
    } catch {
      // No application registered: nothing to write to.
    }
  }

  private readonly goBack = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return (
        <View style={styles.frame} testID="tab-error">
          <Text style={styles.title}>{TAB_ERROR_TITLE}</Text>
          <Text style={styles.text}>{TAB_ERROR_TEXT}</Text>
          <AnimatedButton
            title={TAB_ERROR_BUTTON}
            direct="left"
            activeColor={COLORS.violetColor}
            inactiveColor={COLORS.bgColor}
            style={styles.button}
            onPress={this.goBack}
          />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.space32,
    backgroundColor: COLORS.fonColor,
  },
  title: {
    color: COLORS.textColor,
    fontSize: theme.fontSize18,
    fontFamily: theme.fontFamilyMain,
    textAlign: 'center',
    marginBottom: theme.space10,
  },
  text: {
    fontSize: theme.fontSize14,
    fontFamily: theme.fontFamilyMain,
    color: COLORS.placeholderColor,
    textAlign: 'center',
    marginBottom: theme.space24,
  },
  button: { alignSelf: 'stretch' },
});
