export { Carousel, type CarouselProps } from './Carousel';
export { InViewPort, IN_VIEW_POLL_MS } from './InViewPort';
export { isInWindow, type Rect, type WindowSize } from './measure';
