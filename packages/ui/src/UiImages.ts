export const UiImages = {
  Checkmark: require('./assets/IconcheckMark.png'),
  IMDB_LOGO: require('./assets/imdb.png'),
  IconParentalControl: require('./assets/iconParentalControl.png'),
  PlaceholderHorizontal: require('./assets/grid-horizontal-placeholder.png'),
  PlayIcon: require('./assets/play.png'),
  TMDB_LOGO: require('./assets/tmdb.png'),
};
export default UiImages;
