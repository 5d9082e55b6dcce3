import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ExpoNetworkImage } from './expo_network_image';

describe("the devices' network picture", () => {
  test.each([
    ['with the bearer token', { Authorization: 'Bearer abc' }],
    ['without one', undefined],
  ])('%s: kept in memory only, and asked for with no-store', (_, headers) => {
    render(<ExpoNetworkImage uri="https://gateway.example/images/1/face" headers={headers} />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.cachePolicy).toBe('memory');
    expect(image.props.source).toEqual({
      uri: 'https://gateway.example/images/1/face',
      headers: { ...headers, 'Cache-Control': 'no-store' },
    });
  });
});
