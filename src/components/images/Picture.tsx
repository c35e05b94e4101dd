// Devices draw pictures with expo-image; the browser build draws its own (Picture.web.tsx).
export { ExpoPicture as Picture, preloadPicture } from './ExpoPicture';
