// The app's pictures.
export {
  blankMarkPicture,
  crossPicture,
  gengxinPicture,
  markerPicture,
  qidongPicture,
  tickPicture,
  topPicture,
} from './pictures';
