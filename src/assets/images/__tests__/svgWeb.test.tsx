/**
 * @jest-environment jsdom
 */
import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

import { Badge19, BadgeLive } from '../badges';
import Svg, { Path } from '../svg.web';

// The browser's own svg elements, as the web build draws them.
jest.mock('../svg', () => jest.requireActual('../svg.web'));

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

function draw(picture: ReactElement) {
  const host = document.createElement('div');
  const root = createRoot(host);
  act(() => root.render(picture));
  const svg = host.querySelector('svg')!;
  act(() => root.unmount());
  return svg;
}

describe('pictures in the browser', () => {
  it.each([
    ['the 19+ mark', <Badge19 key="19" />, '19세 이상'],
    ['the on-air mark', <BadgeLive key="live" />, '실시간'],
  ])('%s is read out by its name', (_, picture, name) => {
    const svg = draw(picture);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe(name);
    expect(svg.hasAttribute('aria-hidden')).toBe(false);
  });

  it('an unnamed picture stays out of the accessibility tree', () => {
    const svg = draw(
      <Svg width={10} height={10}>
        <Path d="M0 0h10" />
      </Svg>,
    );
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.hasAttribute('role')).toBe(false);
  });
});
