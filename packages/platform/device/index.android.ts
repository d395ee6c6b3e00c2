import { Dimensions, Platform } from 'react-native';

export const isTV: boolean = Platform.isTV;

// The smallest side of a tablet is at least 600 dp.
const { width, height } = Dimensions.get('screen');
export const isTablet: boolean = !Platform.isTV && Math.min(width, height) >= 600;
