/*
 * Renders the picture, fires one of its two ending events and expects the indicator to go.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { FastImageWithIndicator } from '@/model/media/FastImageWithIndicator';

describe('picture with a load indicator', () => {
  it.each(['onLoadEnd', 'onError'] as const)(
    'shows the indicator until the picture ends loading (%s)',
    (event) => {
      // No load event has fired yet, so the indicator comes from the initial state.
      render(<FastImageWithIndicator source="file:///tmp/a.jpg" indicatorColor="#f00" testID="thumb" />);
      expect(screen.getByTestId('thumb-indicator')).toBeTruthy();
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toEqual({ uri: 'file:///tmp/a.jpg' });
      // fireEvent takes the handler's name without "on".
      fireEvent(image, event === 'onLoadEnd' ? 'loadEnd' : 'error');
      expect(screen.queryByTestId('thumb-indicator')).toBeNull();
    },
  );
});
