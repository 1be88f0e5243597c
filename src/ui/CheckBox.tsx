/*
 * Draws a tick box that holds no state of its own: a press only notifies the owner, and the box
 * looks different once the owner passes a changed `value`. Each press also asks for the next
 * layout to be animated. Being pure, the component renders again only when a prop changes by
 * shallow comparison.
 */
import { PureComponent } from 'react';
import { LayoutAnimation, StyleSheet, TouchableOpacity, View } from 'react-native';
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
    const { value, disabled, boxSize } = this.props;
    // Only an absent size becomes 24; a size of 0 would stay 0. The tick keeps its size of 12
    // whatever the box measures.
    const side = theme.aligned(boxSize ?? 24);
    return (
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value, disabled: !!disabled }}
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
    return <View style={styles.row}>{this.renderBox()}</View>;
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
