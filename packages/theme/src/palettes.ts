import type { ImageSourcePropType } from 'react-native';

export interface Palette {
  primaryDarkColor: string;
  secondaryDarkColor: string;
  modalColor: string;
  modalBackgroundColor: string;
  lightGray: string;
  buttonSecondaryColor: string;
  buttonFocusColor: string;
  playerButton: string;
  searchTextInputBackGroundColor: string;
  textInputColor: string;
  transparentColor: string;
  title: string;
  defaultTextColor: string;
  secondaryTextColor: string;
  neutralTextColor: string;
  textLightWhite: string;
  /** Six-digit hex: callers append a two-digit alpha. */
  white: string;
  selectedColor: string;
  selectedTextColor: string;
  secondaryOpacityColor: string;
  PlayerMenuIconSelected: string;
  accentColor: string;
  primaryRedColor: string;
  progressBar: string;
  bgRed: string;
  errorRed: string;
  bgLightGray: string;
  bgDarkGray: string;
  bgGray: string;
  bgLight: string;
  bgBlue: string;
  lightBorderGray: string;
  live: string;
  gradientLeft: string;
  gradientRight: string;
  gradientMonochromeStart: string;
  gradientMonochromeEnd: string;
  gradientMonochromeAnimated: string;
  heroSliderGradientColorsMobile: string[];
  heroSliderGradientLocationsMobile: number[];
  heroSliderGradientColorsTVVertical: string[];
  heroSliderGradientLocationsTVVertical: number[];
  heroSliderGradientColorsTVHorizontal: string[];
  heroSliderGradientLocationsTVHorizontal: number[];
  heroSliderGradientColorsTVVerticalTopNav: string[];
  heroSliderGradientLocationsTVVerticalTopNav: number[];
  heroSliderGradientColorsTVHorizontalTopNav: string[];
  heroSliderGradientLocationsTVHorizontalTopNav: number[];
  heroSliderFontWeight: '400' | '500' | '600';
  screenOpacity: number;
  tellavoLogo: ImageSourcePropType;
  BGLandingMobile: ImageSourcePropType;
  BGAuthMobile: ImageSourcePropType;
  BGLandingTV: ImageSourcePropType;
}

export type ThemeName = 'dark' | 'light';

export const darkPalette: Palette = {
  primaryDarkColor: '#131314',
  secondaryDarkColor: '#2A2B2E',
  modalColor: '#1E1F21',
  modalBackgroundColor: '#101011',
  lightGray: '#3A3B3E',
  buttonSecondaryColor: '#35363A',
  buttonFocusColor: 'rgba(255,255,255,0.12)',
  playerButton: '#3C3D41',
  searchTextInputBackGroundColor: '#232427',
  textInputColor: '#1F2023',
  transparentColor: 'rgba(0,0,0,0)',
  title: '#FFFFFF',
  defaultTextColor: '#E3E2E6',
  secondaryTextColor: '#A9A8AD',
  neutralTextColor: '#8E8D92',
  textLightWhite: '#F4F4F6',
  white: '#FFFFFF',
  selectedColor: '#F2F2F2',
  selectedTextColor: '#131314',
  secondaryOpacityColor: 'rgba(242,242,242,0.94)',
  PlayerMenuIconSelected: '#131314',
  accentColor: '#E61E4D',
  primaryRedColor: '#E61E1E',
  progressBar: 'rgba(255,255,255,0.3)',
  bgRed: '#FF5A5A',
  errorRed: '#FF4D4F',
  bgLightGray: '#BDBDC2',
  bgDarkGray: '#0A0A0B',
  bgGray: '#5A5B60',
  bgLight: '#D8D8DC',
  bgBlue: '#2F6FEB',
  lightBorderGray: '#4A4B50',
  live: '#4B1E26',
  gradientLeft: '#E61E4D',
  gradientRight: '#3B5BDB',
  gradientMonochromeStart: 'rgba(19,19,20,1)',
  gradientMonochromeEnd: 'rgba(19,19,20,0.1)',
  gradientMonochromeAnimated: 'rgba(19,19,20,0.95)',
  heroSliderGradientColorsMobile: ['rgba(19,19,20,0)', 'rgba(19,19,20,0.6)', '#131314'],
  heroSliderGradientLocationsMobile: [0, 0.6, 1],
  heroSliderGradientColorsTVVertical: ['rgba(19,19,20,0)', '#131314'],
  heroSliderGradientLocationsTVVertical: [0, 1],
  heroSliderGradientColorsTVHorizontal: ['rgba(19,19,20,0)', 'rgba(19,19,20,0)'],
  heroSliderGradientLocationsTVHorizontal: [0, 1],
  heroSliderGradientColorsTVVerticalTopNav: ['rgba(19,19,20,0.2)', '#131314'],
  heroSliderGradientLocationsTVVerticalTopNav: [0, 1],
  heroSliderGradientColorsTVHorizontalTopNav: ['rgba(19,19,20,0)', 'rgba(19,19,20,0)'],
  heroSliderGradientLocationsTVHorizontalTopNav: [0, 1],
  heroSliderFontWeight: '400',
  screenOpacity: 0.4,
  tellavoLogo: require('./assets/tellavoLogoDark.png'),
  BGLandingMobile: require('./assets/BGLandingMobileDark.png'),
  BGAuthMobile: require('./assets/BGAuthMobileDark.png'),
  BGLandingTV: require('./assets/BGLandingTVDark.png'),
};

export const lightPalette: Palette = {
  primaryDarkColor: '#F8F8F8',
  secondaryDarkColor: '#E4E4E8',
  modalColor: '#FFFFFF',
  modalBackgroundColor: '#EDEDF0',
  lightGray: '#D9D9DE',
  buttonSecondaryColor: '#D6D6DB',
  buttonFocusColor: 'rgba(0,0,0,0.08)',
  playerButton: '#CFCFD4',
  searchTextInputBackGroundColor: '#ECECEF',
  textInputColor: '#EFEFF2',
  transparentColor: 'rgba(255,255,255,0)',
  title: '#0E0E10',
  defaultTextColor: '#1B1B1F',
  secondaryTextColor: '#5E5E66',
  neutralTextColor: '#76767E',
  textLightWhite: '#131314',
  white: '#000000',
  selectedColor: '#131314',
  selectedTextColor: '#F8F8F8',
  secondaryOpacityColor: 'rgba(19,19,20,0.92)',
  PlayerMenuIconSelected: '#F8F8F8',
  accentColor: '#D0173F',
  primaryRedColor: '#D61A1A',
  progressBar: 'rgba(0,0,0,0.2)',
  bgRed: '#C62828',
  errorRed: '#D32F2F',
  bgLightGray: '#8A8A92',
  bgDarkGray: '#2A2A2E',
  bgGray: '#B5B5BB',
  bgLight: '#9A9AA2',
  bgBlue: '#2F6FEB',
  lightBorderGray: '#C4C4CA',
  live: '#F6D5DB',
  gradientLeft: '#E61E4D',
  gradientRight: '#3B5BDB',
  gradientMonochromeStart: 'rgba(248,248,248,1)',
  gradientMonochromeEnd: 'rgba(248,248,248,0.1)',
  gradientMonochromeAnimated: 'rgba(248,248,248,0.95)',
  heroSliderGradientColorsMobile: ['rgba(248,248,248,0)', 'rgba(248,248,248,0.6)', '#F8F8F8'],
  heroSliderGradientLocationsMobile: [0, 0.6, 1],
  heroSliderGradientColorsTVVertical: ['rgba(248,248,248,0)', '#F8F8F8'],
  heroSliderGradientLocationsTVVertical: [0, 1],
  heroSliderGradientColorsTVHorizontal: ['rgba(248,248,248,0)', '#F8F8F8'],
  heroSliderGradientLocationsTVHorizontal: [0.4, 1],
  heroSliderGradientColorsTVVerticalTopNav: ['rgba(248,248,248,0.3)', '#F8F8F8'],
  heroSliderGradientLocationsTVVerticalTopNav: [0, 1],
  heroSliderGradientColorsTVHorizontalTopNav: ['rgba(248,248,248,0.2)', '#F8F8F8'],
  heroSliderGradientLocationsTVHorizontalTopNav: [0.3, 1],
  heroSliderFontWeight: '500',
  screenOpacity: 0.6,
  tellavoLogo: require('./assets/tellavoLogoLight.png'),
  BGLandingMobile: require('./assets/BGLandingMobileLight.png'),
  BGAuthMobile: require('./assets/BGAuthMobileLight.png'),
  BGLandingTV: require('./assets/BGLandingTVLight.png'),
};

/** Colours that never follow the theme (player controls, PIN dialog, entry forms keep the dark look). */
export const staticColors = {
  primaryTextColor: darkPalette.defaultTextColor,
  secondaryTextColor: '#A9A8AD',
  /** Six-digit hex: callers append a two-digit alpha. */
  selectedColor: '#F2F2F2',
  selectedTextColor: '#131314',
  primaryButtonColor: darkPalette.secondaryDarkColor,
  errorColor: '#FF4D4F',
  textInputColor: '#1F2023',
  background: '#131314',
  focusedProgressBar: '#E61E1E',
  black: '#000',
} as const;

export type StaticColors = typeof staticColors;
