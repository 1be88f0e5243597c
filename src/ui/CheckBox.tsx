import { PureComponent } from 'react';
import { LayoutAnimation, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { COLORS, theme } from './Theme';
import { Icon } from './Icon';
import { HitSlopArea } from './HitSlopArea';

export interface CheckBoxProps {
  value: boolean;
  /** Called with no argument on each press; the owner flips its own flag. */
  onValueChange: () => void;
  disabled?: boolean;
  /** Side of the box in design units; 24 when absent. */
  boxSize?: number;
  /** What the box ticks (a line's service name), read by screen readers as its name. */
  label?: string;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The browser's Space on a focused tick box (or a row that ticks as one), for the view around it:
 * react-native-web's touchables answer Enter only on a checkbox, but a keyboard user ticks a
 * checkbox with Space. The key rises from the box to the view. Nothing on the phones.
 */
export function spaceTicks(tick: () => void, disabled?: boolean): object | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!disabled) tick();
    },
  };
}

/** The square tick box of basket lines and the services picker. */
export class CheckBox extends PureComponent<CheckBoxProps> {
  /**
   * An arrow property keeps `this` bound when the touchable calls it.
   */
  private onPress = () => {
    this.props.onValueChange();
    // The setting serves one layout only, so it is made anew at every press.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  };

  renderBox() {
    const { value, disabled, boxSize, label } = this.props;
    const side = theme.aligned(boxSize ?? 24);
    return (
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        accessibilityState={{ checked: value, disabled: !!disabled }}
        // react-native-web drops accessibilityState: the browser reads the state from these.
        aria-checked={value}
        aria-disabled={!!disabled}
        disabled={disabled}
        hitSlop={theme.smallElementsHitSlop}
        onPress={this.onPress}
        style={[
          styles.box,
          { width: side, height: side },
          value && styles.ticked,
          disabled && styles.disabled,
        ]}
      >
        <HitSlopArea />
        {value ? <Icon name="check" size={12} color={COLORS.bgColor} /> : null}
      </TouchableOpacity>
    );
  }

  override render() {
    return (
      <View style={styles.row} {...spaceTicks(this.onPress, this.props.disabled)}>
        {this.renderBox()}
      </View>
    );
  }
}

/**
 * The ticked border is thicker but grows inwards, since width and height include it, so ticking
 * does not move the neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.aligned(7),
    backgroundColor: COLORS.bgColor,
    borderWidth: theme.pt,
    borderColor: COLORS.grayBorderColor,
  },
  ticked: {
    backgroundColor: COLORS.violetColor,
    borderWidth: theme.aligned(3),
    borderColor: COLORS.violetLightColor,
  },
  disabled: { backgroundColor: COLORS.lineColor },
});
