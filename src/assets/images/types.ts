export type PictureProps = {
  width?: number;
  height?: number;
  color?: string;
};
