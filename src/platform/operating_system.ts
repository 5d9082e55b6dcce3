import { platform, type OperatingSystem } from './index';

/** Which operating system this is, as the device facility tells it. */
export const operatingSystem = (): OperatingSystem => platform('device').operatingSystem;

export const isIOS = (): boolean => operatingSystem() === 'ios';

/** Android draws the touch ripple itself; iOS and the browser have none, so a press must be shown another way. */
export const drawsTouchRipple = (): boolean => operatingSystem() === 'android';

/** The app runs in a browser, whose history is the back stack. */
export const runsInBrowser = (): boolean => operatingSystem() === 'web';
