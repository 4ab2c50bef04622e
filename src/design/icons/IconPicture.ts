// An icon's picture: the platform's image.
export { Image as IconPicture } from 'react-native';
