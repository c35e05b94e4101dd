// Measuring lives with the platform's viewport watching; kept here for the carousel's callers.
export {
  isInWindow,
  measureInPage,
  windowSize,
  type Rect,
  type WindowSize,
} from '../../platform/visibility/measure';
