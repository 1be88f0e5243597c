import { Component } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { COLORS, theme } from './Theme';
import { appImages } from './appImages';

export interface AnimatedButtonProps {
  title: string;
  onPress?: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Fill at rest; caption and arrow colour while pressed. */
  activeColor: string;
  /** Caption and arrow colour at rest; fill while pressed. */
  inactiveColor: string;
  borderColor?: string;
  /** null: caption only; "left": left arrow, then caption; otherwise caption, then right arrow. */
  direct?: 'left' | 'right' | null;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The name read out instead of the title (e.g. with the item the button acts on). */
  accessibilityLabel?: string;
}

interface AnimatedButtonState {
  backgroundColor: string;
  textColor: string;
  disabled: boolean;
}

/** The height of a button whose caller sets none: a thumb-sized target. */
export const BUTTON_HEIGHT = theme.aligned(44);
/** No button is lower, whatever its caller asks and however narrow the window: 40 points. */
export const MIN_TOUCH_SIZE = 40;

/** The standard push button: its fill and caption colours swap while a finger rests on it. */
export default class AnimatedButton extends Component<AnimatedButtonProps, AnimatedButtonState> {
  override state: AnimatedButtonState = {
    backgroundColor: COLORS.violetColor,
    textColor: COLORS.bgColor,
    disabled: false,
  };

  override componentDidMount() {
    this.setState({
      backgroundColor: this.props.activeColor,
      textColor: this.props.inactiveColor,
      disabled: !!this.props.disabled,
    });
  }

  override componentDidUpdate(prevProps: AnimatedButtonProps) {
    // Only the disabled flag follows new props at once; colours are taken at the next press.
    if (!!prevProps.disabled !== !!this.props.disabled) {
      this.setState({ disabled: !!this.props.disabled });
    }
  }

  private onPressIn = () => {
    this.setState({ backgroundColor: this.props.inactiveColor, textColor: this.props.activeColor });
  };

  private onPressOut = () => {
    this.setState({ backgroundColor: this.props.activeColor, textColor: this.props.inactiveColor });
  };

  private onPress = () => {
    this.props.onPress?.();
  };

  private renderCaption() {
    return (
      <Text allowFontScaling={false} style={[styles.caption, { color: this.state.textColor }]}>
        {this.props.title}
      </Text>
    );
  }

  private renderSpinner() {
    return <ActivityIndicator size="small" color={COLORS.bgColor} style={styles.spinner} />;
  }

  private renderContent() {
    const { direct, loading } = this.props;
    const tint = { tintColor: this.state.textColor };
    if (direct === null) {
      return (
        <>
          {this.renderCaption()}
          {loading ? this.renderSpinner() : null}
        </>
      );
    }
    if (direct === 'left') {
      return (
        <>
          <Image
            source={appImages.icArrowLeft}
            resizeMode="contain"
            style={[styles.arrow, styles.leftArrow, tint]}
          />
          {loading ? this.renderSpinner() : this.renderCaption()}
        </>
      );
    }
    return (
      <>
        <Text
          allowFontScaling={false}
          style={[styles.caption, styles.captionBeforeArrow, { color: this.state.textColor }]}
        >
          {this.props.title}
        </Text>
        {loading ? (
          this.renderSpinner()
        ) : (
          <Image source={appImages.icArrowRight} resizeMode="contain" style={[styles.arrow, tint]} />
        )}
      </>
    );
  }

  override render() {
    const { disabled } = this.state;
    const borderColor = this.props.borderColor ?? COLORS.violetColor;
    return (
      <TouchableOpacity
        activeOpacity={1}
        accessibilityRole="button"
        accessibilityLabel={this.props.accessibilityLabel}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onLayout={this.props.onLayout}
        onPressIn={this.onPressIn}
        onPressOut={this.onPressOut}
        onPress={this.onPress}
        style={[
          styles.button,
          { backgroundColor: this.state.backgroundColor, borderColor },
          disabled && styles.disabled,
          this.props.style,
        ]}
      >
        {this.renderContent()}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    // The standard button height; a caller's own height (in `style`) wins, down to the least a
    // finger can press on a small phone.
    height: BUTTON_HEIGHT,
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.cardBorderRaduis,
    borderWidth: theme.pt,
    shadowColor: COLORS.shadowColor2,
    shadowOffset: { width: 0, height: theme.aligned(2) },
    shadowOpacity: 1,
    shadowRadius: theme.space10,
    elevation: theme.aligned(4),
  },
  disabled: { backgroundColor: COLORS.grayBorderColor, borderColor: COLORS.grayBorderColor },
  caption: {
    fontFamily: theme.fontFamilyMain,
    fontWeight: '500',
    textAlign: 'center',
    fontSize: theme.fontSize16,
  },
  captionBeforeArrow: { marginRight: theme.space10 },
  arrow: { width: theme.space14, height: theme.space14 },
  leftArrow: { marginRight: theme.space10 },
  spinner: { marginLeft: theme.space8 },
});
