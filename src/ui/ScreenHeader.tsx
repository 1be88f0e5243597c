import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { capitalizeFirstLetter } from '@/model/utils/utils';
import { measureTextWidth } from '@/platform/textWidth';
import { useScreenTitleFocus } from '@/platform/screenFocus';
import { COLORS, theme } from './Theme';
import { Icon } from './Icon';
import { HitSlopArea } from './HitSlopArea';
import { useDialogTitleId } from '@/modals/ModalDialog';

export type TitleAppearance = 'singleLine' | 'dualLine' | 'multiLine';

/** Line limit of a text title per appearance; 0 means no limit. */
export const titleLineCounts: Record<TitleAppearance, number> = {
  singleLine: 1,
  dualLine: 2,
  multiLine: 0,
};

export interface HeaderIconItemProps {
  icon?: string;
  onPress?: () => void;
  /** Style of the glyph; replaces the default size and colour. */
  style?: StyleProp<TextStyle>;
  /** Style of the touch area. */
  styleBlock?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** No enlarged touch area. */
  notUseHitSlop?: boolean;
  /** The name read out for the glyph; the glyph's usual meaning when none is given. */
  accessibilityLabel?: string;
}

/** What a header glyph does, as a screen reader names it. */
const glyphLabels: Record<string, string> = {
  return: 'Назад',
  arrow_left: 'Назад',
  close: 'Закрыть',
  menu: 'Меню',
};

interface HeaderIconItemViewProps extends HeaderIconItemProps {
  withSpacer?: boolean;
}

export function HeaderIconItem({
  icon,
  onPress,
  style,
  styleBlock,
  disabled,
  notUseHitSlop,
  withSpacer,
  accessibilityLabel,
}: HeaderIconItemViewProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (icon ? glyphLabels[icon] : undefined)}
      onPress={onPress}
      disabled={disabled}
      hitSlop={notUseHitSlop ? undefined : theme.smallElementsHitSlop}
      style={[styles.iconItem, styleBlock]}
    >
      {notUseHitSlop ? null : <HitSlopArea />}
      {withSpacer ? <View style={styles.spacer} /> : null}
      {icon ? <Icon name={icon} style={style} /> : null}
    </TouchableOpacity>
  );
}

export interface SubTitleRendererProps {
  subTitle: ReactNode;
  appearance?: 'bold' | 'light';
  centered?: boolean;
}

export const subTitleStyles = StyleSheet.create({
  bold: {
    color: COLORS.textColor,
    fontSize: theme.fontSize14,
    fontWeight: 'bold',
    fontFamily: theme.fontFamilyMedium,
    marginTop: theme.aligned(3),
  },
  light: {
    fontFamily: theme.fontFamilyMain,
    fontWeight: 'normal',
    fontSize: theme.space12,
    lineHeight: theme.aligned(15),
    color: COLORS.placeholderColor,
    marginTop: theme.aligned(3),
  },
});

export function SubTitleRenderer({ subTitle, appearance = 'bold', centered }: SubTitleRendererProps) {
  if (typeof subTitle === 'string' || typeof subTitle === 'number') {
    return <Text style={[subTitleStyles[appearance], centered && styles.centredText]}>{subTitle}</Text>;
  }
  return <View style={[styles.subTitleBlock, centered && styles.centreCentred]}>{subTitle}</View>;
}

export interface DefaultTitleRendererProps {
  title?: string | string[];
  subTitle?: ReactNode;
  centered?: boolean;
  titleAppearance?: TitleAppearance;
}

export function DefaultTitleRenderer({
  title,
  subTitle,
  centered,
  titleAppearance = 'singleLine',
}: DefaultTitleRendererProps) {
  if (Array.isArray(title)) {
    return (
      <View style={styles.titleList}>
        {title.map((line, index) => (
          <Text key={index} numberOfLines={1} style={styles.title} accessibilityRole="header">
            {line}
          </Text>
        ))}
      </View>
    );
  }
  const lines = titleLineCounts[titleAppearance] || undefined;
  const text = capitalizeFirstLetter(title ?? '');
  if (subTitle) {
    return (
      <View>
        <Text
          numberOfLines={lines}
          style={[styles.title, centered && styles.centredText]}
          accessibilityRole="header"
        >
          {text}
        </Text>
        <SubTitleRenderer subTitle={subTitle} />
      </View>
    );
  }
  if (lines === 1) return <FittedTitle text={text} centered={centered} />;
  return (
    <Text
      numberOfLines={lines}
      adjustsFontSizeToFit
      style={[styles.title, centered && styles.centredText]}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
}

/**
 * A one-line title whose font shrinks until the text fits. The phones do that themselves
 * (`adjustsFontSizeToFit`); where the platform can measure a text instead (the browser, which would
 * cut the title with an ellipsis), the size is worked out from the width the title may take.
 */
function FittedTitle({ text, centered }: { text: string; centered?: boolean }) {
  const [room, setRoom] = useState(0);
  const face = { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize24, fontWeight: '600' };
  const natural = measureTextWidth(text, face);
  const title = (fontSize?: number) => (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      style={[styles.title, centered && styles.centredText, fontSize !== undefined && { fontSize }]}
      accessibilityRole="header"
    >
      {text}
    </Text>
  );
  if (natural === undefined) return title();
  const width = room - theme.space8;
  // Floored to a tenth of a point so that rounding never brings the ellipsis back.
  const fontSize =
    room > 0 && natural > width ? Math.floor(((face.fontSize * width) / natural) * 10) / 10 : undefined;
  return (
    <View style={styles.fitRoom} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {title(fontSize)}
    </View>
  );
}

export type HeaderSide = (() => ReactNode) | HeaderIconItemProps;

export interface ScreenHeaderProps {
  title?: string | string[] | (() => ReactNode);
  subtitle?: ReactNode;
  centered?: boolean;
  titleAppearance?: TitleAppearance;
  left?: HeaderSide;
  right?: HeaderSide;
  /** The screen already keeps clear of the status bar. */
  usedSafeArea?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The header bar: a title with an optional touchable element at each side. */
export const ScreenHeader = observer(function ScreenHeader({
  title,
  subtitle,
  centered,
  titleAppearance = 'singleLine',
  left,
  right,
  usedSafeArea,
  style,
}: ScreenHeaderProps) {
  const withSpacer = titleAppearance !== 'singleLine' && !!subtitle;
  const titleId = useDialogTitleId();
  // A screen's header (not a sheet's: a dialog takes the focus itself) brings the focus to its title.
  const titleRef = useRef<View>(null);
  useScreenTitleFocus(titleRef, titleId === undefined);
  const renderSide = (side: HeaderSide | undefined, isRight: boolean) => {
    if (!side) return <View style={styles.emptySide} />;
    if (typeof side === 'function') return side();
    const glyphStyle = side.style ?? (isRight ? styles.rightGlyph : styles.glyph);
    return (
      <HeaderIconItem
        {...side}
        style={glyphStyle}
        styleBlock={[isRight && styles.rightBlock, side.styleBlock]}
        withSpacer={withSpacer}
      />
    );
  };
  return (
    <View style={[styles.bar, usedSafeArea ? styles.barInSafeArea : styles.barBelowStatusBar, style]}>
      {renderSide(left, false)}
      {/* In a sheet the header's title names the sheet. */}
      <View ref={titleRef} style={[styles.centre, centered && styles.centreCentred]} nativeID={titleId}>
        {typeof title === 'function' ? (
          title()
        ) : (
          <DefaultTitleRenderer
            title={title ?? ''}
            subTitle={subtitle}
            centered={centered}
            titleAppearance={titleAppearance}
          />
        )}
      </View>
      {renderSide(right, true)}
    </View>
  );
});

/** The standard back item: the "return" glyph, going one screen back. */
export function BackScreenHeaderButton(): HeaderIconItemProps {
  return {
    icon: 'return',
    onPress: () => appProvider.application.navigateBack(),
    styleBlock: styles.backBlock,
    style: styles.backGlyph,
  };
}

/** An empty header side as wide as the back item, keeping a centred title balanced. */
export function HeaderEmptyIconBlock() {
  return <View style={styles.backBlock} />;
}

const styles = StyleSheet.create({
  bar: {
    // Across the window even in a frame that centres its content.
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: theme.space16,
    paddingRight: theme.space16,
    paddingBottom: theme.space12,
    backgroundColor: COLORS.fonColor,
    zIndex: 10,
    overflow: 'hidden',
  },
  barInSafeArea: { paddingTop: theme.space12 },
  barBelowStatusBar: { paddingTop: theme.aligned(52) },
  centre: { flex: 1, zIndex: 100 },
  centreCentred: { alignItems: 'center' },
  emptySide: { width: theme.aligned(30) },
  iconItem: { width: theme.aligned(30), justifyContent: 'center' },
  glyph: { fontSize: theme.fontSize18, color: COLORS.textColor },
  rightGlyph: { fontSize: theme.fontSize18, color: COLORS.textColor, textAlign: 'right' },
  rightBlock: { width: theme.aligned(30), alignItems: 'flex-end' },
  spacer: { height: theme.space8 },
  backBlock: { minWidth: theme.aligned(55) },
  backGlyph: { fontSize: theme.fontSize24, color: COLORS.textColor },
  titleList: { flex: 1 },
  fitRoom: { alignSelf: 'stretch' },
  title: {
    color: COLORS.textColor,
    fontSize: theme.fontSize24,
    fontWeight: '600',
    fontFamily: theme.fontFamilyMain,
    marginRight: theme.space8,
    flexShrink: 1,
  },
  centredText: { textAlign: 'center' },
  subTitleBlock: { marginTop: theme.aligned(3) },
});
