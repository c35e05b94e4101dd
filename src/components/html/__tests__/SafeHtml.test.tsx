import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { SafeHtml } from '../SafeHtml';

describe('SafeHtml', () => {
  it('draws text, line breaks and inline styles, and presses links by their address', () => {
    const onLinkPress = jest.fn();
    render(
      <SafeHtml
        html={'첫 줄<br/><b>굵게</b> <a href="/contents/12">드라마</a><script>alert(1)</script>'}
        onLinkPress={onLinkPress}
      />,
    );
    expect(screen.getByText(/첫 줄/)).toBeOnTheScreen();
    expect(screen.getByText('굵게')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.queryByText(/alert/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: '드라마' }));
    expect(onLinkPress).toHaveBeenCalledWith('/contents/12');
  });

  it('shows the text of a stripped javascript: link without making it a link', () => {
    render(<SafeHtml html={'<a href="javascript:alert(1)">위험</a>'} onLinkPress={jest.fn()} />);
    expect(screen.getByText('위험')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('asks for the size of the service pictures only', () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    render(
      <SafeHtml
        html={'<img src="/images/src/a.png"><img src="https://evil.example/b.png"><img src=x>'}
      />,
    );
    expect(getSize).toHaveBeenCalledTimes(1);
    expect(getSize.mock.calls[0][0]).toMatch(/\/images\/thumb\/a\.png=w\d+$/);
    getSize.mockRestore();
  });
});
