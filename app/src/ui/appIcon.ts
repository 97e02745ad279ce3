import type { ImageSourcePropType } from 'react-native';
import icon from '../../assets/images/icon.png';

/** The app icon, shown in the home title and the settings footer. */
export const appIcon: ImageSourcePropType = icon;
