import { Platform } from 'react-native';

/** Android draws the touch ripple itself; iOS and the browser have none, so a press must be shown another way. */
export const drawsTouchRipple = Platform.OS === 'android';

/** The app runs in a browser, whose history is the back stack. */
export const runsInBrowser = Platform.OS === 'web';
