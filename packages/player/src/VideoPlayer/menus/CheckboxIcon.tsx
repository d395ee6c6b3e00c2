import Svg, { Path } from 'react-native-svg';
import { Ratio } from '@tellavo/theme';

/** The check mark of the player's menus. */
export function CheckboxIcon({ fillColor, testID }: { fillColor: string; testID?: string }) {
  return (
    <Svg width={Ratio(20)} height={Ratio(20)} viewBox="0 0 24 24" testID={testID}>
      <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill={fillColor} />
    </Svg>
  );
}
