import { useContext, useEffect } from 'react';
import type { RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

/**
 * A screen's title takes the screen reader's focus each time its screen comes to the front (pushed,
 * gone back to, its tab chosen), so the new screen is heard by its title. Outside a navigator (a
 * sheet's header), or with `enabled` false, it does nothing.
 */
export function useScreenTitleFocus(ref: RefObject<View | null>, enabled: boolean): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled || !navigation) return undefined;
    const focusTitle = () => {
      if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
    };
    if (navigation.isFocused()) focusTitle();
    return navigation.addListener('focus', focusTitle);
  }, [navigation, ref, enabled]);
}

/** The screen reader's focus moves to the element as it is drawn (a result that replaces a form). */
export function useFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
}
