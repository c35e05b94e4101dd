// The board screens share their list and header code, so they load as one.
export { default as Community } from './Community';
export { default as PostIndex } from './PostIndex';
export { default as PostForm } from './PostForm';
export { default as UserArticle } from './UserArticle';
