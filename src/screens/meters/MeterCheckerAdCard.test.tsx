/*
 * Renders one card with a web address and checks, from the flattened style of its link, that the
 * padding makes the pressable area tall enough and that the margins cancel that padding in the
 * layout.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { Advertising } from '@/model/meters/Advertising';
import { theme } from '@/ui/Theme';
import { MeterCheckerAdCard } from './MeterCheckerAdCard';

describe('MeterCheckerAdCard', () => {
  it("the service's page link takes presses over a thumb's height and keeps the card's layout", () => {
    const ads = new Advertising({
      id: 1,
      name: 'Поверка счетчиков на дому',
      url: 'https://example.ru/poverka',
      phone: '+7 (8172) 00-00-00',
      erid: 'demo-erid-1',
    } as never);
    render(<MeterCheckerAdCard ads={ads} />);
    const link = screen.getByRole('link', { name: 'Поверка счетчиков на дому' });
    const style = StyleSheet.flatten(link.props.style);
    // A line of the name with the padding around it: at least the 40 px a thumb needs.
    expect(theme.fontSize14 + 2 * style.paddingVertical).toBeGreaterThanOrEqual(40);
    // Equal and opposite margins take back the room the padding adds, so the card keeps its
    // height.
    expect(style.marginVertical).toBe(-style.paddingVertical);
  });
});
