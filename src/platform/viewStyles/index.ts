// Styles drawn differently in browsers: CSS that React Native's style types do not know.
export { clipOverflow } from './clipOverflow';
export { menuButtonShadow } from './menuButtonShadow';
export { paintsWithParent } from './paintsWithParent';
export { skipOffScreen } from './skipOffScreen';
export { skipWhileAway } from './skipWhileAway';
